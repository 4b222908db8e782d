import { createHolder, type Holder } from '@/lib/holder';
import { ONBOARDING_KEY } from '@/storage/keys';
import type { LocalStore } from '@/storage/store';

export type OnboardingState = 'loading' | 'pending' | 'done';

export interface OnboardingDeps {
  openStore: () => Promise<Pick<LocalStore, 'getItem' | 'setItem'>>;
}

export interface Onboarding {
  readonly holder: Holder<OnboardingState>;
  /** The one reading of the stored flag; later calls share it, also after a failure. */
  read(): Promise<void>;
  /** Marks onboarding done before returning, so the navigation that follows finds the tabs. */
  finishOnboarding(): void;
}

/** The onboarding flag of one run: read once from the store, and set done by the last step. */
export function createOnboarding({ openStore }: OnboardingDeps): Onboarding {
  const holder = createHolder<OnboardingState>('loading');
  let reading: Promise<void> | null = null;

  function read(): Promise<void> {
    reading ??= (async () => {
      try {
        const store = await openStore();
        const value = await store.getItem(ONBOARDING_KEY);
        // finishOnboarding may have come first: its "done" wins.
        if (holder.get() === 'loading') holder.set(value === '1' ? 'done' : 'pending');
      } catch {
        // A device whose store cannot be read is not sent into onboarding.
        if (holder.get() === 'loading') holder.set('done');
      }
    })();
    return reading;
  }

  function finishOnboarding(): void {
    holder.set('done');
    void (async () => {
      try {
        const store = await openStore();
        await store.setItem(ONBOARDING_KEY, '1');
      } catch {
        // The next run shows onboarding again; nothing to tell the user now.
      }
    })();
  }

  return { holder, read, finishOnboarding };
}
