/*
 * Runs openLink against a navigator built from a small in-memory route table, so the resulting
 * path and back history are checked, not the router calls made. Each case starts at an initial
 * URL, follows its links inside act, then reads the pathname, the drawn label and canGoBack.
 */
import { router, Stack, Tabs } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { openLink } from '@/config/links';

const Page = (label: string) =>
  function LabelledPage() {
    return <Text>{label}</Text>;
  };

const routes = {
  _layout: () => <Stack />,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': Page('home'),
  '(tabs)/more': Page('more'),
  'news/[id]': Page('news'),
  'person/[id]': Page('person'),
};

describe('openLink in the navigator', () => {
  test('a home link from deep in the stack returns to the home tab without adding a screen', () => {
    const { getPathname } = renderRouter(routes, { initialUrl: '/more' });
    act(() => openLink({ to: 'news', id: '7' }));
    act(() => openLink({ to: 'person', id: 12 }));
    expect(getPathname()).toBe('/person/12');
    expect(router.canGoBack()).toBe(true);

    act(() => openLink({ to: 'home' }));
    expect(getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeOnTheScreen();
    // Pushing '/' would also show 'home' at path '/', so this is the check that tells a return
    // from an added screen: the pushed /news/7 and /person/12 must both be gone.
    expect(router.canGoBack()).toBe(false);
  });

  test.each([
    ['the root of another tab', '/more'],
    ['the home tab itself', '/'],
    ['a screen opened straight from a link', '/news/4'],
  ])('a home link from %s shows the home tab with nothing to go back to', (_name, initialUrl) => {
    const { getPathname } = renderRouter(routes, { initialUrl });
    act(() => openLink({ to: 'home' }));
    expect(getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });
});
