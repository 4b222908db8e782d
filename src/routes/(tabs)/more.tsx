/*
 * Serves the settings module's screen, unchanged, as this tab's route.
 */
import { MoreScreen } from '@/settings/more-screen';

export default MoreScreen;
