/*
 * Binds the heritage list screen to the index of its folder.
 */
import { HeritageScreen } from '@/community/heritage-screen';

export default HeritageScreen;
