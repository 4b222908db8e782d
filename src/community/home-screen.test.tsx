/*
 * Drives the home screen with mocked content loaders, a small in-memory tree and a configuration
 * chosen by each test. beforeEach puts back the defaults, a test then replaces the config, the
 * tree state or the loaders' answers, and draw renders with whatever they hold at that moment.
 * Changes therefore have to come before draw. Sections are checked through their test ids, other
 * content through the texts and roles on screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeScreen } from '@/community/home-screen';
import { listState, persistedState } from '@/community/testing/mock-loaders';
import { occasionOf } from '@/community/testing/occasion-fixture';
import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { openLink } from '@/config/links';
import { readyTree, renderWithApp } from '@/config/testing/render-with-app';
import { useContentList, usePersistedContent } from '@/content/loaders';
import { familyOf as family, lineTree } from '@/tree/testing/small-tree';
import type { TreeState } from '@/tree/tree-context';

// The real module is kept except for openLink, which becomes a spy, so pressing a banner opens
// nothing.
jest.mock('@/config/links', () => ({ ...jest.requireActual('@/config/links'), openLink: jest.fn() }));
jest.mock('@/content/loaders', () => ({ useContentList: jest.fn(), usePersistedContent: jest.fn() }));

let config: AppConfig;
let treeState: TreeState;

/**
 * An empty screen for the kinship route, so that navigation has somewhere to land and its path and
 * parameters can be read.
 */
const Blank = () => null;
const draw = (self: number | null = null) =>
  renderWithApp(<HomeScreen />, { config, tree: treeState, self, routes: { kinship: Blank } });
/**
 * Id 4 is the last name of the line, فهد; the self card test reads his fathers back from here as
 * علي, محمد, سعد.
 */
const tree = lineTree(['سعد', 'محمد', 'علي', 'فهد'], [family(10, 2, 'آل محمد')]);
const news = { ...occasionOf({ id: '101', title: 'خبر أول' }), date: '2025-06-20' };

/**
 * Routes by path prefix: '/occasions?status=upcoming&limit=5' gets the occasions, and a path with
 * another start, such as '/news?limit=2', gets the news. A list left out is empty.
 */
function lists({ occasions = listState(), newsList = listState() } = {}) {
  jest.mocked(useContentList).mockImplementation((make) => {
    const path = make(undefined).path;
    return (path.startsWith('/occasions') ? occasions : newsList) as never;
  });
}

beforeEach(() => {
  config = DEFAULT_CONFIG;
  // The tree state and its refresh spy are built anew, so a test sees only its own refresh calls.
  treeState = { ...readyTree(tree), refresh: jest.fn(() => Promise.resolve()) };
  jest.mocked(usePersistedContent).mockReturnValue(persistedState() as never);
  lists();
});

/**
 * findAll visits component and host nodes alike, so one section's testID can turn up several
 * times. The Set keeps the first of each in tree order, which lets a test compare the order of
 * sections as well.
 */
const sectionIds = () => [
  ...new Set(
    screen.UNSAFE_root.findAll((n) => String(n.props.testID ?? '').startsWith('home-section-')).map(
      (n) => n.props.testID as string,
    ),
  ),
];

describe('HomeScreen', () => {
  test('asks for the first pages of coming occasions (5) and latest news (2), and recent people (5)', async () => {
    await draw();
    const paths = jest.mocked(useContentList).mock.calls.map(([make]) => make(undefined).path);
    // The hook runs again on each render, so the paths may repeat and come in another order; only
    // their presence is checked.
    expect(paths).toEqual(expect.arrayContaining(['/occasions?status=upcoming&limit=5', '/news?limit=2']));
    // This loader is handed the request itself, not a function that makes one, so its path is read
    // directly.
    expect(jest.mocked(usePersistedContent).mock.calls[0][0].path).toBe('/people/recent?limit=5');
  });

  test('sections follow the configuration; a hidden one is absent', async () => {
    config = {
      ...DEFAULT_CONFIG,
      home: {
        greeting: 'هلا',
        sections: [
          { id: 'news', visible: true },
          { id: 'shortcuts', visible: true },
          { id: 'stats', visible: false },
        ],
      },
    };
    await draw();
    expect(screen.getByText('هلا')).toBeOnTheScreen();
    // An exact match: the order follows the configuration, the hidden stats are gone, and no
    // section the configuration leaves out is added.
    expect(sectionIds()).toEqual(['home-section-news', 'home-section-shortcuts']);
  });

  test('occasions failing with nothing stored read one line, and no notice bar shows', async () => {
    // The loader's own error is 'x', while the screen must show its fixed sentence for occasions.
    lists({ occasions: listState({ state: 'error', error: 'x' }), newsList: listState({ items: [news] }) });
    await draw();
    expect(screen.getByText('تعذّر تحميل المناسبات.')).toBeOnTheScreen();
    expect(screen.queryByText(/تعرض آخر بيانات محفوظة/)).not.toBeOnTheScreen();
  });

  test('the notice bar shows the first notice and its retry refreshes everything', async () => {
    // Both lists carry a notice of a different kind. The bar must take the occasions' 'failed',
    // although the news is 'offline'.
    const occasions = listState({ items: [occasionOf()], notice: 'failed' });
    const newsList = listState({ items: [news], notice: 'offline' });
    lists({ occasions, newsList });
    await draw();
    fireEvent.press(screen.getByRole('button', { name: /تعذّر التحديث/ }));
    // Only the first check waits. The other two follow at once, so the news and tree refreshes
    // must have been called by then too, not held back until the occasions finish.
    await waitFor(() => expect(occasions.refresh).toHaveBeenCalled());
    expect(newsList.refresh).toHaveBeenCalled();
    expect(treeState.refresh).toHaveBeenCalled();
  });

  test('without a ready tree: the self placeholder stays, recent and figures are absent', async () => {
    treeState = { state: { status: 'loading' }, progress: null, syncedAt: null, refresh: jest.fn() };
    // Recent people are supplied on purpose: the section's absence then comes from the tree not
    // being ready, not from an empty list.
    jest
      .mocked(usePersistedContent)
      .mockReturnValue(persistedState({ data: [{ id: 3, createdAt: '2025-06-26T08:00:00Z' }] }) as never);
    await draw();
    expect(screen.getByLabelText('جاري التحميل')).toBeOnTheScreen();
    expect(sectionIds()).not.toContain('home-section-recent');
    expect(sectionIds()).not.toContain('home-section-stats');
    expect(sectionIds()).toContain('home-section-news');
  });

  test('recent people missing from the tree drop the whole section', async () => {
    // Id 99 is nobody in the tree, so no row can be drawn, and the heading must go with the rows.
    jest
      .mocked(usePersistedContent)
      .mockReturnValue(persistedState({ data: [{ id: 99, createdAt: '2025-06-26T08:00:00Z' }] }) as never);
    await draw();
    expect(screen.queryByText('أُضيفوا حديثاً')).not.toBeOnTheScreen();
  });

  test('with a self person the card shows his line and opens the kinship screen with him', async () => {
    await draw(4);
    // Searches are limited to the card, so a name shown elsewhere on the screen cannot satisfy or
    // confuse them.
    const card = within(screen.getByTestId('self-card'));
    expect(card.getByText('فهد بن علي')).toBeOnTheScreen();
    expect(card.getByText('بن محمد بن سعد')).toBeOnTheScreen();
    fireEvent.press(card.getByRole('button', { name: 'قرابتي بـ…' }));
    expect(screen).toHavePathname('/kinship');
    // Search parameters are text, so the numeric id 4 arrives as '4'.
    expect(screen).toHaveSearchParams({ a: '4' });
  });

  test('banners: an unlinked one is one element; an https one is a link with its hint, opened by the link rules', async () => {
    // Three cases in one list: 'a' has a body and no link, 'b' has a link and no body, and 'c'
    // starts in 2999, so it must stay hidden.
    config = {
      ...DEFAULT_CONFIG,
      banners: [
        {
          id: 'a',
          title: 'تنبيه',
          body: 'نص',
          imageUrl: null,
          link: null,
          style: 'sand',
          startsAt: null,
          endsAt: null,
        },
        {
          id: 'b',
          title: 'موقع',
          body: null,
          imageUrl: null,
          link: { to: 'url', href: 'https://example.org' },
          style: 'navy',
          startsAt: null,
          endsAt: null,
        },
        {
          id: 'c',
          title: 'لاحقاً',
          body: null,
          imageUrl: null,
          link: null,
          style: 'gold',
          startsAt: '2999-01-01',
          endsAt: null,
        },
      ],
    };
    await draw();
    // Title and body are read as one label, 'تنبيه، نص'; with a null body the label is the title
    // alone, as the next banner's 'موقع' shows.
    expect(screen.getByLabelText('تنبيه، نص')).toBeOnTheScreen();
    const link = screen.getByRole('link', { name: 'موقع' });
    expect(link.props.accessibilityHint).toBe('يفتح رابط برّا التطبيق');
    fireEvent.press(link);
    // The banner's whole link object is passed on, not just its address.
    expect(openLink).toHaveBeenCalledWith({ to: 'url', href: 'https://example.org' });
    expect(screen.queryByText('لاحقاً')).not.toBeOnTheScreen();
  });
});
