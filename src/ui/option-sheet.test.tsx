/*
 * Tests the option sheet's opening position, its marking of the selection, its row sizes and the
 * order of its callbacks. The test renderer does no real layout, so the opening scroll is tested
 * by sending each row a made-up layout event and catching the call to `scrollTo`. The other tests
 * read the drawn rows and press them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { haptic } from '@/device/haptic';
import { OptionSheet, type SheetOption } from '@/ui/option-sheet';

jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));

/**
 * Values are the numbers 0 to 9, equal to their indexes, so `selected: 7` also means the row at
 * index 7.
 */
const ten: SheetOption[] = Array.from({ length: 10 }, (_, i) => ({ value: i, label: `خيار ${i}` }));

function open(props: Partial<React.ComponentProps<typeof OptionSheet>> = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  // `props` is spread last and wins. A test that passes its own `onPick` or `onClose` must watch
  // that one, as the returned mocks are then not connected.
  render(<OptionSheet visible title="اختر" options={ten} onPick={onPick} onClose={onClose} {...props} />);
  return { onPick, onClose };
}

/** Lays every row out at the given heights and returns where the list was scrolled to on opening. */
function openingScroll(heights: (index: number) => number): number {
  const list = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.fn();
  // Replaces the method on the very instance the sheet's ref points to. This must happen before
  // the layout events, since the sheet scrolls in answer to them.
  (list.instance as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;
  let y = 0;
  // The name pattern leaves out the close button. Each row's `y` is the sum of the heights above
  // it, as in a real column.
  screen.getAllByRole('button', { name: /^خيار/ }).forEach((row, index) => {
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y, width: 350, height: heights(index) } } });
    y += heights(index);
  });
  // A second scroll would pull the list away from where the user had moved it. No call at all
  // means the list stayed at the top, read as 0 below.
  expect(scrollTo.mock.calls.length).toBeLessThanOrEqual(1);
  return scrollTo.mock.calls[0]?.[0].y ?? 0;
}

describe('OptionSheet', () => {
  // Index 7 opens at row 5, so 5 × 56 = 280; index 5 opens at row 3, 168. Index 4 is below the
  // threshold and stays at the top, as does no selection.
  test.each([
    [7, 5 * 56],
    [5, 3 * 56],
    [4, 0],
    [undefined, 0],
  ])('with index %p selected it opens scrolled to %p, every row drawn', (selected, offset) => {
    open({ selected });
    expect(screen.getAllByRole('button', { name: /^خيار/ })).toHaveLength(10);
    expect(openingScroll(() => 56)).toBe(offset);
  });

  test('rows that grew with their text open at the measured place of the row two above', () => {
    open({ selected: 8 });
    // Index 8 opens at row 6. Rows 0 to 5 alternate 60 and 90, which adds up to 450; six rows of
    // the least height would give only 336.
    expect(openingScroll((index) => (index % 2 ? 90 : 60))).toBe(60 + 90 + 60 + 90 + 60 + 90);
  });

  test('marks the first row strictly equal to the selection, with a check', () => {
    open({ selected: 3 });
    expect(screen.getByRole('button', { name: 'خيار 3', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(screen.getAllByTestId('symbol', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('a selection matching no option, or only by text form, marks nothing and opens at the top', () => {
    // The string '7' is not strictly equal to the number 7, so the index is -1 and the top row is
    // 0.
    open({ selected: '7' });
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(openingScroll(() => 56)).toBe(0);
  });

  test('rows are at least 56 high and free to grow with their text', () => {
    open();
    const row = StyleSheet.flatten(screen.getByRole('button', { name: 'خيار 0' }).props.style);
    expect(row).toMatchObject({ minHeight: 56 });
    // A fixed height or hidden overflow would cut off enlarged text even with the right minimum.
    expect(row.height).toBeUndefined();
    expect(row.overflow).not.toBe('hidden');
  });

  test('picking the selected row still gives the haptic, then onPick, then onClose', () => {
    const order: string[] = [];
    // Records the haptic in the same list as the callbacks, so one comparison checks the order of
    // all three.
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
    // One call from the system's back request and one from the button.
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
    // With an empty detail the row's name is the label alone, so the exact name matches. The row
    // with a detail is found by how its name begins.
    expect(within(screen.getByRole('button', { name: 'أ' })).UNSAFE_getAllByType(Text)).toHaveLength(1);
    expect(within(screen.getByRole('button', { name: /^ب/ })).UNSAFE_getAllByType(Text)).toHaveLength(2);
  });

  test('builds no list while hidden', () => {
    open({ visible: false });
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});
