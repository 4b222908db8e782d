import * as Clipboard from 'expo-clipboard';

/** Writes the text to the system clipboard; false when the platform refuses it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
