import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { useHolder } from '@/lib/holder';
import { createOnboarding, type Onboarding, type OnboardingState } from '@/shell/onboarding';
import { getStore } from '@/storage/store';

export type { OnboardingState } from '@/shell/onboarding';

const OnboardingContext = createContext<Onboarding | null>(null);

function useInstance(): Onboarding {
  const onboarding = useContext(OnboardingContext);
  if (onboarding == null) throw new Error('onboarding is read outside its OnboardingProvider');
  return onboarding;
}

/** Holds the run's onboarding flag; the stored flag is read once, from the first mount on. */
export function OnboardingProvider({ children }: { children: ReactNode }) {
  const [onboarding] = useState(() => createOnboarding({ openStore: getStore }));
  useEffect(() => {
    void onboarding.read();
  }, [onboarding]);
  return <OnboardingContext.Provider value={onboarding}>{children}</OnboardingContext.Provider>;
}

/** The current onboarding state; drawn again on every change. */
export function useOnboarding(): OnboardingState {
  return useHolder(useInstance().holder);
}

/** The last onboarding step's `finishOnboarding`: the tabs show at once, the flag is stored after. */
export function useFinishOnboarding(): () => void {
  return useInstance().finishOnboarding;
}
