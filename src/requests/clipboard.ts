import { setStringAsync } from 'expo-clipboard';

/** The system clipboard: true once the text is on it; a refusal or failure gives false. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
