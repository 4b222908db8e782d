export { SHARE_FAILED_MESSAGE, SHARE_UNAVAILABLE_MESSAGE } from '@/device/share-messages';

/** Opens the share sheet for a PNG; false, showing nothing, where the device cannot share. */
export async function shareImage(fileAddress: string, dialogTitle: string): Promise<boolean> {
  // Loaded on first use, not at start-up.
  const Sharing: typeof import('expo-sharing') = require('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(fileAddress, { mimeType: 'image/png', UTI: 'public.png', dialogTitle });
  return true;
}
