/*
 * Checks the pure rules that turn parsed rich text into drawing values, with no rendering. The
 * first group feeds single runs with a base size, a tone and block defaults through the run
 * styling and compares the resulting face, size, line height and colour. The second covers what
 * concerns whole blocks: text alignment, the gathering of pictures into galleries and the lookup
 * of a recording's length. Expected numbers are written out, so a changed tone measure or size
 * factor shows up here.
 */
import type { RichBlock } from '@/community/rich-text/parse-rich-text';
import {
  bodySize,
  durationFor,
  groupEntries,
  HEADING_SIZES,
  markerLineHeight,
  runStyle,
  textAlignOf,
} from '@/community/rich-text/rich-text-style';
import type { Media } from '@/content/records';
import { fonts } from '@/theme/fonts';
import { textAlignStart } from '@/theme/typography';

describe('runStyle', () => {
  // Line heights are the font size times the tone's factor, then rounded: an article h2 is 22 *
  // 1.75 = 38.5, so 39, and an h3 is 19 * 1.75 = 33.25, so 33. The 2xl row multiplies 17 * 1.5 *
  // 1.95 = 49.725 and keeps the fraction in the font size; only the line height, 87.02, is rounded
  // to 87.
  test.each([
    [
      'article paragraph',
      { text: 'a' },
      bodySize('article', 1),
      'article',
      {},
      { fontSize: 17, lineHeight: 30, fontFamily: fonts.regular },
    ],
    [
      'article h2',
      { text: 'a' },
      HEADING_SIZES[2],
      'article',
      { bold: true },
      { fontSize: 22, lineHeight: 39, fontFamily: fonts.bold },
    ],
    ['article h3', { text: 'a' }, HEADING_SIZES[3], 'article', { bold: true }, { fontSize: 19, lineHeight: 33 }],
    [
      'poem paragraph',
      { text: 'a' },
      bodySize('poem', 1),
      'poem',
      {},
      { fontSize: 19, lineHeight: 38, fontFamily: fonts.serif },
    ],
    [
      'poem h2',
      { text: 'a' },
      HEADING_SIZES[2],
      'poem',
      { bold: true, color: 'heading' },
      { fontSize: 22, lineHeight: 44, fontFamily: fonts.serifBold, color: 'heading' },
    ],
    [
      '2xl at scale 1.5',
      { text: 'a', size: '2xl' },
      bodySize('article', 1.5),
      'article',
      {},
      { fontSize: 49.725, lineHeight: 87 },
    ],
    ['cairo inside a heading', { text: 'a', font: 'cairo' }, 22, 'poem', { bold: true }, { fontFamily: fonts.heading }],
    [
      'a danger link',
      { text: 'a', color: 'danger', href: 'https://a.example/' },
      17,
      'article',
      {},
      { color: 'tint', textDecorationLine: 'underline' },
    ],
    [
      'underline and strike',
      { text: 'a', underline: true, strike: true },
      17,
      'article',
      {},
      { textDecorationLine: 'underline line-through' },
    ],
    [
      'a muted run',
      { text: 'a', color: 'muted' },
      17,
      'article',
      { color: 'heading' },
      { color: 'textMuted', textDecorationLine: 'none' },
    ],
  ] as const)('%s', (_name, run, size, tone, defaults, expected) => {
    // Only the fields named in a row are compared, so the cairo row can state just the face
    // although bold is set.
    expect(runStyle(run, size, tone, defaults)).toMatchObject(expected);
  });

  test('an italic run is drawn exactly like the plain one', () => {
    expect(runStyle({ text: 'a', italic: true }, 17, 'article')).toStrictEqual(runStyle({ text: 'a' }, 17, 'article'));
  });

  test('a list marker line height is not rounded', () => {
    // 17 * 1.75, where a run of the same size gets 30.
    expect(markerLineHeight('article', 1)).toBe(29.75);
  });
});

describe('layout rules', () => {
  // The start edge is the right one; its style name differs between native and the web.
  const end = textAlignStart === 'left' ? 'right' : 'left';
  // Without an alignment of its own a block follows the tone, centred for a poem; an explicit
  // 'start' overrides that centring.
  test.each([
    [undefined, 'article', textAlignStart],
    [undefined, 'poem', 'center'],
    ['start', 'poem', textAlignStart],
    ['end', 'article', end],
    ['justify', 'article', 'justify'],
  ] as const)('align %p in the %s tone is %p', (align, tone, expected) => {
    expect(textAlignOf(align, tone)).toBe(expected);
  });

  const image = (n: number): RichBlock => ({
    kind: 'image',
    url: `https://m.example/${n}.jpg`,
    width: null,
    height: null,
    alt: null,
  });
  test('three pictures, a paragraph and a picture give galleries of three and one around the paragraph', () => {
    const paragraph: RichBlock = { kind: 'paragraph', inlines: [{ text: 'a' }] };
    // The fourth picture opens a new gallery because the last entry before it is the paragraph,
    // not a gallery.
    const entries = groupEntries([image(1), image(2), image(3), paragraph, image(4)]);
    expect(entries.map((e) => (e.kind === 'gallery' ? e.images.length : e.kind))).toEqual([3, 'paragraph', 1]);
  });

  test('durations come from the first attachment with the same address, compared normalised', () => {
    // The image shares the audio's address but is passed over by its kind. The audio and video
    // addresses differ from the searched ones in letter case and in an unescaped space, so they
    // match only after normalising.
    const media: Media[] = [
      { kind: 'image', id: 'i', url: 'https://m.example/a.mp3', width: 1, height: 1 },
      { kind: 'audio', id: 'a', url: 'HTTPS://M.Example/a.mp3', durationSec: 42 },
      { kind: 'video', id: 'v', url: 'https://m.example/v 1.mp4', durationSec: 9, posterUrl: null },
    ];
    expect(durationFor('https://m.example/a.mp3', media)).toBe(42);
    expect(durationFor('https://m.example/v%201.mp4', media)).toBe(9);
    expect(durationFor('https://m.example/other.mp3', media)).toBeNull();
  });
});
