/*
 * Checks the badges, excerpt, cover and date label of a post against plain media records. The
 * fixtures cover the kinds the label rules tell apart, and the cases mix their order to show which
 * entry wins.
 */
import { coverOf, excerptOf, mediaBadges, postDateLabel } from '@/community/post-labels';
import type { Media } from '@/content/records';

/**
 * The number goes into both id and address, so a test can tell which picture was picked.
 */
const image = (n: number): Media => ({
  kind: 'image',
  id: `${n}`,
  url: `https://m.example/${n}.jpg`,
  width: null,
  height: null,
});
const youtube: Media = { kind: 'youtube', videoId: 'v' };
const xPost: Media = {
  kind: 'embed',
  provider: 'x',
  id: '1',
  embedUrl: 'https://platform.twitter.com/e',
  url: 'https://x.com/a',
};
const tiktok: Media = {
  kind: 'embed',
  provider: 'tiktok',
  id: '2',
  embedUrl: 'https://www.tiktok.com/e',
  url: 'https://www.tiktok.com/a',
};
const audio: Media = { kind: 'audio', id: 'a', url: 'https://m.example/a.mp3', durationSec: null };

describe('post labels', () => {
  // Badge order is fixed, so the X post given before the TikTok video still comes second. A single
  // picture earns no badge, while 2, 11 and 103 pictures reach different Arabic count forms.
  test.each([
    [
      [youtube, image(1), image(2)],
      ['فيديو', 'صورتان'],
    ],
    [
      [xPost, tiktok],
      ['فيديو', 'منشور إكس'],
    ],
    [[image(1)], []],
    [
      [audio, ...Array.from({ length: 103 }, (_, n) => image(n))],
      ['صوت', '١٠٣ صور'],
    ],
    [Array.from({ length: 11 }, (_, n) => image(n)), ['١١ صورة']],
  ])('mediaBadges', (media, labels) => {
    expect(mediaBadges(media).map((b) => b.label)).toEqual(labels);
  });

  test('excerptOf and coverOf', () => {
    // A blank excerpt counts as empty, and the non-picture entry gives the label.
    expect(excerptOf({ excerpt: '  ', media: [youtube, image(1)] })).toBe('فيديو من يوتيوب');
    expect(excerptOf({ excerpt: ' نص ', media: [youtube] })).toBe('نص');
    // With pictures alone, the first entry is the fallback.
    expect(excerptOf({ excerpt: '', media: [image(1)] })).toBe('صور');
    expect(excerptOf({ excerpt: '', media: [xPost, tiktok] })).toBe('منشور من إكس');
    expect(excerptOf({ excerpt: '', media: [] })).toBe('');
    // Audio is skipped on the way to the first picture.
    expect(coverOf({ coverUrl: null, media: [audio, image(7)] })).toBe('https://m.example/7.jpg');
    expect(coverOf({ coverUrl: 'https://m.example/c.jpg', media: [image(7)] })).toBe('https://m.example/c.jpg');
  });

  // Neither a day missing from the calendar nor a month and day without leading zeros gets a
  // label.
  test.each([
    ['2025-05-05', '٥ مايو ٢٠٢٥'],
    ['2025-02-30', ''],
    ['2025-5-5', ''],
    [null, ''],
  ])('postDateLabel(%p) is %p', (date, label) => {
    expect(postDateLabel(date)).toBe(label);
  });
});
