/*
 * Renders the occasions screen with its list loader replaced by a mock and the date held at 26
 * June 2025. A test first installs a coming and a past list through `lists`, then renders with the
 * small tree and checks texts, buttons and the paths the screen asked for. The lists are plain
 * state objects, so a test sets errors, notices and paging directly and no request is made. Who
 * the user is comes from the `self` option, which decides whether the family chip appears.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { SectionList } from 'react-native';

import { OccasionsScreen } from '@/community/occasions-screen';
import { listState } from '@/community/testing/mock-loaders';
import { occasionOf } from '@/community/testing/occasion-fixture';
import { renderWithApp } from '@/config/testing/render-with-app';
import { useContentList } from '@/content/loaders';
import type { Occasion } from '@/content/records';
import { familyOf, treeOf } from '@/tree/testing/small-tree';

// The factory replaces the whole module, so this hook is the only export the screen can import
// from it, and it returns nothing until `lists` gives it an implementation.
jest.mock('@/content/loaders', () => ({ useContentList: jest.fn() }));
jest.mock('@/format/dates', () => ({
  ...jest.requireActual('@/format/dates'),
  // Only today is fixed; the other date helpers stay real, so the countdown text is truly
  // computed. From 26 June to the wedding on 1 July is five days, the ٥ expected below.
  riyadhToday: () => ({ year: 2025, month: 6, day: 26 }),
}));

// Fahd (2) is of family 7, Ali (4) of family 8.
const tree = treeOf(
  [
    [1, 'جد', null],
    [2, 'فهد', 1],
    [3, 'سعد', null],
    [4, 'علي', 3],
  ],
  [familyOf(7, 1, 'آل جد'), familyOf(8, 3, 'آل سعد')],
);
type List = ReturnType<typeof listState<Occasion>>;

/**
 * Belongs to family 7 alone, so the family filter keeps it for person 2 and drops it for person 4.
 */
const wedding = occasionOf({
  id: '206',
  type: 'wedding',
  title: 'زواج فهد',
  startsAt: '2025-07-01',
  scope: 'family',
  familyIds: [7],
});
/**
 * Scoped to the whole tribe, so it must survive the family filter whoever the user is.
 */
const gathering = occasionOf({ id: '204', title: 'الملتقى', startsAt: '2025-06-28', scope: 'tribe' });
/**
 * Family 9 is neither person's family, so the filter must drop this one for both of them.
 */
const pastLecture = occasionOf({ id: '150', title: 'محاضرة', startsAt: '2025-06-01', scope: 'family', familyIds: [9] });

/** The upcoming and past lists by the status in their path. */
function lists(upcoming: List, past: List) {
  // Picks the list by the path the screen builds, not by the order of the hook calls, so swapping
  // the two calls in the screen would not swap the data.
  jest
    .mocked(useContentList)
    .mockImplementation((make) => (make(undefined).path.includes('status=past') ? past : upcoming) as never);
}
/**
 * Repeated renders ask for the same paths again; the Set drops those repeats but keeps first-seen
 * order, so `slice(2)` later yields just the paths added after the first pair.
 */
const askedPaths = () => [...new Set(jest.mocked(useContentList).mock.calls.map(([make]) => make(undefined).path))];
/**
 * Finds cards by the three fixture titles. The `queryAll` form returns an empty array when none
 * match, so a test can expect zero cards.
 */
const cards = () => screen.queryAllByRole('button', { name: /زواج فهد|الملتقى|محاضرة/ });

describe('OccasionsScreen', () => {
  test('coming and past sections with Arabic countdowns; a kind chip asks for both lists of that kind', async () => {
    lists(listState({ items: [gathering, wedding] }), listState({ items: [pastLecture] }));
    await renderWithApp(<OccasionsScreen />, { tree });
    expect(askedPaths()).toEqual(['/occasions?status=upcoming', '/occasions?status=past']);
    expect(screen.getByText('الحالية والقادمة')).toBeOnTheScreen();
    expect(screen.getByText('السابقة')).toBeOnTheScreen();
    expect(screen.getByText('فرح · باقي ٥ أيام')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /زواج فهد/ }));
    expect(screen).toHavePathname('/occasion/206');
    // Opening the card pushed a route, so the test goes back to the list before it presses a chip
    // there.
    testRouter.back('/');

    fireEvent.press(screen.getByRole('tab', { name: 'أفراح' }));
    expect(askedPaths().slice(2)).toEqual([
      '/occasions?type=wedding&status=upcoming',
      '/occasions?type=wedding&status=past',
    ]);
  });

  test('the family chip shows only with a known family and keeps that family’s occasions, on the device', async () => {
    lists(listState({ items: [gathering, wedding] }), listState({ items: [pastLecture] }));
    await renderWithApp(<OccasionsScreen />, { tree });
    expect(screen.queryByRole('button', { name: 'عائلتي فقط' })).not.toBeOnTheScreen();

    // `screen` follows the latest render, so the queries below see the screen of person 2, whose
    // family 7 makes the chip appear.
    await renderWithApp(<OccasionsScreen />, { tree, self: 2 });
    fireEvent.press(screen.getByRole('button', { name: 'عائلتي فقط' }));
    // Tribe-wide ones stay; another family's go.
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
      expect.stringContaining('الملتقى'),
      expect.stringContaining('زواج فهد'),
    ]);
    // Filtering asks for nothing new.
    expect(askedPaths()).toHaveLength(2);

    // Person 4 is of family 8, while the wedding is for 7 and the lecture for 9. Nothing is left,
    // so the message about the user's own family must show.
    lists(listState({ items: [wedding] }), listState({ items: [pastLecture] }));
    await renderWithApp(<OccasionsScreen />, { tree, self: 4 });
    fireEvent.press(screen.getByRole('button', { name: 'عائلتي فقط' }));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('ما فيه مناسبات لعائلتك')).toBeOnTheScreen();
  });

  test('offline: the stored copies show under the notice, and only coming ones missing leaves a note', async () => {
    // The two lists carry different notices, and the coming list's is taken first, so "offline"
    // shows and "failed" does not.
    lists(listState({ notice: 'offline' }), listState({ items: [pastLecture], notice: 'failed' }));
    await renderWithApp(<OccasionsScreen />, { tree });
    expect(screen.getByText('بدون اتصال · تعرض آخر بيانات محفوظة')).toBeOnTheScreen();
    expect(screen.queryByText(/تعذّر التحديث/)).not.toBeOnTheScreen();
    expect(screen.getByText('ما فيه مناسبات قادمة حالياً')).toBeOnTheScreen();
    expect(cards()).toHaveLength(1);
  });

  test('the end of the list pages the coming list while it has more, then the past one', async () => {
    const upcoming = listState({ items: [gathering], hasMore: true });
    const past = listState({ items: [pastLecture], hasMore: true });
    lists(upcoming, past);
    await renderWithApp(<OccasionsScreen />, { tree });
    // Calls the list's own handler instead of imitating a scroll; `act` applies the state updates
    // it may cause.
    const reachEnd = () =>
      act(() => {
        screen.UNSAFE_getByType(SectionList).props.onEndReached();
      });
    reachEnd();
    expect([upcoming.loadMore, past.loadMore].map((f) => jest.mocked(f).mock.calls.length)).toEqual([1, 0]);
    // The spread keeps the same `loadMore` mocks. The past one had no calls so far, so the single
    // call counted below comes from this second render.
    lists({ ...upcoming, hasMore: false }, past);
    await renderWithApp(<OccasionsScreen />, { tree });
    reachEnd();
    expect(past.loadMore).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['both failing show the coming list’s error, whose retry refreshes both', 'error', 'تعذّر الاتصال.'],
    ['one failing, the other empty, is the empty look', 'ready', 'ما فيه مناسبات منشورة'],
  ] as const)('with nothing stored, %s', async (_name, pastState, shown) => {
    // The coming list fails in both rows; only the state of the past list differs.
    const upcoming = listState<Occasion>({ state: 'error', error: 'تعذّر الاتصال.' });
    // A different error text here proves that the message shown is the coming list's.
    const past = listState<Occasion>({ state: pastState, error: pastState === 'error' ? 'خطأ آخر' : null });
    lists(upcoming, past);
    await renderWithApp(<OccasionsScreen />, { tree });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const retry = screen.queryByRole('button', { name: /إعادة المحاولة/ });
    expect(retry != null).toBe(pastState === 'error');
    // The empty look has no retry button, so that row ends here.
    if (retry == null) return;
    // The retry waits for both refreshes before it clears its spinner, so the press is awaited to
    // let those later updates finish.
    await fireEventAsync.press(retry);
    expect([upcoming.refresh, past.refresh].every((f) => jest.mocked(f).mock.calls.length === 1)).toBe(true);
  });

  test('while either list loads with nothing to show, placeholder cards stand in', async () => {
    lists(listState({ state: 'loading' }), listState());
    await renderWithApp(<OccasionsScreen />, { tree });
    expect(screen.queryAllByLabelText('جاري التحميل')).not.toHaveLength(0);
  });
});
