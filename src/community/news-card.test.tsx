/*
 * Checks that a news card or banner whose picture fails to load drops it and looks like one that
 * never had a picture. Each case renders the card, fires the picture's error handler and looks at
 * what is left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { BannerCard } from '@/community/home/home-sections';
import { NewsCard } from '@/community/news-card';
import type { Banner } from '@/config/app-config';

const item = {
  id: '1',
  slug: 'n1',
  title: 'خبر',
  date: '2025-06-20',
  excerpt: 'ملخص',
  coverUrl: 'https://m.example/gone.jpg',
  media: [],
  isPinned: false,
  publishedAt: null,
};
const banner: Banner = {
  id: 'b',
  title: 'عيد',
  body: null,
  imageUrl: 'https://m.example/gone.jpg',
  link: null,
  style: 'gold',
  startsAt: null,
  endsAt: null,
};

/**
 * The query form returns an empty list instead of throwing, so it can also prove that no picture
 * remains.
 */
const pictures = () => screen.UNSAFE_queryAllByType(Image);
const fail = () =>
  act(() => {
    // Nothing is really loaded here, so the handler is called directly; act applies the resulting
    // state change before the next check.
    pictures()[0].props.onError({ error: 'gone' });
  });

describe('a picture that does not load gives way to the look of an item without one', () => {
  test('a news row shows the icon tile, as it does without a cover', () => {
    render(<NewsCard item={item} onPress={() => undefined} />);
    // Hidden elements are included so that a tile hidden from screen readers would still be found.
    expect(screen.queryByTestId('news-thumb-empty', { includeHiddenElements: true })).not.toBeOnTheScreen();
    fail();
    expect(pictures()).toHaveLength(0);
    expect(screen.getByTestId('news-thumb-empty', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test.each([
    ['a featured news card', () => <NewsCard item={item} variant="featured" onPress={() => undefined} />],
    ['a banner', () => <BannerCard banner={banner} />],
  ])('%s drops the picture and keeps its text', (_name, draw) => {
    render(draw());
    expect(pictures()).toHaveLength(1);
    fail();
    expect(pictures()).toHaveLength(0);
    expect(screen.getByText(/خبر|عيد/)).toBeOnTheScreen();
  });
});
