/*
 * Pins how parseUrl behaves on the runtime's own URL class; the conformance test matters to the
 * rest, since parseUrl answers null for every address when the probe fails.
 */
import { parseUrl, urlIsConformant } from '@/net/url';

describe('parseUrl', () => {
  test('the runtime URL is standards-conformant', () => {
    expect(urlIsConformant()).toBe(true);
  });

  test('refuses relative and malformed addresses', () => {
    expect(parseUrl('/a/b')).toBeNull();
    expect(parseUrl('example.com')).toBeNull();
    expect(parseUrl('https://')).toBeNull();
    expect(parseUrl('')).toBeNull();
  });

  test('lower-cases the scheme and host and keeps a port other than 443', () => {
    const url = parseUrl('HTTPS://Example.COM:8443/x?y=1');
    expect(url?.protocol).toBe('https:');
    expect(url?.host).toBe('example.com:8443');
    // 443 is the https default, so it drops out of host.
    expect(parseUrl('https://example.com:443/')?.host).toBe('example.com');
  });
});
