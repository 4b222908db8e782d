/*
 * Checks the home page's pure rules against small trees built in memory, without drawing anything.
 * The expected strings are written out in full, so Arabic digits, separators and word forms are
 * checked along with the logic. The feature switches are passed as plain booleans or a lookup
 * function.
 */
import {
  firstNotice,
  recentEntries,
  selfButtons,
  selfChainLine,
  shortcutsFor,
  statsLine,
} from '@/community/home/home-rules';
import { buildTree } from '@/tree/model';
import { familyOf as family, lineTree } from '@/tree/testing/small-tree';

/**
 * Each name is the son of the one before it, and ids count from 1. Id 9 therefore has father 8 and
 * seven forefathers above him, 7 down to 1, of which 7 to 3 are shown.
 */
const names = ['جد', 'أ', 'ب', 'ج', 'د', 'ه', 'و', 'ز', 'ح', 'ط'];

describe('selfChainLine', () => {
  test.each([
    ['7 forefathers above the father: 5 names and "…"', 9, 'بن و بن ه بن د بن ج بن ب…'],
    ['exactly 5: no "…"', 7, 'بن د بن ج بن ب بن أ بن جد'],
    ['one forefather', 3, 'بن جد'],
  ])('%s', (_name, id, line) => {
    const tree = lineTree(names);
    expect(selfChainLine(tree, tree.people.get(id)!)).toBe(line);
  });

  // The root has no ancestors and his son has only a father, so nothing is left above the father.
  test.each([1, 2])('none for the root or a son of the root (%i)', (id) => {
    const tree = lineTree(names);
    expect(selfChainLine(tree, tree.people.get(id)!)).toBeNull();
  });
});

test('statsLine counts names, generations and families', () => {
  // Ids 2 to 18 form a single chain below the root, giving 18 generations; the remaining people
  // are all sons of the root and add names but no depth.
  const tuples = Array.from(
    { length: 12345 },
    (_, i) => [i + 1, 'س', i === 0 ? null : i < 18 ? i : 1, 0] as [number, string, number | null, number],
  );
  const families = Array.from({ length: 22 }, (_, i) => family(100 + i, 1, `ع${i}`));
  expect(statsLine(buildTree(tuples, families))).toBe('١٢٬٣٤٥ اسماً، ١٨ جيلاً، ٢٢ عائلة');
});

describe('recentEntries', () => {
  const tree = lineTree(['سعد', 'محمد', 'علي'], [family(10, 2, 'آل محمد')]);
  const today = { year: 2025, month: 6, day: 26 };

  // 22:30 UTC on 25 June is 01:30 on 26 June in Riyadh, so the first person counts as added today.
  // Id 99 is not in the tree, and id 1 is old enough to show a date.
  test('keeps the server order, drops people missing from the tree, and speaks the day', () => {
    const entries = recentEntries(
      tree,
      [
        { id: 3, createdAt: '2025-06-25T22:30:00Z' },
        { id: 99, createdAt: '2025-06-26T08:00:00Z' },
        { id: 1, createdAt: '2025-06-24T09:00:00+03:00' },
      ],
      today,
    );
    expect(entries.map((e) => [e.name, e.detail, e.day])).toEqual([
      ['علي بن محمد', 'آل محمد · الجيل ٣', 'اليوم'],
      ['سعد', 'الجيل ١', '٢٤ يونيو'],
    ]);
    expect(entries[0].label).toBe('علي بن محمد، آل محمد · الجيل ٣، أُضيف اليوم');
  });

  test('none in the tree, or nothing loaded, gives no entry', () => {
    expect(recentEntries(tree, [{ id: 42, createdAt: '2025-06-26T08:00:00Z' }], today)).toEqual([]);
    expect(recentEntries(tree, null, today)).toEqual([]);
  });
});

test('firstNotice takes occasions before news before recent people', () => {
  // Position decides, not the kind of notice: the news notice wins because the occasions have
  // none.
  expect(firstNotice([null, 'failed', 'offline'])).toBe('failed');
  expect(firstNotice([null, null, null])).toBeNull();
});

describe('switch-driven choices', () => {
  test.each([
    [{ kinship: false, birthRequests: false }, ['بحث', 'الشجرة']],
    [{ kinship: true, birthRequests: true }, ['بحث', 'صلة القرابة', 'إضافة مولود', 'الشجرة']],
  ])('shortcuts with %o', (switches, labels) => {
    // Keys absent from the switch table count as on.
    const on = switches as Record<string, boolean>;
    expect(shortcutsFor((key) => on[key] ?? true).map((s) => s.label)).toEqual(labels);
  });

  test.each([
    [false, false, []],
    [false, true, [['قرابتي بـ…', true]]],
    [
      true,
      true,
      [
        ['بطاقتي', true],
        ['قرابتي بـ…', false],
      ],
    ],
  ])('self buttons with card %s and kinship %s', (card, kinship, expected) => {
    // The kinship button is filled only when it stands without the card button.
    expect(selfButtons(card, kinship).map((b) => [b.label, b.filled])).toEqual(expected);
  });
});
