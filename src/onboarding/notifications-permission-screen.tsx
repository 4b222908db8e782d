import { router } from 'expo-router';

import { InterimScreen } from '@/config/interim-screen';
import { useFinishOnboarding } from '@/config/onboarding-context';
import { SCREENS } from '@/config/texts';
import { AppButton } from '@/ui/app-button';

export const ENABLE_NOTIFICATIONS = 'فعّل الإشعارات';
export const NOT_NOW = 'مو الحين';

export function NotificationsPermissionScreen() {
  const finishOnboarding = useFinishOnboarding();
  const finish = () => {
    // Done before the screens close, so the tab group shows the tabs rather than the welcome redirect.
    finishOnboarding();
    router.dismissTo('/');
  };
  return (
    <InterimScreen title={SCREENS.notificationsPermission.title} chrome="none">
      <AppButton label={ENABLE_NOTIFICATIONS} onPress={finish} />
      <AppButton variant="secondary" label={NOT_NOW} onPress={finish} />
    </InterimScreen>
  );
}
