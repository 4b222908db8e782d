/*
 * Checks the address parser and the media rule built on it: `parseUrl` gives null for text that is
 * no absolute address, and `isMediaAddress` takes https on any host but plain http on loopback
 * alone.
 */
import { isMediaAddress, parseUrl, urlIsConformant } from '@/net/url';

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
    // 443 is the default port of https, so `URL` drops it from `host`; 8443 above is kept.
    expect(parseUrl('https://example.com:443/')?.host).toBe('example.com');
  });
});

describe('isMediaAddress', () => {
  test.each([
    ['https://media.example/a.jpg', true],
    ['http://127.0.0.1:8787/media/images/a.jpg', true],
    ['http://localhost:8804/media/a.mp3', true],
    ['http://[::1]:8787/media/a.jpg', true],
    ['http://media.example/a.jpg', false],
    ['http://127.0.0.1.example/a.jpg', false],
    ['http://192.168.1.5:8787/media/a.jpg', false],
    ['ftp://127.0.0.1/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s: %p', (text, expected) => {
    // The cast only drops null from the type: a row whose text did not parse would throw here
    // instead of giving false.
    expect(isMediaAddress(parseUrl(text) as URL)).toBe(expected);
  });
});
