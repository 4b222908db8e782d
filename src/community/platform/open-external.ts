import { Linking } from 'react-native';

import { parseUrl } from '@/net/url';

export const WEB_SCHEMES = ['https:', 'http:'] as const;
export const LINK_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'] as const;

/**
 * Hands an address to the system, only for the allowed schemes (web pages by default); anything
 * else, and a failure to open, is dropped without a word.
 */
export async function openExternal(address: string, schemes: readonly string[] = WEB_SCHEMES): Promise<boolean> {
  const url = parseUrl(address);
  if (url == null || !schemes.includes(url.protocol)) return false;
  try {
    // Not gated on canOpenURL: Android's package visibility answers "no" for most browsers.
    await Linking.openURL(url.href);
    return true;
  } catch {
    return false;
  }
}
