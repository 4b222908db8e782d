import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function NotificationSettingsScreen() {
  return <InterimScreen title={SCREENS.notificationSettings.title} />;
}
