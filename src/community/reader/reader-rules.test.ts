/*
 * Checks the pure rules behind the reader: which look a kind gets, where the cover and a poem's
 * blocks go, and what a share contains. Real parsed HTML feeds the block rules, so these cases
 * also depend on the parser's output.
 */
import { coverToShow, cutForShare, readerFor, shareMessage, splitPoemBlocks } from '@/community/reader/reader-rules';
import { parseRichText } from '@/community/rich-text/parse-rich-text';
import type { Media } from '@/content/records';

jest.mock('@/net/server-address', () => ({ serverAddress: () => 'http://127.0.0.1:8787' }));

describe('reader rules', () => {
  test.each([
    ['story', { tone: 'article', noun: 'السالفة', title: 'السالفة' }],
    ['proverb', { tone: 'poem', noun: 'المثل', title: 'المثل' }],
    ['poem', { tone: 'poem', noun: 'القصيدة' }],
    [null, { tone: 'poem', noun: 'القصيدة' }],
  ] as const)('a %p reads as %o', (kind, expected) => {
    // Strict equality tells a missing title from an undefined one, so a poem's result must not
    // have the key at all.
    expect(readerFor(kind)).toStrictEqual(expected);
  });

  test('a body holding the cover picture shows it only in place, also when written otherwise', () => {
    const blocks = parseRichText('<p>a</p><img src="https://m.example/c.jpg">');
    // Addresses match although scheme and host differ in case.
    expect(coverToShow('HTTPS://M.EXAMPLE/c.jpg', blocks)).toBeNull();
    expect(coverToShow('https://m.example/other.jpg', blocks)).toBe('https://m.example/other.jpg');
    // Without blocks nothing can hold the cover, so it is kept.
    expect(coverToShow('https://m.example/c.jpg', [])).toBe('https://m.example/c.jpg');
    expect(coverToShow(null, blocks)).toBeNull();
  });

  test('a poem keeps text blocks on the sheet and drops its own recording from under it', () => {
    const blocks = parseRichText(
      '<p>بيت</p><audio src="https://m.example/p.mp3"></audio><img src="https://m.example/i.jpg"><hr><audio src="https://m.example/o.mp3"></audio>',
    );
    const { text, rest } = splitPoemBlocks(blocks, 'https://m.example/p.mp3');
    // The divider counts as text and stays on the sheet; the picture and the other recording move
    // below in body order.
    expect(text.map((b) => b.kind)).toEqual(['paragraph', 'divider']);
    expect(rest).toEqual([
      { kind: 'image', url: 'https://m.example/i.jpg', width: null, height: null, alt: null },
      { kind: 'audio', url: 'https://m.example/o.mp3' },
    ]);
  });

  test('the share cut: 600 units whole, 601 cut with "…", never inside a surrogate pair', () => {
    expect(cutForShare('a'.repeat(600))).toBe('a'.repeat(600));
    expect(cutForShare('a'.repeat(601))).toBe('a'.repeat(600) + '…');
    // The pair takes units 600 and 601, so a cut after 600 would split it. The whole character
    // goes and 599 letters remain.
    expect(cutForShare('a'.repeat(599) + '\u{1F334}b')).toBe('a'.repeat(599) + '…');
  });

  test('the text share falls back to the first embed address without readable text', () => {
    const media: Media[] = [
      { kind: 'image', id: 'i', url: 'https://m.example/i.jpg', width: null, height: null },
      { kind: 'youtube', videoId: 'abc' },
    ];
    // Readable text wins, and the video's address is left out.
    expect(shareMessage('عنوان', 'نص', media)).toBe('عنوان\n\nنص\n\nتطبيق الكلفوره');
    expect(shareMessage('عنوان', '', media)).toBe('عنوان\n\nhttps://www.youtube.com/watch?v=abc\n\nتطبيق الكلفوره');
    // With neither text nor embed, the middle part vanishes without leaving an extra blank line.
    expect(shareMessage('عنوان', '', [])).toBe('عنوان\n\nتطبيق الكلفوره');
  });
});
