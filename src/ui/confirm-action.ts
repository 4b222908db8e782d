import { Alert } from 'react-native';

import type { ConfirmOptions } from '@/device/device-types';

export type { ConfirmOptions };

/** The system two-button alert: "إلغاء" only closes, the confirming button runs `onConfirm`. */
export function confirmAction({ title, message, confirmLabel, destructive = false, onConfirm }: ConfirmOptions): void {
  Alert.alert(title, message, [
    { text: 'إلغاء', style: 'cancel' },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}
