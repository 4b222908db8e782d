import { router } from 'expo-router';

import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';
import { AppButton } from '@/ui/app-button';

export const ONBOARDING_NEXT = 'التالي';

export function WelcomeScreen() {
  return (
    <InterimScreen title={SCREENS.welcome.title} chrome="none">
      <AppButton
        label={ONBOARDING_NEXT}
        onPress={() => router.push({ pathname: '/pick-self', params: { step: 'onboarding' } })}
      />
    </InterimScreen>
  );
}
