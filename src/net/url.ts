/**
 * The one place that parses addresses. Every address check of the app goes through
 * `parseUrl`, so they all share the WHATWG rules of the global `URL` (Node and browsers
 * natively; Expo installs a conformant one on native, where plain React Native's is a loose
 * approximation that never throws).
 */

// The platform's URL never changes during a run, so it is probed once, on first use (Expo installs
// its own during start-up, after this module may have loaded).
let conformant: boolean | null = null;

/** True when the global `URL` follows the WHATWG rules this app depends on. */
export function urlIsConformant(): boolean {
  if (conformant == null) {
    conformant = probe();
    // Refusing every address is safer than trusting a parser that accepts anything.
    if (!conformant) console.error('The global URL is not standards-conformant; every address is refused.');
  }
  return conformant;
}

function probe(): boolean {
  try {
    if (typeof URL !== 'function') return false;
    try {
      new URL('/relative/path');
      return false;
    } catch {
      // a relative address must be refused
    }
    const u = new URL('HTTPS://Example.COM:8443/a/../b?q=1#h');
    return (
      u.protocol === 'https:' &&
      u.host === 'example.com:8443' &&
      u.hostname === 'example.com' &&
      u.pathname === '/b' &&
      new URL('https://example.com:443/').host === 'example.com'
    );
  } catch {
    return false;
  }
}

/**
 * A parsed absolute address, or null for anything else (relative, malformed, not a text).
 * With a base address, a relative text is resolved against it.
 */
export function parseUrl(text: string, base?: string): URL | null {
  if (typeof text !== 'string') return null;
  if (!urlIsConformant()) return null;
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}

/** This device's own loopback host: "localhost", 127.x.x.x or [::1]. */
export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Whether pictures and recordings may be loaded from this address: https, or plain http on
 * this device's own loopback host (the local server's media, as for the server address).
 */
export function isMediaAddress(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}
