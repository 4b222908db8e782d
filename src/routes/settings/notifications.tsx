/*
 * Binds the notification settings screen to its route under settings.
 */
import { NotificationSettingsScreen } from '@/push/notification-settings-screen';

export default NotificationSettingsScreen;
