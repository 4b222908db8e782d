import { Share } from 'react-native';

/** Opens the system share sheet with a message; the outcome is not read. */
export function shareText(message: string): void {
  Share.share({ message }).catch(() => undefined);
}
