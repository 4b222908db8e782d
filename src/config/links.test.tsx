/*
 * Checks the link helpers with the app's router mounted, so openLink is judged by the pathname
 * shown and the history left behind. A test that navigates first awaits `at`, because openLink
 * needs a mounted navigator, and then follows the link inside act so the router's updates are
 * applied before the assertions. Spies replace only the outside opener and, in the last test,
 * push.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { AppLink } from '@/config/app-config';
import { hrefOf, linkHint, openLink } from '@/config/links';
import { renderWithApp } from '@/config/testing/render-with-app';

const Blank = () => null;
/** The app's router standing at `url`, with nothing behind it. */
const at = (url: string) => renderWithApp(<Blank />, { url });
/**
 * For links expected to settle without an error; the tests about throwing call openLink directly
 * inside their own expect.
 */
const follow = (link: AppLink) => act(() => openLink(link));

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
  ])('pushes the route of %p', async (link, href) => {
    await at('/');
    follow(link);
    expect(screen).toHavePathname(href);
    // Pushed over the screen it came from, which is still there to go back to.
    testRouter.back('/');
  });

  test('goes back to the home tab instead of pushing', async () => {
    await at('/');
    // Puts a screen on the history first, so canGoBack turning false proves the link dismissed it.
    // A pushed '/' would give the same pathname but leave /news/3 behind.
    testRouter.push('/news/3');
    follow({ to: 'home' });
    expect(screen).toHavePathname('/');
    expect(testRouter.canGoBack()).toBe(false);
  });

  test('opens an https address outside the app and swallows a refusal', async () => {
    // No link in this suite leads to '/start', so a stray navigation would show up as a changed
    // pathname.
    await at('/start');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(() => openLink({ to: 'url', href: 'https://example.com/x' })).not.toThrow();
    expect(openURL).toHaveBeenCalledWith('https://example.com/x');
    // An empty async act lets the rejected promise and any update it causes finish before the
    // pathname is read.
    await act(async () => undefined);
    expect(screen).toHavePathname('/start');
  });

  test.each([
    ['a path in a content id', { to: 'news', id: '../../settings' }],
    ['a query in a content id', { to: 'heritage', id: '1?x=2' }],
    ['a person id that is no positive integer', { to: 'person', id: 0 }],
    ['an http address', { to: 'url', href: 'http://example.com' }],
    ['a script address', { to: 'url', href: 'javascript:alert(1)' }],
    ['an unknown target', { to: 'settings' }],
  ])('does nothing for a link with %s', async (_name, link) => {
    await at('/start');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    follow(link as unknown as AppLink);
    expect(screen).toHavePathname('/start');
    // The pathname alone would miss a second screen pushed at the same path; an empty history
    // rules that out.
    expect(testRouter.canGoBack()).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('never throws when the router cannot navigate', async () => {
    await at('/start');
    // Replaces push on the router object that links.ts also imports, for one call only. It throws
    // before navigating, so the pathname must stay '/start'.
    jest.spyOn(router, 'push').mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    expect(() => openLink({ to: 'news', id: '1' })).not.toThrow();
    expect(screen).toHavePathname('/start');
  });
});
