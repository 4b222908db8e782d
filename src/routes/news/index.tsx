/*
 * Binds the news list screen to the index of its folder.
 */
import { NewsScreen } from '@/community/news-screen';

export default NewsScreen;
