import { router, Stack, Tabs } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { openLink } from '@/config/links';

const Page = (label: string) =>
  function LabelledPage() {
    return <Text>{label}</Text>;
  };

describe('openLink in the navigator', () => {
  test('a home link from deep in the stack returns to the home tab without adding a screen', () => {
    const screen = renderRouter(
      {
        _layout: () => <Stack />,
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': Page('home'),
        '(tabs)/more': Page('more'),
        'news/[id]': Page('news'),
        'person/[id]': Page('person'),
      },
      { initialUrl: '/more' },
    );
    act(() => openLink({ to: 'news', id: '7' }));
    act(() => openLink({ to: 'person', id: 12 }));
    expect(screen.getPathname()).toBe('/person/12');
    expect(router.canGoBack()).toBe(true);

    act(() => openLink({ to: 'home' }));
    expect(screen.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});
