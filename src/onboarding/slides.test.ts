/*
 * Checks the tree sentence in its ready and fallback forms, and the circle's size under each of
 * its three limits.
 */
import { artDiameter, FALLBACK_TREE_SENTENCE, treeSentence } from '@/onboarding/slides';

/**
 * Only the number of families is read, so an array of empty entries is enough.
 */
const ready = (size: number, generations: number, families: number) =>
  ({ status: 'ready', tree: { size, generations, families: Array.from({ length: families }) } }) as never;

describe('treeSentence', () => {
  test.each([
    [ready(12345, 14, 30), '١٢٬٣٤٥ اسماً عبر ١٤ جيلاً في ٣٠ عائلة. '],
    [ready(12345, 14, 1), '١٢٬٣٤٥ اسماً عبر ١٤ جيلاً في عائلة واحدة. '],
    [ready(12345, 14, 2), '١٢٬٣٤٥ اسماً عبر ١٤ جيلاً في عائلتان. '],
    [{ status: 'downloading' }, FALLBACK_TREE_SENTENCE],
    [{ status: 'error', message: 'x' }, FALLBACK_TREE_SENTENCE],
  ])('%j', (state, expected) => {
    expect(treeSentence(state as never)).toBe(expected);
  });
});

// In turn the fixed cap of 300 wins, then the width, 300 - 80 = 220, then the height, 500 * 0.36 =
// 180.
test.each([
  [1000, 2000, 300],
  [300, 2000, 220],
  [1000, 500, 180],
])('the drawing circle of a %i by %i window is %i', (width, height, expected) => {
  expect(artDiameter(width, height)).toBe(expected);
});
