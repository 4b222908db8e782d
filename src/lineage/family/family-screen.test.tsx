/*
 * Renders the family route in the app's test wrapper and checks what the reader meets: the title,
 * the search button, the mode control and the body. The config store is shared by the whole suite
 * and set again before each test, while the tree sits in a holder made for each render, so a test
 * can replace it under a mounted screen. Navigation is checked through the path and parameters the
 * router ends up with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';

import { DEFAULT_CONFIG } from '@/config/app-config';
import { fixedConfigStore } from '@/config/testing/config';
import { renderWithApp } from '@/config/testing/render-with-app';
import { createHolder } from '@/lib/holder';
import FamilyRoute from '@/routes/family/[id]';
import type { Tree } from '@/tree/model';
import { family, treeOf } from '@/tree/testing/small-tree';

require('react-native-gesture-handler/jestSetup');

const config = fixedConfigStore();

// 1 root above every family; 2 forefather of آل سالم; 3 his son; 4 outside any family.
const tree = treeOf(
  [
    [1, 'كرفن', null],
    [2, 'سالم', 1],
    [3, 'علي', 2],
    [4, 'ناصر', 1],
    [5, 'فهد', 2],
  ],
  [family(2, 'آل سالم', 3)],
);

/** The family route at `/family/<id>`, over a tree the test may change later. */
async function showFamily(id: string, shown: Tree = tree) {
  // The holder is returned so that a test can set another tree after the first render.
  const held = createHolder(shown);
  await renderWithApp(<FamilyRoute />, {
    config,
    tree: held,
    route: 'family/[id]',
    url: `/family/${id}`,
    // The search tab, so its parameters are read as the tab reads them.
    routes: { search: () => null },
  });
  return held;
}
/** The title the stack header shows (the native header config under jest). */
const headerTitle = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig').at(-1)?.props.title;
/**
 * Matches both labels, the plain one and the one with a family name. Being a query, it gives null
 * when there is no button, so absence can be asserted.
 */
const searchButton = () => screen.queryByRole('button', { name: /^بحث/ });
const modeControl = () => screen.queryByRole('tablist', { name: 'طريقة العرض' });

function setVisual(on: boolean) {
  // Built from the defaults each time, so only treeVisual differs. The act call lets the mounted
  // screen redraw before the next check.
  act(() => config.holder.set({ ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, treeVisual: on } }));
}

// Needed because one test switches the feature off, and the store outlives a single test.
beforeEach(() => setVisual(true));

describe('FamilyScreen', () => {
  // The two rows take different ways to the same state: 99 is a number missing from the tree, and
  // x2 is no number at all.
  test.each([
    ['an id of nobody', '99'],
    ['a text that is no number', 'x2'],
  ])('%s shows the not-found state under the plain title, with no search and no mode control', async (_, id) => {
    await showFamily(id);
    expect(screen.getByText('ما لقينا هذي العائلة')).toBeOnTheScreen();
    expect(screen.getByText('يمكن الرابط قديم أو فيه خطأ.')).toBeOnTheScreen();
    expect(headerTitle()).toBe('شجرة العائلة');
    expect(searchButton()).not.toBeOnTheScreen();
    expect(modeControl()).not.toBeOnTheScreen();
  });

  test('an empty tree finds nobody', async () => {
    await showFamily('1', treeOf([]));
    expect(screen.getByText('ما لقينا هذي العائلة')).toBeOnTheScreen();
  });

  test('from the root: the whole tree title, a plain search that sends only `at`', async () => {
    await showFamily('1');
    // Set after the render and before the press: the button reads the clock when pressed, so `at`
    // is exactly 1700000.
    jest.setSystemTime(1_700_000);
    expect(headerTitle()).toBe('شجرة الكلفوره');
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(screen).toHavePathname('/search');
    expect(screen).toHaveSearchParams({ at: '1700000' });
  });

  test('below a forefather: his family names the screen and the search', async () => {
    await showFamily('3');
    expect(headerTitle()).toBe('آل سالم');
    fireEvent.press(screen.getByRole('button', { name: 'بحث في آل سالم' }));
    expect(screen).toHavePathname('/search');
    // The clock is not set in this test, so only the digits are checked. The family is 2 although
    // the start person is 3, because it comes from his forefather.
    expect(screen).toHaveSearchParams({ family: '2', at: expect.stringMatching(/^\d+$/) });
  });

  test('opens in the list, switches to the drawn tree and back, each started afresh', async () => {
    await showFamily('2');
    // Persons 3 and 5 are the two sons counted in this heading.
    expect(screen.getByText('أبناء سالم (٢)، اضغط لتنزل جيلاً')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^علي/ }));
    expect(screen).toHavePathname('/person/3');
    // Returns from the person's page to the family screen before the mode is switched.
    testRouter.back('/family/2');
    fireEvent.press(screen.getByRole('tab', { name: 'شجرة' }));
    expect(screen.getByTestId('tree-canvas-viewport')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'قائمة' }));
    expect(screen.getByText('أبناء سالم (٢)، اضغط لتنزل جيلاً')).toBeOnTheScreen();
  });

  test('with treeVisual off: no mode control and the list, and the chosen mode comes back with the switch', async () => {
    await showFamily('2');
    fireEvent.press(screen.getByRole('tab', { name: 'شجرة' }));
    setVisual(false);
    expect(modeControl()).not.toBeOnTheScreen();
    expect(screen.queryByTestId('tree-canvas-viewport')).not.toBeOnTheScreen();
    expect(screen.getByText('أبناء سالم (٢)، اضغط لتنزل جيلاً')).toBeOnTheScreen();
    // The mode was never reset, only overruled, so the drawn tree returns without another press on
    // its tab.
    setVisual(true);
    expect(screen.getByTestId('tree-canvas-viewport')).toBeOnTheScreen();
  });

  test('a later tree without the start person turns the body into the not-found state', async () => {
    const held = await showFamily('3');
    expect(headerTitle()).toBe('آل سالم');
    // Person 3 is gone from the new tree while the screen stays mounted, so the lookup must run
    // again and the header must give up the family's name.
    act(() => held.set(treeOf([[1, 'كرفن', null]])));
    expect(screen.getByText('ما لقينا هذي العائلة')).toBeOnTheScreen();
    expect(headerTitle()).toBe('شجرة العائلة');
  });
});
