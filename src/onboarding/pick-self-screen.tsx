import { router, useLocalSearchParams } from 'expo-router';

import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';
import { ONBOARDING_NEXT } from '@/onboarding/welcome-screen';
import { TreeGate } from '@/tree/tree-gate';
import { AppButton } from '@/ui/app-button';

export const PICK_SELF_CANCEL = 'إلغاء';

export function PickSelfScreen() {
  const { step } = useLocalSearchParams<{ step?: string }>();
  const onboarding = step === 'onboarding';
  return (
    <TreeGate>
      <InterimScreen title={SCREENS.pickSelf.title} chrome="none">
        {onboarding ? (
          <AppButton label={ONBOARDING_NEXT} onPress={() => router.push('/notifications')} />
        ) : (
          <AppButton
            variant="secondary"
            label={PICK_SELF_CANCEL}
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          />
        )}
      </InterimScreen>
    </TreeGate>
  );
}
