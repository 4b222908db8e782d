/** What callers show when `shareImage` gives false. */
export const SHARE_UNAVAILABLE_MESSAGE = 'المشاركة ما تشتغل على هذا الجهاز.';
/** What callers show when capturing or sharing fails. */
export const SHARE_FAILED_MESSAGE = 'ما قدرنا نجهّز الصورة. حاول مرة ثانية.';

/** Opens the share sheet for a PNG; false, showing nothing, where the device cannot share. */
export async function shareImage(fileAddress: string, dialogTitle: string): Promise<boolean> {
  // Loaded on first use, not at start-up.
  const Sharing: typeof import('expo-sharing') = require('expo-sharing');
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(fileAddress, { mimeType: 'image/png', UTI: 'public.png', dialogTitle });
  return true;
}
