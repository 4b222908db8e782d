/*
 * Runs the browser tab bar inside a small in-memory expo-router app and checks it through the DOM.
 * Every test opens the app at the root, then reads tabs, selection and page text from the drawn
 * body. Clicks and keys are followed by a wait on the address, because navigation finishes after
 * the event that started it.
 */
import { ExpoRoot, Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { act } from 'react';
import { Text } from 'react-native';

import { click, drawPage, waitUntil } from '@/config/testing/web-page';
import { AppTabs } from '@/shell/app-tabs';

/**
 * Returns a component, not an element, since the router expects each route module's default export
 * to be one.
 */
const page = (label: string) =>
  function LabelledPage() {
    return <Text>{label}</Text>;
  };

// The app's route tree cut down to the tab group, each tab a page that shows its name.
const ROUTES: Record<string, { default: ComponentType }> = {
  './_layout.tsx': { default: () => <Stack screenOptions={{ headerShown: false }} /> },
  './(tabs)/_layout.tsx': { default: AppTabs },
  './(tabs)/index.tsx': { default: page('home page') },
  './(tabs)/lineage.tsx': { default: page('lineage page') },
  './(tabs)/search.tsx': { default: page('search page') },
  './(tabs)/occasions.tsx': { default: page('occasions page') },
  './(tabs)/more.tsx': { default: page('more page') },
};
/**
 * Has the shape of the bundler's require.context: a function from file key to module, with the
 * list of keys attached, from which the router builds its routes.
 */
const context = Object.assign((key: string) => ROUTES[key], {
  keys: () => Object.keys(ROUTES),
  resolve: (key: string) => key,
  id: 'tabs',
});

async function openTabs() {
  // The window outlives a single test, so the address is put back; otherwise the app would open on
  // the tab the last test left.
  window.history.replaceState(null, '', '/');
  const body = await drawPage(<ExpoRoot context={context as never} />);
  // Both helpers query the document again at each call, so they show the state after navigation
  // and not the one at opening.
  const tabs = () => [...body.querySelectorAll('[role="tablist"] [role="tab"]')];
  const selected = () => tabs().map((tab) => tab.getAttribute('aria-selected'));
  return { body, tabs, selected };
}

describe('AppTabs in the browser', () => {
  test('one tab list of the five tabs, in bar order, each named in Arabic, home selected', async () => {
    const { body, tabs, selected } = await openTabs();
    expect(body.querySelectorAll('[role="tablist"]')).toHaveLength(1);
    expect(tabs().map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'الرئيسية',
      'الأنساب',
      'البحث',
      'المناسبات',
      'المزيد',
    ]);
    expect(selected()).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(body.textContent).toContain('home page');
  });

  test.each([
    [1, '/lineage', 'lineage page'],
    [2, '/search', 'search page'],
    [3, '/occasions', 'occasions page'],
    [4, '/more', 'more page'],
  ])('tab %i opens %s with its page, and only it is selected', async (index, path, label) => {
    const { body, tabs, selected } = await openTabs();
    await click(tabs()[index]);
    await waitUntil(() => expect(window.location.pathname).toBe(path));
    expect(body.textContent).toContain(label);
    // Builds the full expected row: for index 2 it is false, false, true, false, false, so a
    // second selected tab would fail too.
    expect(selected()).toEqual([0, 1, 2, 3, 4].map((i) => String(i === index)));
  });

  test.each([
    ['Enter', 1, '/lineage'],
    [' ', 4, '/more'],
  ])('the key %p on a focused tab opens it', async (key, index, path) => {
    const { body, tabs, selected } = await openTabs();
    const tab = tabs()[index] as HTMLElement;
    // Set before the keys are sent, so that errors logged while they are handled are counted.
    const failures = jest.spyOn(console, 'error');
    await act(async () => {
      tab.focus();
      // The events must bubble, because React listens at the root of the tree and not on the tab
      // itself. Keydown and keyup together make one complete key press.
      tab.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      tab.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
    });
    await waitUntil(() => expect(window.location.pathname).toBe(path));
    expect(selected()).toEqual([0, 1, 2, 3, 4].map((i) => String(i === index)));
    // The page label comes from the path: "/more" becomes "more page".
    expect(body.textContent).toContain(path.slice(1) + ' page');
    // A key's press must not reach code that reads it as a mouse event and throws.
    expect(failures).not.toHaveBeenCalled();
  });

  test('the home tab brings the home page back from another tab', async () => {
    const { tabs, selected } = await openTabs();
    await click(tabs()[3]);
    await waitUntil(() => expect(window.location.pathname).toBe('/occasions'));
    await click(tabs()[0]);
    await waitUntil(() => expect(window.location.pathname).toBe('/'));
    expect(selected()).toEqual(['true', 'false', 'false', 'false', 'false']);
  });

  test('the bar comes after the page, so it sits at the bottom', async () => {
    const { body } = await openTabs();
    const text = body.textContent ?? '';
    // Text content follows document order, so a smaller index means the page is placed before the
    // bar.
    expect(text.indexOf('home page')).toBeLessThan(text.indexOf('الرئيسية'));
  });
});
