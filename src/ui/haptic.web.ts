import type { HapticKind } from './haptic';

// Browsers have no haptic feedback.
export function haptic(_kind: HapticKind): void {}

export type { HapticKind };
