/*
 * Renders the lineage tab through renderWithApp and checks what it shows and where its cards lead.
 * The tree is handed to the render helper, while the About content comes from a mocked loader hook
 * that returns whatever mockAbout holds at that moment. A test that needs other texts therefore
 * calls about() before render(). Texts, font scale and config are shared by the tests, and
 * beforeEach puts them back to known values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { DEFAULT_CONFIG } from '@/config/app-config';
import { fixedConfigStore } from '@/config/testing/config';
import { readyTree, renderWithApp } from '@/config/testing/render-with-app';
import type { PersistedContentState } from '@/content/loaders';
import type { AboutContent, AboutQuotes } from '@/content/records';
import { LineageScreen } from '@/lineage/hub/lineage-screen';
import type { Tree } from '@/tree/model';
import { family, treeOf } from '@/tree/testing/small-tree';
import { deferred, setFontScale } from '@/ui/test-support';

/**
 * Read by the mocked hook on each call, not when the mock is set up. Jest lifts jest.mock above
 * the imports and lets its factory refer to an outer variable like this one only when the name
 * begins with mock, so the prefix has to stay.
 */
let mockAbout: PersistedContentState<AboutContent>;
jest.mock('@/content/loaders', () => ({ usePersistedContent: () => mockAbout }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () =>
  jest.requireActual('@/ui/test-support').mockWindow(),
);

const config = fixedConfigStore();
/**
 * One mock for the whole file. It resolves at once by default, and a test can hold a single
 * refresh open with mockReturnValueOnce.
 */
const treeRefresh = jest.fn(async () => undefined);
/** The lineage tab over a ready tree whose refresh the test watches. */
const render = (shown: Tree = tree) =>
  renderWithApp(<LineageScreen />, { config, tree: { ...readyTree(shown), refresh: treeRefresh }, url: '/lineage' });

/**
 * The base that about() spreads first, so a test names only the texts it needs and the others
 * count as absent.
 */
const NO_TEXTS: AboutQuotes = {
  basmala: null,
  subtitle: null,
  ayah: null,
  ayahRef: null,
  hadith: null,
  hadithRef: null,
  lineage: null,
};

/**
 * Replaces mockAbout with a new object and a new refresh mock. Null texts give null data, as when
 * nothing has been loaded; rest is spread last, so it can override state or notice.
 */
function about(texts: Partial<AboutQuotes> | null, rest: Partial<PersistedContentState<AboutContent>> = {}) {
  mockAbout = {
    data: texts == null ? null : { texts: { ...NO_TEXTS, ...texts }, plates: [], platforms: [] },
    state: 'ready',
    notice: null,
    refresh: jest.fn(async () => undefined),
    ...rest,
  };
}

// 1 root; 2 and 3 forefathers of two families; a third family's forefather 9 is not in the tree.
const tree = treeOf(
  [
    [1, 'كرفن', null],
    [2, 'سالم', 1],
    [3, 'ناصر', 1],
  ],
  [family(2, 'آل سالم', 120), family(3, 'آل ناصر', 2), { ...family(9, 'آل غائب', 1), ancestorName: 'غائب' }],
);

/**
 * Labels of the family cards in screen order. The pattern wants آل and a space at the very start,
 * which leaves out the trunk card and the tool chips.
 */
const gridRows = () =>
  screen.getAllByRole('button', { name: /^آل / }).map((card) => card.props.accessibilityLabel as string);

// The font-scale test leaves 1.3 behind and the tools test leaves two features switched off, so
// both are reset before each test.
beforeEach(() => {
  setFontScale(1);
  act(() => config.holder.set(DEFAULT_CONFIG));
  about({
    lineage: 'عدنان، معد ، نزار',
    basmala: 'بسم الله الرحمن الرحيم',
    hadith: 'تعلموا من أنسابكم',
    hadithRef: 'رواه الترمذي 1979',
  });
});

describe('LineageHub', () => {
  test('the trunk card counts the tree and opens it from the root', async () => {
    await render();
    const trunk = screen.getByRole('button', { name: 'جذع الشجرة: كرفن' });
    expect(trunk).toHaveProp('accessibilityHint', 'يعرض الشجرة من جذعها');
    // Three people over two generations. The last count is of family records, so the one whose
    // forefather is missing from the tree still counts.
    expect(screen.getByTestId('tree-trunk-counts')).toHaveTextContent('٣ أسماء، جيلان، ٣ عوائل');
    fireEvent.press(trunk);
    expect(screen).toHavePathname('/family/1');
  });

  test('family cards name the forefather, or the family record when he is not in the tree, and open the family', async () => {
    await render();
    // Forefathers 2 and 3 are found in the tree and named with their father; 9 is not, so the
    // record's own ancestorName is used as it stands.
    expect(gridRows()).toEqual([
      'آل سالم، جدّهم سالم بن كرفن، ١٢٠ اسماً',
      'آل ناصر، جدّهم ناصر بن كرفن، اسمان',
      'آل غائب، جدّهم غائب، اسم واحد',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^آل ناصر/ }));
    expect(screen).toHavePathname('/family/3');
  });

  test('three families in two columns: two side by side, then one wide; at a large font scale all are wide', async () => {
    await render();
    const wideOf = () =>
      screen.getAllByRole('button', { name: /^آل / }).map((card) => {
        // The style can be nested arrays with false entries. Merging lets later styles win and
        // spreading false adds nothing, so row is found only where the wide style was applied.
        const style = [card.props.style].flat(3).reduce((acc: object, s: object) => ({ ...acc, ...s }), {});
        return (style as { flexDirection?: string }).flexDirection === 'row';
      });
    expect(wideOf()).toEqual([false, false, true]);
    // The larger scale makes the hub ask for one column, which leaves each family alone in its
    // row.
    setFontScale(1.3);
    await render();
    expect(wideOf()).toEqual([true, true, true]);
  });

  test('no root: no trunk card; no families: no families section; tools and the verse always', async () => {
    await render(treeOf([]));
    expect(screen.queryByRole('button', { name: /^جذع الشجرة/ })).not.toBeOnTheScreen();
    expect(screen.queryByText('العوائل')).not.toBeOnTheScreen();
    expect(screen.getByText('أدوات')).toBeOnTheScreen();
    expect(screen.getByText('سورة الحجرات، الآية ١٣')).toBeOnTheScreen();
  });

  test('tools follow their switches', async () => {
    await render();
    const tools = () =>
      ['دليل الأسماء', 'صلة القرابة', 'أعلام القبيلة'].filter((name) => screen.queryByRole('button', { name }) != null);
    expect(tools()).toEqual(['دليل الأسماء', 'صلة القرابة', 'أعلام القبيلة']);
    fireEvent.press(screen.getByRole('button', { name: 'صلة القرابة' }));
    expect(screen).toHavePathname('/kinship');
    // Returns to the hub before its chips are looked up again. The config change then reaches the
    // mounted hub without another render().
    testRouter.back('/lineage');
    act(() =>
      config.holder.set({
        ...DEFAULT_CONFIG,
        features: { ...DEFAULT_CONFIG.features, kinship: false, notables: false },
      }),
    );
    expect(tools()).toEqual(['دليل الأسماء']);
    fireEvent.press(screen.getByRole('button', { name: 'دليل الأسماء' }));
    expect(screen).toHavePathname('/names');
  });

  test('the great lineage: milestones on a rail whose last dot is filled, the basmala and the hadith', async () => {
    await render();
    expect(screen.getByText('بسم الله الرحمن الرحيم')).toBeOnTheScreen();
    expect(screen.getByText('سلسلة النسب الكبرى')).toBeOnTheScreen();
    // A milestone row holds a single piece of text, the dot and the line having none, so getByText
    // finds exactly one match.
    expect(screen.getAllByTestId('lineage-milestone').map((m) => within(m).getByText(/./).props.children)).toEqual([
      'عدنان',
      'معد',
      'نزار',
    ]);
    // The line is drawn under each milestone but the last: three names, two lines, one filled dot.
    expect(screen.getAllByTestId('lineage-rail')).toHaveLength(2);
    expect(screen.getAllByTestId('lineage-dot-last')).toHaveLength(1);
    expect(screen.getByText('«تعلموا من أنسابكم»')).toBeOnTheScreen();
    expect(screen.getByText('رواه الترمذي ١٩٧٩')).toBeOnTheScreen();
  });

  test.each([
    ['a lineage of commas and spaces, no hadith: nothing', { lineage: ' ،, ، ' }, [], false],
    ['a hadith alone: its card, no basmala, no title', { hadith: 'حديث', basmala: 'بسم الله' }, ['«حديث»'], false],
    ['one name: one filled dot and no rail', { lineage: 'عدنان' }, ['عدنان'], true],
  ])('%s', async (_, texts, shown, titled) => {
    about(texts);
    await render();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('سلسلة النسب الكبرى') != null).toBe(titled);
    // The hadith-only case does supply a basmala, but it is shown only along with milestones.
    expect(screen.queryByText('بسم الله')).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId('lineage-rail')).toHaveLength(0);
  });

  test('About states: placeholders while loading, the error card with retry, the notice bar over a kept copy', async () => {
    about(null, { state: 'loading' });
    await render();
    expect(screen.queryAllByRole('progressbar')).not.toHaveLength(0);

    about(null, { state: 'error' });
    await render();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة: ما قدرنا نحمّل سلسلة النسب' }));
    // mockAbout is still the object made for the error state, so this is the very mock the retry
    // button was given.
    expect(mockAbout.refresh).toHaveBeenCalled();
    // the rest of the page stands
    expect(screen.getByRole('button', { name: 'جذع الشجرة: كرفن' })).toBeOnTheScreen();

    about({ lineage: 'عدنان' }, { notice: 'offline' });
    await render();
    expect(screen.getByRole('button', { name: 'بدون اتصال · تعرض آخر بيانات محفوظة' })).toBeOnTheScreen();
    expect(screen.getByText('عدنان')).toBeOnTheScreen();
  });

  test('pull to refresh runs the tree and About refreshes together and stops when both have settled', async () => {
    // Keeps the tree refresh pending while About's resolves at once, so the spinner is seen
    // waiting for the slower one.
    const treeDone = deferred<undefined>();
    treeRefresh.mockReturnValueOnce(treeDone.promise);
    await render();
    // A function, so that each check reads the props of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    // The promise from onRefresh is not awaited: it cannot settle before treeDone does, and
    // waiting here would hang the test.
    await act(async () => {
      void control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    expect(mockAbout.refresh).toHaveBeenCalled();
    await act(async () => treeDone.resolve(undefined));
    expect(control().props.refreshing).toBe(false);
  });
});
