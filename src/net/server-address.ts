import { ApiError } from '@/net/api-error';
import { pageOrigin } from '@/net/page-origin';
import { isLoopback, parseUrl } from '@/net/url';

export const NETWORK_MESSAGE = 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.';

/**
 * The server's address, a build setting: EXPO_PUBLIC_SERVER_URL (inlined by the bundler,
 * so it must be written out literally) else the app config's `extra.serverUrl`.
 * Trailing "/" are removed. Plain http is taken only for this device's own loopback
 * address (development and browser tests); anything else must be https. An unusable
 * setting fails every caller with a network error rather than sending requests in the clear.
 * On the web, a loopback address gives way to the page's own loopback origin (see below).
 */
export function serverAddress(): string {
  const raw: unknown = process.env.EXPO_PUBLIC_SERVER_URL || configuredServerUrl();
  const address = typeof raw === 'string' ? raw.replace(/\/+$/, '') : '';
  const problem = problemOf(address);
  if (problem != null) {
    // Said at every refused call: a build with this setting can reach no server at all.
    console.error(`Server address "${address}" is not usable: ${problem}`);
    throw new ApiError('network', NETWORK_MESSAGE);
  }
  return onPageOrigin(address, pageOrigin());
}

/**
 * A loopback server address served to a page that itself comes from a loopback origin
 * becomes that origin: the local server serves both the page and the API, and calling
 * 127.0.0.1 from a page opened as localhost (or on another port) would be a cross-origin
 * call the browser blocks. Any other address, or page, is left as it is.
 */
export function onPageOrigin(address: string, origin: string | null): string {
  if (origin == null) return address;
  const server = parseUrl(address);
  const page = parseUrl(origin);
  if (server == null || page == null) return address;
  if (!isLocal(server) || !isLocal(page)) return address;
  return page.origin + server.pathname.replace(/\/+$/, '');
}

function isLocal(url: URL): boolean {
  return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopback(url.hostname);
}

function configuredServerUrl(): unknown {
  // Loaded on first use, so the answer parsers also run under plain Node (benchmarks, tools).
  const { default: Constants } = require('expo-constants') as typeof import('expo-constants');
  return Constants.expoConfig?.extra?.serverUrl;
}

function problemOf(address: string): string | null {
  if (address === '') return 'no server address is set';
  const url = parseUrl(address);
  if (url == null) return 'not an absolute address';
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return 'only https is allowed (http only for a loopback host)';
}
