/*
 * Checks that text variants keep enough line height and that line limits double only once the
 * capped font scale reaches the large-text threshold.
 */
import { relaxedLines, textVariants } from '@/theme/typography';

describe('textVariants', () => {
  // Arabic marks above and below the letters are clipped with tighter lines.
  test.each(Object.entries(textVariants))(
    '%s leaves room for Arabic marks: lines at least 1.6 times the size',
    (_name, variant) => {
      expect(variant.lineHeight / variant.fontSize).toBeGreaterThanOrEqual(1.6);
    },
  );
});

describe('relaxedLines', () => {
  // At scale 1.35 a cap of 1.2 holds the text below 1.3, so the limit stays 2; a cap of 0 means no
  // cap, so it doubles to 4.
  test.each([
    [2, 1.35, 1.5, 4],
    [2, 1.35, 1.2, 2],
    [2, 1.35, 0, 4],
    [2, 1.29, 2, 2],
    [2, 1.3, 2, 4],
    [2, 1.35, 1.4, 4],
    [2, 2.5, 0.5, 4],
    [0, 2, 2, 0],
    [undefined, 2, 2, undefined],
  ])('limit %p at scale %p with cap %p gives %p', (limit, scale, cap, expected) => {
    expect(relaxedLines(limit, scale, cap)).toBe(expected);
  });
});
