/*
 * Binds the notification permission screen to its onboarding route.
 */
import { NotificationsPermissionScreen } from '@/onboarding/notifications-permission-screen';

export default NotificationsPermissionScreen;
