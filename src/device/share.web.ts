export { SHARE_FAILED_MESSAGE, SHARE_UNAVAILABLE_MESSAGE } from '@/device/share-messages';

const FILE_NAME = 'الكلفوره.png';

/** The browser's capture is a data address; Web Share takes files, never such an address. */
async function pictureFile(address: string): Promise<File> {
  if (!address.startsWith('data:')) {
    const blob = await (await fetch(address)).blob();
    return new File([blob], FILE_NAME, { type: 'image/png' });
  }
  const comma = address.indexOf(',');
  const head = address.slice(0, comma);
  const body = address.slice(comma + 1);
  const text = head.endsWith(';base64') ? atob(body) : decodeURIComponent(body);
  const bytes = Uint8Array.from(text, (ch) => ch.charCodeAt(0));
  return new File([bytes], FILE_NAME, { type: 'image/png' });
}

/**
 * Hands the picture to the browser's share sheet as a PNG file; false, showing nothing, where the
 * browser cannot share files. A dismissed sheet counts as shown, as it does on a phone.
 */
export async function shareImage(fileAddress: string, dialogTitle: string): Promise<boolean> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
  const file = await pictureFile(fileAddress);
  if (!nav.canShare({ files: [file] })) return false;
  try {
    await nav.share({ files: [file], title: dialogTitle });
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
  }
  return true;
}
