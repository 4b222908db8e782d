/*
 * Checks the two rules that let a scan reuse an earlier one: when a later query can match only
 * people the earlier one matched, and which kept pass is then the shortest to walk. The first
 * block is a table of word lists with the expected verdict; the second offers one set of four
 * passes to the chooser under different words and family filters.
 */
import { narrowestPass, narrows, type SearchPass } from '@/tree/search-narrowing';

describe('narrows', () => {
  test.each<[string, string[], string[], boolean]>([
    ['the same words', ['محمد', 'ب'], ['محمد', 'ب'], true],
    ['the last word lengthened', ['محم'], ['محمد'], true],
    ['a word added', ['محمد'], ['محمد', 'ع'], true],
    ['the last word lengthened and a word added', ['محمد', 'ع'], ['محمد', 'عبد', 'س'], true],
    ['a trailing particle completed', ['محمد', 'ب'], ['محمد', 'بن'], true],
    ['a trailing particle dropped after its space', ['محمد', 'بن'], ['محمد'], false],
    ['a particle dropped before a new word', ['محمد', 'بن'], ['محمد', 'ع'], false],
    ['an earlier word changed', ['محم', 'ع'], ['محمد', 'ع'], false],
    ['two words joined into one', ['عبد', 'ا'], ['عبدا'], false],
    ['a letter taken back', ['محمد'], ['محم'], false],
    ['the last word changed', ['احمد'], ['محمد'], false],
    ['no earlier words', [], ['محمد'], false],
  ])('%s: %p then %p narrows: %p', (_, previous, next, expected) => {
    expect(narrows(previous, next)).toBe(expected);
  });
});

describe('narrowestPass', () => {
  const pass = (words: string[], familyId: number | null, size: number | null): SearchPass => ({
    words,
    familyId,
    matches: size == null ? null : new Int32Array(size),
  });

  test('takes the smallest pass that holds every match, over everyone or the same family', () => {
    const everyone = pass(['م'], null, 9);
    const family = pass(['مح'], 1, 4);
    const released = pass(['محم'], null, null);
    const otherFamily = pass(['محمد'], 2, 1);
    const passes = [everyone, family, released, otherFamily];
    // For family 1 the everyone pass holds 9 matches and the family pass 4, so the smaller wins.
    // Without a filter, a pass over one family could miss people, which leaves only the everyone
    // pass.
    expect(narrowestPass(passes, ['محمد'], 1)).toBe(family);
    expect(narrowestPass(passes, ['محمد'], null)).toBe(everyone);
    expect(narrowestPass(passes, ['محمد'], 2)).toBe(otherFamily);
    expect(narrowestPass(passes, ['احمد'], null)).toBeNull();
  });
});
