import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useRouter } from 'expo-router';

import { HomeScreen } from '@/community/home-screen';
import { listState, persistedState } from '@/community/testing/mock-loaders';
import { occasionOf } from '@/community/testing/occasion-fixture';
import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { ConfigProvider } from '@/config/config-store';
import { openLink } from '@/config/links';
import { fixedConfigStore } from '@/config/testing/config';
import { useContentList, usePersistedContent } from '@/content/loaders';
import { useSelfPerson } from '@/tree/my-self';
import { familyOf as family, lineTree } from '@/tree/testing/small-tree';
import { useTreeState } from '@/tree/tree-context';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
jest.mock('@/config/links', () => ({ ...jest.requireActual('@/config/links'), openLink: jest.fn() }));
jest.mock('@/content/loaders', () => ({ useContentList: jest.fn(), usePersistedContent: jest.fn() }));
jest.mock('@/tree/tree-context', () => ({ useTreeState: jest.fn() }));
jest.mock('@/tree/my-self', () => ({ useSelfPerson: jest.fn() }));

let config: AppConfig;

function draw() {
  render(
    <ConfigProvider store={fixedConfigStore(config)}>
      <HomeScreen />
    </ConfigProvider>,
  );
}
const router = { push: jest.fn() };
const tree = lineTree(['سعد', 'محمد', 'علي', 'فهد'], [family(10, 2, 'آل محمد')]);
const news = { ...occasionOf({ id: '101', title: 'خبر أول' }), date: '2025-06-20' };

function lists({ occasions = listState(), newsList = listState() } = {}) {
  jest.mocked(useContentList).mockImplementation((make) => {
    const path = make(undefined).path;
    return (path.startsWith('/occasions') ? occasions : newsList) as never;
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  config = DEFAULT_CONFIG;
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.mocked(useTreeState).mockReturnValue({
    state: { status: 'ready', tree },
    progress: null,
    refresh: jest.fn(() => Promise.resolve()),
  } as never);
  jest.mocked(useSelfPerson).mockReturnValue(null);
  jest.mocked(usePersistedContent).mockReturnValue(persistedState() as never);
  lists();
});

const sectionIds = () => [
  ...new Set(
    screen.UNSAFE_root.findAll((n) => String(n.props.testID ?? '').startsWith('home-section-')).map(
      (n) => n.props.testID as string,
    ),
  ),
];

describe('HomeScreen', () => {
  test('asks for the first pages of coming occasions (5) and latest news (2), and recent people (5)', () => {
    draw();
    const paths = jest.mocked(useContentList).mock.calls.map(([make]) => make(undefined).path);
    expect(paths).toEqual(expect.arrayContaining(['/occasions?status=upcoming&limit=5', '/news?limit=2']));
    expect(jest.mocked(usePersistedContent).mock.calls[0][0].path).toBe('/people/recent?limit=5');
  });

  test('sections follow the configuration; a hidden one is absent', () => {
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
    draw();
    expect(screen.getByText('هلا')).toBeOnTheScreen();
    expect(sectionIds()).toEqual(['home-section-news', 'home-section-shortcuts']);
  });

  test('occasions failing with nothing stored read one line, and no notice bar shows', () => {
    lists({ occasions: listState({ state: 'error', error: 'x' }), newsList: listState({ items: [news] }) });
    draw();
    expect(screen.getByText('تعذّر تحميل المناسبات.')).toBeOnTheScreen();
    expect(screen.queryByText(/تعرض آخر بيانات محفوظة/)).not.toBeOnTheScreen();
  });

  test('the notice bar shows the first notice and its retry refreshes everything', async () => {
    const occasions = listState({ items: [occasionOf()], notice: 'failed' });
    const newsList = listState({ items: [news], notice: 'offline' });
    lists({ occasions, newsList });
    draw();
    fireEvent.press(screen.getByRole('button', { name: /تعذّر التحديث/ }));
    await waitFor(() => expect(occasions.refresh).toHaveBeenCalled());
    expect(newsList.refresh).toHaveBeenCalled();
    expect(jest.mocked(useTreeState).mock.results[0].value.refresh).toHaveBeenCalled();
  });

  test('without a ready tree: the self placeholder stays, recent and figures are absent', () => {
    jest
      .mocked(useTreeState)
      .mockReturnValue({ state: { status: 'loading' }, progress: null, refresh: jest.fn() } as never);
    jest
      .mocked(usePersistedContent)
      .mockReturnValue(persistedState({ data: [{ id: 3, createdAt: '2025-06-26T08:00:00Z' }] }) as never);
    draw();
    expect(screen.getByLabelText('جاري التحميل')).toBeOnTheScreen();
    expect(sectionIds()).not.toContain('home-section-recent');
    expect(sectionIds()).not.toContain('home-section-stats');
    expect(sectionIds()).toContain('home-section-news');
  });

  test('recent people missing from the tree drop the whole section', () => {
    jest
      .mocked(usePersistedContent)
      .mockReturnValue(persistedState({ data: [{ id: 99, createdAt: '2025-06-26T08:00:00Z' }] }) as never);
    draw();
    expect(screen.queryByText('أُضيفوا حديثاً')).not.toBeOnTheScreen();
  });

  test('with a self person the card shows his line and opens the kinship screen with him', () => {
    jest.mocked(useSelfPerson).mockReturnValue(tree.people.get(4)!);
    draw();
    const card = within(screen.getByTestId('self-card'));
    expect(card.getByText('فهد بن علي')).toBeOnTheScreen();
    expect(card.getByText('بن محمد بن سعد')).toBeOnTheScreen();
    fireEvent.press(card.getByRole('button', { name: 'قرابتي بـ…' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/kinship', params: { a: '4' } });
  });

  test('banners: an unlinked one is one element; an https one is a link with its hint, opened by the link rules', () => {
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
    draw();
    expect(screen.getByLabelText('تنبيه، نص')).toBeOnTheScreen();
    const link = screen.getByRole('link', { name: 'موقع' });
    expect(link.props.accessibilityHint).toBe('يفتح رابط برّا التطبيق');
    fireEvent.press(link);
    expect(openLink).toHaveBeenCalledWith({ to: 'url', href: 'https://example.org' });
    expect(screen.queryByText('لاحقاً')).not.toBeOnTheScreen();
  });
});
