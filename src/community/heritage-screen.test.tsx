/*
 * Drives the heritage list screen with its list loader replaced by a mock, so no request is made.
 * A table keyed by request path decides what each list holds, and the screen shows whatever the
 * path it asks for maps to. Features and the table must be set before rendering; a later table
 * takes effect at the next render, which pressing a chip causes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';

import { HeritageScreen } from '@/community/heritage-screen';
import { listState } from '@/community/testing/mock-loaders';
import type { AppConfig } from '@/config/app-config';
import { configWith } from '@/config/testing/config';
import { renderWithApp } from '@/config/testing/render-with-app';
import { useContentList } from '@/content/loaders';
import type { HeritageItem } from '@/content/records';

// babel-jest hoists this call above the imports, so the screen loads with the mocked hook.
jest.mock('@/content/loaders', () => ({ useContentList: jest.fn() }));

let config: AppConfig;
const withFeatures = (features: Partial<AppConfig['features']>) => {
  config = configWith({ features });
};

/**
 * The title begins with the kind's own label, so the tests tell them apart by exact text: 'قصيدة'
 * matches the kind line only, not 'قصيدة الصبر'.
 */
const poem: HeritageItem = {
  id: '31',
  slug: 'p',
  title: 'قصيدة الصبر',
  excerpt: 'بيت أول',
  coverUrl: null,
  media: [],
  isPinned: false,
  publishedAt: null,
  kind: 'poem',
  audio: null,
  date: '2025-05-05',
};

/** Each list by the path of its first page. */
function lists(byPath: Record<string, ReturnType<typeof listState<HeritageItem>>>) {
  // Calling make with undefined builds the first page's request, whose path is the key. A path
  // missing from the table gets an empty list instead of failing.
  jest.mocked(useContentList).mockImplementation((make) => (byPath[make(undefined).path] ?? listState()) as never);
}
/**
 * Re-renders are recorded too, so paths can repeat; the last entry is what the screen asks for
 * now.
 */
const askedPaths = () => jest.mocked(useContentList).mock.calls.map(([make]) => make(undefined).path);

// config outlives a test, so the default features are put back before each one.
beforeEach(() => {
  withFeatures({});
});

describe('HeritageScreen', () => {
  test('every kind is its own list: the chip asks for it, drops the kind from the cards and names its own empty title', async () => {
    lists({ '/heritage': listState({ items: [poem] }), '/heritage?kind=story': listState() });
    await renderWithApp(<HeritageScreen />, { config });
    expect(screen.getByText('قصيدة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^قصيدة، قصيدة الصبر/ })).toBeOnTheScreen();

    // The table is swapped before the press because the press re-renders the screen. '/heritage'
    // is left out, so the poem can only come from the list of its own kind.
    lists({ '/heritage?kind=poem': listState({ items: [poem] }), '/heritage?kind=story': listState() });
    fireEvent.press(screen.getByRole('tab', { name: 'قصائد' }));
    expect(askedPaths().at(-1)).toBe('/heritage?kind=poem');
    expect(screen.queryByText('قصيدة')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^قصيدة الصبر/ }));
    expect(screen).toHavePathname('/heritage/31');
    // Returns to the list, so that the next chip can be pressed there.
    testRouter.back('/');

    fireEvent.press(screen.getByRole('tab', { name: 'سوالف' }));
    expect(screen.getByText('ما فيه سوالف منشورة')).toBeOnTheScreen();
  });

  test('offline, the stored copy shows under the notice; a failure with nothing stored keeps the default title', async () => {
    const stored = listState({ items: [poem], notice: 'offline' as const });
    lists({ '/heritage': stored });
    await renderWithApp(<HeritageScreen />, { config });
    expect(screen.getByText('بدون اتصال · تعرض آخر بيانات محفوظة')).toBeOnTheScreen();
    expect(screen.getByText('قصيدة الصبر')).toBeOnTheScreen();

    // Nothing is stored here, so the error's text must show and the kind's empty title must not: a
    // failed load is not an empty list.
    lists({ '/heritage?kind=proverb': listState({ state: 'error', error: 'تعذّر الاتصال.' }) });
    fireEvent.press(screen.getByRole('tab', { name: 'أمثال' }));
    expect(screen.getByText('تعذّر الاتصال.')).toBeOnTheScreen();
    expect(screen.queryByText('ما فيه أمثال منشورة')).not.toBeOnTheScreen();
  });

  test.each([true, false])('with submissions %p the footer and the header offer the form', async (on) => {
    withFeatures({ heritageSubmissions: on });
    lists({ '/heritage': listState({ items: [poem] }) });
    await renderWithApp(<HeritageScreen />, { config });
    // The queryAll form returns an empty array when nothing matches, which lets the switched-off
    // case expect 0.
    const offers = screen.queryAllByRole('button', { name: 'أرسل قصيدة أو سالفة' });
    // The footer's button, and the header's.
    expect(offers).toHaveLength(on ? 2 : 0);
    for (const offer of offers) {
      fireEvent.press(offer);
      expect(screen).toHavePathname('/submit/heritage');
      testRouter.back('/');
    }
  });

  test('with heritage switched off, no list is asked for', async () => {
    withFeatures({ heritage: false });
    await renderWithApp(<HeritageScreen />, { config });
    expect(screen.getByText('هذي الخدمة متوقفة مؤقتاً')).toBeOnTheScreen();
    // The hook itself must not run: even a call that ends in no request would fail this.
    expect(useContentList).not.toHaveBeenCalled();
  });
});
