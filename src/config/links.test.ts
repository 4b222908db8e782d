/*
 * Checks the link helpers against a fake router, so the assertions are about which router method
 * received which path, not about where a navigator ends up. One table pairs each kind of link with
 * its path and hint; the rest drives openLink to a push, a return to home or an outside address.
 * Malformed links must reach none of these.
 */
import { router } from 'expo-router';
import { Linking } from 'react-native';

import type { AppLink } from '@/config/app-config';
import { hrefOf, linkHint, openLink } from '@/config/links';

// Jest hoists this above the imports, so links.ts and this suite get the same fake router. The
// factory loads its helper itself because the imports have not run yet.
jest.mock('expo-router', () => jest.requireActual('@/config/testing/router-fake').routerFake());

const push = jest.mocked(router.push);
const dismissTo = jest.mocked(router.dismissTo);
const navigate = jest.mocked(router.navigate);

// The mocks are shared by the tests: without clearing, a push recorded earlier would break a later
// `not.toHaveBeenCalled`.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('hrefOf and linkHint', () => {
  test.each<[AppLink, string | null, string]>([
    [{ to: 'home' }, '/', 'يفتح الرئيسية'],
    [{ to: 'requests' }, '/requests', 'يفتح طلباتي'],
    [{ to: 'news', id: 'a-1' }, '/news/a-1', 'يفتح الخبر'],
    [{ to: 'occasion', id: '5' }, '/occasion/5', 'يفتح المناسبة'],
    [{ to: 'heritage', id: '9' }, '/heritage/9', 'يفتح الموروث'],
    [{ to: 'person', id: 12 }, '/person/12', 'يفتح صفحته في الشجرة'],
    [{ to: 'url', href: 'https://example.com' }, null, 'يفتح رابط برّا التطبيق'],
  ])('%p', (link, href, hint) => {
    expect(hrefOf(link)).toBe(href);
    expect(linkHint(link)).toBe(hint);
  });
});

describe('openLink', () => {
  test.each<[AppLink, string]>([
    [{ to: 'person', id: 12 }, '/person/12'],
    [{ to: 'occasion', id: '5' }, '/occasion/5'],
    [{ to: 'requests' }, '/requests'],
  ])('pushes the route of %p', (link, href) => {
    openLink(link);
    expect(push).toHaveBeenCalledWith(href);
    expect(dismissTo).not.toHaveBeenCalled();
  });

  test('goes back to the home tab instead of pushing', () => {
    openLink({ to: 'home' });
    expect(dismissTo).toHaveBeenCalledWith('/');
    expect(navigate).toHaveBeenCalledWith('/');
    expect(push).not.toHaveBeenCalled();
  });

  test('opens an https address outside the app and swallows a refusal', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(() => openLink({ to: 'url', href: 'https://example.com/x' })).not.toThrow();
    expect(openURL).toHaveBeenCalledWith('https://example.com/x');
    // Lets pending promise callbacks run after the rejection before the last check.
    await Promise.resolve();
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    ['a path in a content id', { to: 'news', id: '../../settings' }],
    ['a query in a content id', { to: 'heritage', id: '1?x=2' }],
    ['a person id that is no positive integer', { to: 'person', id: 0 }],
    ['an http address', { to: 'url', href: 'http://example.com' }],
    ['a script address', { to: 'url', href: 'javascript:alert(1)' }],
    ['an unknown target', { to: 'settings' }],
  ])('does nothing for a link with %s', (_name, link) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The cast admits shapes the type forbids, since the check happens at run time: 'settings'
    // falls to isSound's default, and person 0 fails `link.id > 0`.
    openLink(link as unknown as AppLink);
    expect(push).not.toHaveBeenCalled();
    expect(dismissTo).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  test('never throws when the router cannot navigate', () => {
    // The id '1' is well formed, so the call gets as far as push and the throw has to be absorbed
    // by openLink's catch.
    push.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    expect(() => openLink({ to: 'news', id: '1' })).not.toThrow();
  });
});
