/*
 * Binds the occasions screen to its route among the tabs.
 */
import { OccasionsScreen } from '@/community/occasions-screen';

export default OccasionsScreen;
