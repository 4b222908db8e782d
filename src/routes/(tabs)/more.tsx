/*
 * Binds the "more" screen to its route among the tabs.
 */
import { MoreScreen } from '@/push/more-screen';

export default MoreScreen;
