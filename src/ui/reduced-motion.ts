import { AccessibilityInfo } from 'react-native';

import { createHolder, type Holder } from '@/lib/holder';

type MotionInfo = Pick<typeof AccessibilityInfo, 'addEventListener' | 'isReduceMotionEnabled'>;

export interface ReducedMotion {
  /** The system's setting; null until it is first known. */
  readonly holder: Holder<boolean | null>;
  /** Follows the setting from now on; the returned function stops following it. */
  listen(): () => void;
}

/** The reduced-motion setting of one app, kept current from its start. */
export function createReducedMotion(info: MotionInfo = AccessibilityInfo): ReducedMotion {
  const holder = createHolder<boolean | null>(null);
  return {
    holder,
    listen() {
      let live = true;
      const subscription = info.addEventListener('reduceMotionChanged', (value: boolean) => holder.set(value));
      info.isReduceMotionEnabled().then(
        // A change reported meanwhile is newer than this answer.
        (value) => {
          if (live && holder.get() == null) holder.set(value);
        },
        () => {
          if (live && holder.get() == null) holder.set(false);
        },
      );
      return () => {
        live = false;
        subscription.remove();
      };
    },
  };
}
