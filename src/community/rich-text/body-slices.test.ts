/*
 * Checks how a body is cut into pieces and when the drawing limit grows, with cases built from the
 * module's own constants so most follow a change of them.
 */
import {
  bodyPieces,
  grownLimit,
  LIST_SLICE_ITEMS,
  MORE_PIECES,
  SCREENS_AHEAD,
} from '@/community/rich-text/body-slices';
import { parseRichText } from '@/community/rich-text/parse-rich-text';

describe('bodyPieces', () => {
  test('a long list is cut into slices that keep its kind and count on; short entries stay whole', () => {
    // 25 items with slices of 10, giving slices of 10, 10 and 5 that start at 0, 10 and 20.
    const items = LIST_SLICE_ITEMS * 2 + 5;
    const body = `<p>قبل</p><img src="https://m.example/a.jpg"><img src="https://m.example/b.jpg"><ol>${'<li>بند</li>'.repeat(items)}</ol><ul><li>أ</li></ul>`;
    const pieces = bodyPieces(parseRichText(body));
    expect(pieces.map((p) => [p.entry.kind, p.first, p.entry.kind === 'list' ? p.entry.items.length : null])).toEqual([
      ['paragraph', 0, null],
      ['gallery', 0, null],
      ['list', 0, LIST_SLICE_ITEMS],
      ['list', LIST_SLICE_ITEMS, LIST_SLICE_ITEMS],
      ['list', LIST_SLICE_ITEMS * 2, 5],
      ['list', 0, 1],
    ]);
    expect(pieces.slice(2, 5).every((p) => p.entry.kind === 'list' && p.entry.ordered)).toBe(true);
  });
});

describe('grownLimit', () => {
  // With 1.5 screens ahead the threshold is 1200. Offset 3000 in 4500 leaves 700 below, so 48
  // grows to 64; content of 2001 leaves 1201, just enough to stay. From 85, a step of 16 would
  // reach 101 and is held at 100.
  const viewport = 800;
  test.each([
    ['nothing laid out yet', 16, 100, { offset: 0, viewport: 0, content: 0 }, 16],
    ['the content not measured yet', 16, 100, { offset: 0, viewport, content: 0 }, 16],
    ['a short first window', 16, 100, { offset: 0, viewport, content: 900 }, 16 + MORE_PIECES],
    ['near the end of what is drawn', 48, 100, { offset: 3000, viewport, content: 4500 }, 48 + MORE_PIECES],
    ['enough drawn below', 48, 100, { offset: 0, viewport, content: viewport * (SCREENS_AHEAD + 1) + 1 }, 48],
    ['the last step stops at the end', 100 - MORE_PIECES + 1, 100, { offset: 0, viewport, content: 900 }, 100],
    ['all drawn', 100, 100, { offset: 5000, viewport, content: 5000 }, 100],
  ])('%s', (_name, limit, total, at, expected) => {
    expect(grownLimit(limit, total, at)).toBe(expected);
  });
});
