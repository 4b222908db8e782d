import { createHolder, useHolder } from '@/lib/holder';
import { ONBOARDING_KEY } from '@/storage/keys';
import { getStore } from '@/storage/store';

export type OnboardingState = 'loading' | 'pending' | 'done';

const onboarding = createHolder<OnboardingState>('loading');
let reading: Promise<void> | null = null;

/** The one reading of the stored flag per run; later calls share it, also after a failure. */
export function readOnboarding(): Promise<void> {
  if (reading == null) {
    reading = (async () => {
      try {
        const store = await getStore();
        const value = await store.getItem(ONBOARDING_KEY);
        // finishOnboarding may have come first: its "done" wins.
        if (onboarding.get() === 'loading') onboarding.set(value === '1' ? 'done' : 'pending');
      } catch {
        // A device whose store cannot be read is not sent into onboarding.
        if (onboarding.get() === 'loading') onboarding.set('done');
      }
    })();
  }
  return reading;
}

export function onboardingState(): OnboardingState {
  return onboarding.get();
}

export function useOnboarding(): OnboardingState {
  void readOnboarding();
  return useHolder(onboarding);
}

/** Marks onboarding done before returning, so the navigation that follows finds the tabs. */
export function finishOnboarding(): void {
  onboarding.set('done');
  void (async () => {
    try {
      const store = await getStore();
      await store.setItem(ONBOARDING_KEY, '1');
    } catch {
      // The next run shows onboarding again; nothing to tell the user now.
    }
  })();
}
