/*
 * Pins how the written forms of a name fold to one comparable text, and what is built on that
 * folding: the index map, the key without spaces, the query words and the highlighted parts. Most
 * checks are tables run with the engine's own normaliser. The compatibility suite replaces
 * String.prototype.normalize and loads the module afresh, so that the built-in forms are used,
 * then puts the engine's own back.
 */
import { highlightParts, nameKey, normalize, normalizeWithMap, tokenize } from '@/tree/normalize';

describe('normalize', () => {
  test.each([
    ['hamza forms of alef', 'إبراهيم أحمد آمنة ٱلله', 'ابراهيم احمد امنه الله'],
    ['vowel marks and shadda', 'عبدُالله مُحَمَّد', 'عبدالله محمد'],
    ['tatweel between letters', 'محـــمد', 'محمد'],
    ['teh marbuta, alef maksura, yeh and waw hamza', 'فاطمة موسى هانئ مؤمن', 'فاطمه موسي هاني مومن'],
    ['Persian yeh and keheh', 'علی کریم', 'علي كريم'],
    ['Arabic-Indic digits', 'الجيل ١٢٣', 'الجيل 123'],
    ['a dropped hamza does not split a word', 'سماء سءد', 'سما سد'],
    ['capitals and full-width Latin fold to small letters', 'ABC ｆｕｌｌ', 'abc full'],
    ['superscript digits', 'x²', 'x2'],
    ['presentation forms and the lam-alef ligature', 'ﻣﺤﻤﺪ ﻻ', 'محمد لا'],
    ['a ligature word with its own spaces', '\uFDFA', 'صلي الله عليه وسلم'],
    ['Persian digits, پ and accented letters are separators', 'a۱b پc éd', 'a b c d'],
    ['runs of separators become one space, none at the ends', '  محمد -- - بن   علي  ', 'محمد بن علي'],
    [
      'bidirectional controls and isolation marks are not letters or breaks',
      '\u2068مح\u202eمد\u2069 بن \u200fعلي',
      'محمد بن علي',
    ],
  ])('%s', (_, input, expected) => {
    expect(normalize(input)).toBe(expected);
    // normalize and normalizeWithMap each have their own loop over the text, so both are held to
    // the same result.
    expect(normalizeWithMap(input).text).toBe(expected);
  });

  // The marks fold to nothing, and the separators have no letter before them to follow. The emoji
  // is two surrogate units, and each half folds to a separator.
  test.each([[''], [null], [undefined], ['ـًٌ'], ['  - ؟ ،  '], ['😀']])('gives the empty text for %p', (input) => {
    expect(normalize(input)).toBe('');
    expect(normalizeWithMap(input)).toEqual({ text: '', map: [] });
    expect(nameKey(input)).toBe('');
  });

  test('maps each output character to its input unit; a space to its first separator', () => {
    // index:              0 1 2 3 4 5 6 7 8
    const { text, map } = normalizeWithMap(' عَلي - ﻻ');
    expect(text).toBe('علي لا');
    // The space at 0 is dropped because no letter precedes it, and the mark at 2 folds to nothing.
    // Units 5 to 7 are one run of separators, so they give a single space mapped to 5. The
    // ligature at 8 yields two letters, both mapped to 8.
    expect(map).toEqual([1, 3, 4, 5, 8, 8]);
  });
});

describe('nameKey', () => {
  test('split and joined compounds give one key', () => {
    expect(nameKey('عبد الله')).toBe('عبدالله');
    expect(nameKey('عبـدُ الله')).toBe(nameKey('عبدالله'));
  });
});

describe('the built-in compatibility table', () => {
  type Normalize = typeof import('@/tree/normalize');
  /** The module loaded afresh, as on an engine whose own normaliser is `engine` (none: undefined). */
  function onEngine(engine: ((this: string) => string) | undefined, check: (fresh: Normalize) => void) {
    const original = Object.getOwnPropertyDescriptor(String.prototype, 'normalize')!;
    // eslint-disable-next-line no-extend-native -- another engine's normaliser, for this test only
    Object.defineProperty(String.prototype, 'normalize', { value: engine, configurable: true, writable: true });
    try {
      // The engine probe and the folded units are kept in module variables, so a fresh load is
      // needed to ask the replaced normaliser. check has to run before the original is put back,
      // because the probe happens at the first fold, not at load.
      jest.isolateModules(() => check(jest.requireActual<Normalize>('@/tree/normalize')));
    } finally {
      // eslint-disable-next-line no-extend-native -- puts the engine's own back
      Object.defineProperty(String.prototype, 'normalize', original);
    }
  }

  const units: number[] = [];
  for (let u = 0xfb50; u <= 0xfdff; u++) units.push(u);
  for (let u = 0xfe70; u <= 0xfefc; u++) units.push(u);
  for (let u = 0xff01; u <= 0xff5e; u++) units.push(u);
  units.push(0xb9, 0xb2, 0xb3, 0x2070, 0x2074, 0x2075, 0x2076, 0x2077, 0x2078, 0x2079);

  test('folds every tabled unit as the engine NFKC does', () => {
    // The x on both sides keeps the effect of each unit visible: separators at the ends of a text
    // are dropped and runs of them merge, so a bare unit folding to a space or to nothing would
    // leave no trace.
    const text = units.map((u) => `x${String.fromCharCode(u)}x`).join(' ');
    const native = normalizeWithMap(text);
    onEngine(undefined, (fresh) => expect(fresh.normalizeWithMap(text)).toEqual(native));
  });

  test('is used when the engine normaliser ignores compatibility forms', () => {
    // Like an engine that returns every text unchanged.
    onEngine(
      function (this: string) {
        return String(this);
      },
      (fresh) => {
        expect(fresh.normalize('ﻣﺤﻤﺪ ﻻ ＡＢ ³')).toBe('محمد لا ab 3');
        expect(fresh.normalizeWithMap('ﻻم').map).toEqual([0, 0, 1]);
      },
    );
  });

  test('is used when the engine has no normaliser at all', () => {
    onEngine(undefined, (fresh) => expect(fresh.nameKey('عبد ﷲ')).toBe('عبدالله'));
  });
});

describe('tokenize', () => {
  // The flag keeps a particle only as the last word and only with no whitespace after it: بن stays
  // in محمد بن, but goes once a space follows or when it stands first.
  test.each<[string, boolean, string[]]>([
    ['  محمد -- بن   علي  ', false, ['محمد', 'علي']],
    ['فهد ابن سعد بنت ناصر ابنة آل سالم', false, ['فهد', 'سعد', 'ناصر', 'سالم']],
    ['محمد بن', true, ['محمد', 'بن']],
    ['محمد بن ', true, ['محمد']],
    ['محمد بن', false, ['محمد']],
    ['بن محمد', true, ['محمد']],
    ['بن ابن ', true, []],
    ['   ', true, []],
    ['', true, []],
  ])('%p (keep trailing particle: %p)', (text, keep, words) => {
    expect(tokenize(text, keep)).toEqual(words);
  });
});

describe('highlightParts', () => {
  test.each([
    ['the first word of two', 'عبد الله', 0, 3, ['', 'عبد', ' الله']],
    ['marks inside and just after the match', 'عَبْدُ الله', 0, 3, ['', 'عَبْدُ', ' الله']],
    ['a stretch in the middle', 'عبد الله', 3, 2, ['عبد ', 'ال', 'له']],
    ['a match that reaches the end of the key', 'محمدٌ', 2, 2, ['مح', 'مدٌ', '']],
    ['tatweel inside the match', 'محـــمد', 0, 3, ['', 'محـــم', 'د']],
    ['a span ending inside a ligature keeps the whole ligature', 'ﻻم', 0, 1, ['', 'ﻻ', 'م']],
    ['a length past the end stops at the end', 'علي', 1, 10, ['ع', 'لي', '']],
  ])('%s', (_, name, start, length, [before, match, after]) => {
    // start and length count key characters, not positions in the name. For عَبْدُ الله with 0 and
    // 3, the fourth key character sits at index 7, so the slice runs from 0 to 7 and the space at
    // its end moves over to after.
    expect(highlightParts(name, start, length)).toEqual({ before, match, after });
  });

  test.each([
    ['zero length', 'علي', 0, 0],
    ['negative length', 'علي', 0, -2],
    ['start past the key', 'علي', 3, 1],
    ['negative start', 'علي', -1, 2],
    ['an empty name', '', 0, 1],
    ['a name of marks only', 'ًٌ', 0, 1],
  ])('%s gives the whole name before', (_, name, start, length) => {
    expect(highlightParts(name, start, length)).toEqual({ before: name, match: '', after: '' });
  });
});
