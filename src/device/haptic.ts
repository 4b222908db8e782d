import type { HapticKind } from '@/device/device-types';

export type { HapticKind };

async function play(kind: HapticKind): Promise<void> {
  if (!['select', 'tap', 'success', 'warning', 'error'].includes(kind)) return;
  // Loaded on first use, not at start-up.
  const Haptics: typeof import('expo-haptics') = require('expo-haptics');
  switch (kind) {
    case 'select':
      return Haptics.selectionAsync();
    case 'tap':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'warning':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  }
}

/** Starts a short feedback and returns at once; a phone without haptics simply feels nothing. */
export function haptic(kind: HapticKind): void {
  play(kind).catch(() => undefined);
}
