/*
 * Opens the app at a URL through the shell harness and checks what the router then shows: the set
 * of route files, the hiding of the splash, moves between screens and the stack header titles. The
 * start-up tests call `openApp` and settle the fonts themselves, while the later ones await
 * `openReady` before looking at the screen. The navigation tests also give `apiGet` a fixed answer
 * for the home news.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  device,
  openApp,
  openReady,
  routeFiles,
  settleFonts,
  splashHidden as hide,
} from '@/config/testing/shell-harness';
import { apiGet } from '@/net/client';

// The router's own safe-area frame is part of what these tests see.
jest.unmock('react-native-safe-area-context');

/**
 * Compared exactly in both directions: a route file added, renamed or removed has to be mirrored
 * here.
 */
const ROUTE_KEYS = [
  '(onboarding)/_layout',
  '(onboarding)/notifications',
  '(onboarding)/pick-self',
  '(onboarding)/welcome',
  '(tabs)/_layout',
  '(tabs)/index',
  '(tabs)/lineage',
  '(tabs)/more',
  '(tabs)/occasions',
  '(tabs)/search',
  '+not-found',
  '_layout',
  'about',
  'card/[id]',
  'contact',
  'family/[id]',
  'heritage/[id]',
  'heritage/index',
  'kinship',
  'names',
  'news/[id]',
  'news/index',
  'notables',
  'occasion/[id]',
  'person/[id]',
  'requests',
  'settings/notifications',
  'submit/birth',
  'submit/heritage',
];

beforeEach(() => {
  // The mock is shared by all tests here, so a call left from an earlier one would break the "not
  // yet hidden" check and satisfy the "hidden" ones too soon.
  hide.mockClear();
  device('1');
});

test('the route files are exactly the route table', () => {
  // Extensions go, so 'card/[id].tsx' becomes 'card/[id]'. Both sides are sorted, so the order of
  // the table does not matter.
  const keys = routeFiles()
    .map((file) => file.replace(/\.tsx?$/, ''))
    .sort();
  expect(keys).toEqual([...ROUTE_KEYS].sort());
});

describe('start-up', () => {
  test('draws nothing and keeps the splash until the fonts settle', async () => {
    const app = openApp();
    // Gives pending start-up work a turn first, so the empty screen is not merely one looked at
    // too early.
    await act(async () => undefined);
    // Only the router's own safe-area frame, with nothing of the app inside it.
    expect(app.toJSON()).toMatchObject({ children: null });
    expect(hide).not.toHaveBeenCalled();
    settleFonts();
    await waitFor(() => expect(hide).toHaveBeenCalled());
    expect(await screen.findByText('السلام عليكم')).toBeOnTheScreen();
  });

  test('a font failure still hides the splash once the flag is known', async () => {
    openApp();
    // Not loaded, but with an error: this too has to end the wait, or the splash would stay up for
    // good.
    settleFonts([false, new Error('font missing')]);
    await waitFor(() => expect(hide).toHaveBeenCalled());
    expect(await screen.findByText('السلام عليكم')).toBeOnTheScreen();
  });
});

describe('navigation', () => {
  beforeEach(() => {
    (apiGet as jest.Mock).mockImplementation(async (path: string) => {
      // A request for another path rejects with that path in its message, instead of passing as an
      // empty answer.
      if (path !== '/news?limit=2') throw new Error(`unexpected ${path}`);
      // The second item has no title or date. The home test expects one label, so such an item
      // must be dropped without losing the good one beside it.
      return {
        items: [
          { id: '1', slug: 'eid', title: 'عيد مبارك', date: '2025-06-06' },
          { id: '2', slug: 'bad' },
        ],
        nextCursor: null,
      };
    });
  });

  test('the home tab greets from the configuration and lists the first news titles', async () => {
    await openReady('/');
    expect(screen.getByText('السلام عليكم')).toBeOnTheScreen();
    const items = await screen.findAllByTestId('home-news-item');
    // The label joins title and date with an Arabic comma, and '2025-06-06' is written out as '٦
    // يونيو ٢٠٢٥'.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['عيد مبارك، ٦ يونيو ٢٠٢٥']);
  });

  test('the lineage tab counts the stored tree', async () => {
    await openReady('/lineage');
    // The wording follows Arabic number rules: three is a digit with a plural, two is the dual
    // noun alone, and one is a word after its noun.
    expect(await screen.findByTestId('tree-trunk-counts')).toHaveTextContent('٣ أسماء، جيلان، عائلة واحدة');
  });

  test('/family without an id is not found, and its button replaces it with home', async () => {
    // The route table has 'family/[id]' but no 'family/index', so the bare path falls to
    // '+not-found'.
    const app = await openReady('/family');
    expect(screen.getByText('هذي الصفحة غير موجودة')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'الرجوع للرئيسية' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('هذي الصفحة غير موجودة')).not.toBeOnTheScreen();
    // Back leads to the tabs, never to the missing page again.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.queryByText('هذي الصفحة غير موجودة')).not.toBeOnTheScreen();
  });

  test('a deep path opened at start has the tabs under it', async () => {
    const app = await openReady('/news/5');
    expect(app.getPathname()).toBe('/news/5');
    // Without the tabs placed beneath it, the opened page would be the only entry and there would
    // be nothing to go back to.
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByText('السلام عليكم')).toBeOnTheScreen();
  });
});

/** The titles of the stack headers that are shown (the native header configs under jest). */
function shownHeaders(): string[] {
  // The strict test against false leaves out a header whose `hidden` is true or not set. Each
  // shown header gives one title, so a screen lying under the top one would add its own.
  return screen.UNSAFE_root.findAll(
    // The host component's name, as the native header renders under jest.
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.hidden === false,
  ).map((node) => node.props.title as string);
}

describe('stack headers', () => {
  test.each([
    ['/family/99', 'شجرة العائلة'],
    ['/person/3', 'صفحة الشخص'],
    ['/names', 'دليل الأسماء'],
    ['/kinship', 'صلة القرابة'],
    ['/card/3', 'بطاقة النسب'],
    ['/notables', 'أعلام القبيلة'],
    ['/occasion/7', 'تفاصيل المناسبة'],
    ['/news', 'الأخبار'],
    ['/news/5', 'تفاصيل الخبر'],
    ['/heritage', 'الموروث والشعر'],
    ['/heritage/5', 'تفاصيل القصيدة'],
    ['/submit/birth', 'إضافة مولود'],
    ['/submit/heritage', 'أرسل قصيدة أو سالفة'],
    ['/requests', 'طلباتي'],
    ['/settings/notifications', 'الإشعارات'],
    ['/contact', 'تواصل معنا'],
    ['/about', 'من نحن'],
    ['/no/such/path', 'غير موجودة'],
  ])('%s is titled %p', async (url, title) => {
    await openReady(url);
    // Comparing the whole list also catches an extra header: '/news/5' must give its own title
    // alone, with nothing from the tabs beneath.
    expect(shownHeaders()).toEqual([title]);
  });

  // Group names in parentheses are not part of a URL: '/welcome' opens '(onboarding)/welcome' and
  // '/lineage' opens '(tabs)/lineage'.
  test.each(['/', '/lineage', '/welcome', '/pick-self', '/notifications'])('%s has no stack header', async (url) => {
    await openReady(url);
    expect(shownHeaders()).toEqual([]);
  });
});
