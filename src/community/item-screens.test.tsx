import { act, screen } from '@testing-library/react-native';

import { HeritageItemScreen } from '@/community/heritage-item-screen';
import { NewsItemScreen } from '@/community/news-item-screen';
import { DEFAULT_CONFIG } from '@/config/app-config';
import { fixedConfigStore } from '@/config/testing/config';
import { renderWithApp } from '@/config/testing/render-with-app';

jest.mock('@/content/loaders', () => ({ useContentItem: jest.fn() }));
jest.mock('@/community/reader/post-reader', () => ({
  PostReader: (props: { tone: string; noun: string; title?: string }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text>{`${props.tone} ${props.noun} ${props.title ?? '-'}`}</Text>;
  },
}));

const { useContentItem } = jest.requireMock('@/content/loaders');
const config = fixedConfigStore();
const record = (kind: string | null) => ({
  item: kind == null ? null : { kind },
  full: false,
  state: 'ready',
  notice: null,
  error: null,
  refresh: jest.fn(),
});

beforeEach(() => {
  useContentItem.mockReset();
  act(() => config.holder.set(DEFAULT_CONFIG));
});

describe('item screens', () => {
  test('the news item asks for its path; an invalid id sends no request', async () => {
    useContentItem.mockReturnValue(record(null));
    await renderWithApp(<NewsItemScreen id="42" />, { config, route: 'news/[id]', url: '/news/42' });
    expect(useContentItem.mock.calls[0][0].path).toBe('/news/42');
    expect(useContentItem.mock.calls[0].slice(1)).toEqual(['/news', '42']);
    await renderWithApp(<NewsItemScreen id={null} />, { config, route: 'news/[id]', url: '/news/x' });
    expect(useContentItem.mock.calls[1][0]).toBeNull();
    expect(screen.getByText('article الخبر -')).toBeOnTheScreen();
  });

  test.each([
    ['story', 'article السالفة السالفة'],
    ['proverb', 'poem المثل المثل'],
    ['poem', 'poem القصيدة -'],
    [null, 'poem القصيدة -'],
  ])('a heritage %p reads as "%s"', async (kind, shown) => {
    useContentItem.mockReturnValue(record(kind));
    await renderWithApp(<HeritageItemScreen id="5" />, { config, route: 'heritage/[id]', url: '/heritage/5' });
    expect(useContentItem.mock.calls[0][0].path).toBe('/heritage/5');
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('with heritage switched off, the switched-off page and no request', async () => {
    act(() => config.holder.set({ ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, heritage: false } }));
    await renderWithApp(<HeritageItemScreen id="5" />, { config, route: 'heritage/[id]', url: '/heritage/5' });
    expect(screen.getByText('هذي الخدمة متوقفة مؤقتاً')).toBeOnTheScreen();
    expect(useContentItem).not.toHaveBeenCalled();
  });
});
