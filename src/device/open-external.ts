import { Linking } from 'react-native';

import { parseUrl } from '@/net/url';

export const WEB_SCHEMES = ['https:', 'http:'] as const;
export const LINK_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'] as const;

/** Hands an address to the system as it is; false, without a word, when nothing opens it. */
export async function openAddress(address: string): Promise<boolean> {
  try {
    // Not gated on canOpenURL: Android's package visibility answers "no" for most browsers.
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

/** Hands an address to the system only for the allowed schemes (web pages by default). */
export async function openExternal(address: string, schemes: readonly string[] = WEB_SCHEMES): Promise<boolean> {
  const url = parseUrl(address);
  if (url == null || !schemes.includes(url.protocol)) return false;
  return openAddress(url.href);
}
