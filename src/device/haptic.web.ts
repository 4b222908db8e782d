import type { HapticKind } from '@/device/device-types';

// Browsers have no haptic feedback.
export function haptic(_kind: HapticKind): void {}

export type { HapticKind };
