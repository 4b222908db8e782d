import { setStringAsync } from 'expo-clipboard';

/** Writes the text to the system clipboard: true once it is there; a refusal or failure gives false. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
