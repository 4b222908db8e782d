import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DEFAULT_CONFIG } from '@/config/app-config';
import { configWrapper, fixedConfigStore } from '@/config/testing/config';
import { FamilyTree } from '@/lineage/family/family-screen';
import { family, treeOf } from '@/tree/testing/small-tree';

const mockPush = jest.fn();
const mockHeaders: { title?: string; headerRight?: () => ReactElement | null }[] = [];
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  Stack: {
    Screen: ({ options }: { options: (typeof mockHeaders)[number] }) => {
      mockHeaders.push(options);
      return null;
    },
  },
}));
jest.mock('@/tree/my-self', () => ({ useSelfPerson: () => null }));
require('react-native-gesture-handler/jestSetup');

const config = fixedConfigStore();
const wrapper = configWrapper(config);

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

const header = () => mockHeaders[mockHeaders.length - 1];
const headerButton = () => {
  const right = header().headerRight?.();
  return right == null ? null : render(right, { wrapper });
};
const modeControl = () => screen.queryByRole('tablist', { name: 'طريقة العرض' });

function setVisual(on: boolean) {
  act(() => config.holder.set({ ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, treeVisual: on } }));
}

beforeEach(() => {
  mockHeaders.length = 0;
  mockPush.mockClear();
  setVisual(true);
});

describe('FamilyTree', () => {
  test.each([
    ['an id of nobody', 99],
    ['a text that is no number', null],
  ])('%s shows the not-found state under the plain title, with no search and no mode control', (_, startId) => {
    render(<FamilyTree tree={tree} startId={startId} />, { wrapper });
    expect(screen.getByText('ما لقينا هذي العائلة')).toBeOnTheScreen();
    expect(screen.getByText('يمكن الرابط قديم أو فيه خطأ.')).toBeOnTheScreen();
    expect(header().title).toBe('شجرة العائلة');
    expect(headerButton()).toBeNull();
    expect(modeControl()).toBeNull();
  });

  test('an empty tree finds nobody', () => {
    render(<FamilyTree tree={treeOf([])} startId={1} />, { wrapper });
    expect(screen.getByText('ما لقينا هذي العائلة')).toBeOnTheScreen();
  });

  test('from the root: the whole tree title, a plain search that sends only `at`', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000);
    render(<FamilyTree tree={tree} startId={1} />, { wrapper });
    expect(header().title).toBe('شجرة الكلفوره');
    expect(headerButton()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/search', params: { at: '1700000' } });
    now.mockRestore();
  });

  test('below a forefather: his family names the screen and the search', () => {
    render(<FamilyTree tree={tree} startId={3} />, { wrapper });
    expect(header().title).toBe('آل سالم');
    expect(headerButton()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'بحث في آل سالم' }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/search',
      params: { family: '2', at: expect.stringMatching(/^\d+$/) },
    });
  });

  test('opens in the list, switches to the drawn tree and back, each started afresh', () => {
    render(<FamilyTree tree={tree} startId={2} />, { wrapper });
    expect(screen.getByText('أبناء سالم (٢)، اضغط لتنزل جيلاً')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^علي/ }));
    fireEvent.press(screen.getByRole('tab', { name: 'شجرة' }));
    expect(screen.getByTestId('tree-canvas-viewport')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'قائمة' }));
    expect(screen.getByText('أبناء سالم (٢)، اضغط لتنزل جيلاً')).toBeOnTheScreen();
  });

  test('with treeVisual off: no mode control and the list, and the chosen mode comes back with the switch', () => {
    render(<FamilyTree tree={tree} startId={2} />, { wrapper });
    fireEvent.press(screen.getByRole('tab', { name: 'شجرة' }));
    setVisual(false);
    expect(modeControl()).toBeNull();
    expect(screen.queryByTestId('tree-canvas-viewport')).not.toBeOnTheScreen();
    expect(screen.getByText('أبناء سالم (٢)، اضغط لتنزل جيلاً')).toBeOnTheScreen();
    setVisual(true);
    expect(screen.getByTestId('tree-canvas-viewport')).toBeOnTheScreen();
  });

  test('a later tree without the start person turns the body into the not-found state', () => {
    render(<FamilyTree tree={tree} startId={3} />, { wrapper });
    screen.rerender(<FamilyTree tree={treeOf([[1, 'كرفن', null]])} startId={3} />);
    expect(screen.getByText('ما لقينا هذي العائلة')).toBeOnTheScreen();
    expect(header().title).toBe('شجرة العائلة');
  });
});
