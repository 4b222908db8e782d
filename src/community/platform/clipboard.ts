import * as Clipboard from 'expo-clipboard';

/** Writes the text to the clipboard; false, without a word, when the write fails. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
