import type { HapticKind } from '@/ui/haptic';

// Browsers have no haptic feedback.
export function haptic(_kind: HapticKind): void {}

export type { HapticKind };
