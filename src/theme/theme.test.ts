/*
 * Checks the colour palettes and the functions that choose between them. The palette tests cover
 * the token lists and the contrast of text on its grounds; the rest follow a preference to a
 * scheme, and the configured colours into the light palette alone.
 */
import { colors } from '@/theme/palettes';
import { effectiveScheme, lightPalette, themeFor } from '@/theme/theme';

/**
 * Both must equal the configured defaults in some letter case: the identity check on lightPalette
 * passes only when neither colour counts as an override.
 */
const PRIMARY = '#1F3A5F';
const GOLD = '#B8893A';

describe('palettes', () => {
  test('light and dark carry the same tokens in the same order, each #RRGGBB', () => {
    const lightKeys = Object.keys(colors.light);
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(colors.dark)).toEqual(lightKeys);
    for (const value of [...Object.values(colors.light), ...Object.values(colors.dark)]) {
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });
});

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the leading # and take two hex digits per channel, so #1F3A5F gives 31, 58
    // and 95 before the division by 255.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the order of the arguments doesn't matter; black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('readable text', () => {
  // Text tokens on the grounds they are drawn on, in both schemes.
  test.each([
    ['text', 'sand50'],
    ['text', 'surface'],
    ['textMuted', 'sand50'],
    ['textMuted', 'surface'],
    ['heading', 'sand50'],
    ['tint', 'surface'],
    ['goldText', 'surface'],
    ['tabInactive', 'surface'],
    ['danger', 'surface'],
    ['onPrimary', 'navy700'],
    ['onNavy', 'navyCard'],
    ['pendingText', 'pendingBg'],
    ['approvedText', 'approvedBg'],
    ['changesText', 'changesBg'],
    ['rejectedText', 'rejectedBg'],
  ] as const)('%s on %s reads at 4.5:1 or more', (fore, back) => {
    for (const palette of [colors.light, colors.dark]) {
      expect(contrast(palette[fore], palette[back])).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('effectiveScheme', () => {
  test.each([
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    ['auto', null, 'light'],
    ['auto', 'unspecified', 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
  ] as const)('preference %s on a phone set to %p gives %s', (mode, system, expected) => {
    expect(effectiveScheme(mode, system)).toBe(expected);
  });
});

describe('lightPalette', () => {
  test('the default colours in any letter case leave the listed palette itself', () => {
    // toBe asks for the same object, not an equal copy, so the palette keeps its identity when
    // nothing is overridden.
    expect(lightPalette(PRIMARY, GOLD)).toBe(colors.light);
    expect(lightPalette('#1f3a5f', '#b8893a')).toBe(colors.light);
  });

  test('a configured primary replaces navy700 and tint only', () => {
    const palette = lightPalette('#112233', GOLD);
    expect(palette).toEqual({ ...colors.light, navy700: '#112233', tint: '#112233' });
    // This token has the same value as the default primary, yet it stays put: overrides go by
    // token name, not by matching colour.
    expect(palette.eventAccent).toBe('#1F3A5F');
  });

  test('a configured gold with the default primary replaces gold500 and goldOnNavy only', () => {
    expect(lightPalette('#1f3a5f', '#aa0000')).toEqual({ ...colors.light, gold500: '#aa0000', goldOnNavy: '#aa0000' });
  });
});

describe('themeFor', () => {
  test('dark ignores the configured colours', () => {
    expect(themeFor('dark', '#112233', '#445566').colors).toBe(colors.dark);
  });

  test('light takes the configured colours', () => {
    // Compared by content, since an override builds a new palette object on each call.
    expect(themeFor('light', '#123456', GOLD)).toEqual({ scheme: 'light', colors: lightPalette('#123456', GOLD) });
  });
});
