import { router } from 'expo-router';

import { InterimScreen } from '@/config/interim-screen';
import { finishOnboarding } from '@/config/onboarding';
import { SCREENS } from '@/config/texts';
import { AppButton } from '@/ui/app-button';

export const ENABLE_NOTIFICATIONS = 'فعّل الإشعارات';
export const NOT_NOW = 'مو الحين';

function finish() {
  // Done before the screens close, so the tab group shows the tabs rather than the welcome redirect.
  finishOnboarding();
  router.dismissTo('/');
}

export function NotificationsPermissionScreen() {
  return (
    <InterimScreen title={SCREENS.notificationsPermission.title} chrome="none">
      <AppButton label={ENABLE_NOTIFICATIONS} onPress={finish} />
      <AppButton variant="secondary" label={NOT_NOW} onPress={finish} />
    </InterimScreen>
  );
}
