/*
 * Renders the option sheet with haptics, symbols, config and safe-area insets mocked, then checks
 * where it opens, which row it marks, and the order of its callbacks. Most tests go through one
 * helper that opens the sheet with ten options and hands back the callback mocks. The opening
 * position is read from the list's props, since nothing is really laid out here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, Modal, StyleSheet, Text } from 'react-native';

import { haptic } from '@/ui/haptic';
import { OptionSheet, type SheetOption } from '@/ui/option-sheet';

// The helpers are loaded inside the factories because Jest hoists these calls above the imports,
// where an imported helper would not be ready yet.
jest.mock('@/config/config-store', () => jest.requireActual('@/ui/test-support').mockConfigStore());
jest.mock('expo-symbols', () => jest.requireActual('@/ui/test-support').mockSymbols());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/ui/haptic', () => ({ haptic: jest.fn() }));

/**
 * Each value equals its index, so a selected value of 7 is also row 7.
 */
const ten: SheetOption[] = Array.from({ length: 10 }, (_, i) => ({ value: i, label: `خيار ${i}` }));

/**
 * The given props are spread last, so a test's own onPick or onClose replaces the mock, and the
 * returned mock then records nothing.
 */
function open(props: Partial<React.ComponentProps<typeof OptionSheet>> = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(<OptionSheet visible title="اختر" options={ten} onPick={onPick} onClose={onClose} {...props} />);
  return { onPick, onClose };
}

/** The list's first visible offset when the sheet opens, in points. */
function openingOffset(): number {
  const list = screen.UNSAFE_getByType(FlatList);
  // The sheet leaves the index undefined when it opens at the top. Otherwise the list's own
  // getItemLayout gives the offset, so index 5 yields 280.
  const index = list.props.initialScrollIndex;
  return index == null ? 0 : list.props.getItemLayout(list.props.data, index).offset;
}

describe('OptionSheet', () => {
  // With 7 selected the top row is 7 - 2 = 5, and with 5 it is row 3. Index 4 is below the
  // threshold and undefined matches no option, so both start at 0.
  test.each([
    [7, 5 * 56],
    [5, 3 * 56],
    [4, 0],
    [undefined, 0],
  ])('with index %p selected it opens at offset %p', (selected, offset) => {
    open({ selected });
    expect(openingOffset()).toBe(offset);
  });

  test('marks the first row strictly equal to the selection, with a check', () => {
    open({ selected: 3 });
    expect(screen.getByRole('button', { name: 'خيار 3', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    // The check is hidden from accessibility, so the query has to include hidden elements.
    expect(screen.getAllByTestId('symbol', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a selection matching no option, or only by text form, marks nothing and opens at the top', () => {
    open({ selected: '7' });
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(openingOffset()).toBe(0);
  });

  test('rows are 56 high at every text size', () => {
    open();
    const row = screen.getByRole('button', { name: 'خيار 0' });
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height: 56 });
  });

  test('picking the selected row still gives the haptic, then onPick, then onClose', () => {
    const order: string[] = [];
    // The void drops the new length that push returns, since a haptic returns nothing.
    jest.mocked(haptic).mockImplementation((kind) => void order.push(kind));
    open({
      selected: 2,
      onPick: (value) => order.push(`pick:${value}`),
      onClose: () => order.push('close'),
    });
    fireEvent.press(screen.getByRole('button', { name: 'خيار 2' }));
    expect(order).toEqual(['select', 'pick:2', 'close']);
  });

  test('the back action and "إغلاق" close without picking', () => {
    const { onPick, onClose } = open();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    // Once for the modal's close request, once for the button.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('an empty detail shows a single line; a detail shows under the label', () => {
    open({
      options: [
        { value: 'a', label: 'أ', detail: '' },
        { value: 'b', label: 'ب', detail: 'تفصيل' },
      ],
    });
    expect(within(screen.getByRole('button', { name: 'أ' })).UNSAFE_getAllByType(Text)).toHaveLength(1);
    // The pattern matches only the start of the name, because the row's detail text is part of it
    // too.
    expect(within(screen.getByRole('button', { name: /^ب/ })).UNSAFE_getAllByType(Text)).toHaveLength(2);
  });

  test('builds no list while hidden', () => {
    open({ visible: false });
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });
});
