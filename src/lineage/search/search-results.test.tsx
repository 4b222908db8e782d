/*
 * Checks how many rows a result list draws inside and outside `ResultsScrollView`, and that
 * highlighted letters keep the font of their line. The tree is small and fixed: twenty people
 * share a first name, so one query gives more hits than a page holds. `scrollTo` plays the scroll
 * view's size and scroll events, and `rows` counts the buttons on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ResultsScrollView, ROWS_PAGE, SearchResultList } from '@/lineage/search/search-results';
import { textVariants } from '@/theme/typography';
import { buildTree } from '@/tree/model';
import { searchPeople } from '@/tree/search-people';
import type { PersonTuple } from '@/tree/types';

// سالم, his son سعد, and twenty grandsons: محمد 1 … محمد 20 (told apart by a number).
const people: PersonTuple[] = [
  [1, 'سالم', null, 0],
  [2, 'سعد', 1, 0],
  ...Array.from({ length: 20 }, (_, i): PersonTuple => [10 + i, `محمد ${i + 1}`, 2, 0]),
];
const tree = buildTree(people, []);
const rows = () => screen.queryAllByRole('button');

/**
 * Both heights are reported before the offset, so the distance to the end can be worked out when
 * the scroll arrives. With 800 of 2400 in view, offset 200 leaves 2400 - 200 - 800 = 1400 below,
 * and offset 1500 leaves 100.
 */
function scrollTo(offset: number) {
  const view = screen.getByTestId('scroll');
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(view, 'contentSizeChange', 390, 2400);
  fireEvent.scroll(view, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 2400 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

describe('SearchResultList', () => {
  test('in its scroll view a new result draws a page of rows, and more as the end nears', async () => {
    const first = searchPeople(tree, 'محمد');
    const ui = (result = first) => (
      <ResultsScrollView testID="scroll">
        <SearchResultList tree={tree} result={result} onPick={jest.fn()} />
      </ResultsScrollView>
    );
    render(ui());
    expect(rows()).toHaveLength(ROWS_PAGE);
    expect(screen.getByText('٢٠ نتيجة')).toBeOnTheScreen();

    scrollTo(200);
    expect(rows()).toHaveLength(ROWS_PAGE);
    await act(async () => scrollTo(1500));
    expect(rows()).toHaveLength(2 * ROWS_PAGE);
    // 20 / 6 is about 3.3, so the loop runs four times. Two more pages are enough: 12, 18, then
    // 24, cut to the 20 hits; after that the count no longer grows.
    for (let i = 0; i < 20 / ROWS_PAGE; i++) await act(async () => scrollTo(2400));
    expect(rows()).toHaveLength(20);

    // The next key's result starts from one page again.
    screen.rerender(ui(searchPeople(tree, 'محمد ')));
    expect(rows()).toHaveLength(ROWS_PAGE);
  });

  test('outside that scroll view every row is drawn', () => {
    // With no provider above it, the list reads a null reveal and takes the full total.
    render(<SearchResultList tree={tree} result={searchPeople(tree, 'محمد')} onPick={jest.fn()} />);
    expect(rows()).toHaveLength(20);
  });

  test('the matched letters keep the face and size of their line', () => {
    const result = searchPeople(tree, 'محمد 7 بن سعد بن سال');
    render(<SearchResultList tree={tree} result={result} onPick={jest.fn()} />);
    const mark = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(mark('سال')).toMatchObject({ fontFamily: textVariants.lineage.fontFamily, fontSize: 15 });
    expect(mark('سعد').fontFamily).toBe(StyleSheet.flatten(screen.getByText(/^محمد 7/).props.style).fontFamily);
  });
});
