import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { createHolder, useHolder } from '@/lib/holder';

// One app-wide reading, kept current from the first use on, so a placeholder shown
// later already knows the setting and never moves when it should not.
const reducedMotion = createHolder<boolean | null>(null);
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => reducedMotion.set(value));
  AccessibilityInfo.isReduceMotionEnabled().then(
    // A change reported meanwhile is newer than this answer.
    (value) => {
      if (reducedMotion.get() == null) reducedMotion.set(value);
    },
    () => {
      if (reducedMotion.get() == null) reducedMotion.set(false);
    },
  );
}

/** The system's reduced-motion setting, followed live; null until it is first known. */
export function useReducedMotion(): boolean | null {
  useEffect(listen, []);
  return useHolder(reducedMotion);
}
