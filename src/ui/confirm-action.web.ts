import type { ConfirmOptions } from '@/device/device-types';

export type { ConfirmOptions };

// Alert does nothing in a browser; the browser's own confirmation stands in.
export function confirmAction({ title, message, onConfirm }: ConfirmOptions): void {
  if (typeof window !== 'undefined' && window.confirm(`${title}\n${message}`)) onConfirm();
}
