import type { HapticKind } from '@/ui/device-types';

// Browsers have no haptic feedback.
export function haptic(_kind: HapticKind): void {}

export type { HapticKind };
