import { colors } from '@/theme/palettes';
import { effectiveScheme, lightPalette, themeFor } from '@/theme/theme';

const PRIMARY = '#1F3A5F';
const GOLD = '#B8893A';

describe('palettes', () => {
  test('light and dark carry the same 61 tokens in the same order, each #RRGGBB', () => {
    const lightKeys = Object.keys(colors.light);
    expect(lightKeys).toHaveLength(61);
    expect(Object.keys(colors.dark)).toEqual(lightKeys);
    for (const value of [...Object.values(colors.light), ...Object.values(colors.dark)]) {
      expect(value).toMatch(/^#[0-9A-F]{6}$/);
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
    expect(lightPalette(PRIMARY, GOLD)).toBe(colors.light);
    expect(lightPalette('#1f3a5f', '#b8893a')).toBe(colors.light);
  });

  test('a configured primary replaces navy700 and tint only', () => {
    const palette = lightPalette('#112233', GOLD);
    expect(palette).toEqual({ ...colors.light, navy700: '#112233', tint: '#112233' });
    expect(palette.eventAccent).toBe('#1F3A5F');
  });

  test('a configured gold with the default primary replaces gold500 and goldOnNavy only', () => {
    expect(lightPalette('#1f3a5f', '#aa0000')).toEqual({ ...colors.light, gold500: '#aa0000', goldOnNavy: '#aa0000' });
  });

  test('the same pair always gives the same record; another pair another', () => {
    const first = lightPalette('#112233', '#445566');
    expect(lightPalette('#112233', '#445566')).toBe(first);
    expect(lightPalette('#112233', GOLD)).not.toBe(first);
  });
});

describe('themeFor', () => {
  test('dark ignores the configured colours', () => {
    expect(themeFor('dark', '#112233', '#445566').colors).toBe(colors.dark);
  });

  test('the same scheme and colours give the same theme record', () => {
    const theme = themeFor('light', '#123456', GOLD);
    expect(theme).toEqual({ scheme: 'light', colors: lightPalette('#123456', GOLD) });
    expect(themeFor('light', '#123456', GOLD)).toBe(theme);
  });
});
