/*
 * Checks the form of the built-in texts and the way textOf chooses between them and the server's.
 * The choice is tested with small server maps, from blank and padded texts to keys that neither
 * map owns.
 */
import { SCREENS, textOf, TEXTS } from '@/config/texts';

/**
 * The map has no prototype, so 'toString' is missing from it altogether. The inherited-name rows
 * therefore test the lookup in TEXTS, an ordinary object that does inherit such names.
 */
const serverTexts = (entries: Record<string, string>) => Object.assign(Object.create(null), entries);

describe('TEXTS and SCREENS', () => {
  test('every built-in text and screen title is Arabic, trimmed and never blank', () => {
    const shown = [...Object.values(TEXTS), ...Object.values(SCREENS).map((screen) => screen.title)];
    for (const text of shown) {
      // One Arabic letter is enough, so 'update.body' passes although it also names the App Store
      // in Latin letters.
      expect(text).toMatch(/[\u0621-\u064A]/);
      expect(text.trim()).toBe(text);
    }
  });

  test('texts that differ only by a final full stop keep it apart', () => {
    expect(TEXTS['home.newsEmpty']).toBe('ما فيه أخبار منشورة.');
    expect(TEXTS['news.empty']).toBe('ما فيه أخبار منشورة');
    expect(SCREENS.occasion.title).toBe('تفاصيل المناسبة');
    expect(SCREENS.occasions.title).toBe('المناسبات');
  });
});

describe('textOf', () => {
  test.each([
    ['a blank server text gives the built-in one', { 'update.title': ' \n ' }, 'update.title', 'حدّث التطبيق'],
    ['a server text is returned untrimmed', { 'update.title': '  حدّث الآن ' }, 'update.title', '  حدّث الآن '],
    ['no server text gives the built-in one', {}, 'common.retry', 'إعادة المحاولة'],
    ['a key in neither map gives null', {}, 'nowhere.key', null],
    ['a server-only key gives its text', { 'extra.key': 'نص' }, 'extra.key', 'نص'],
    ['an inherited name is no key', {}, 'toString', null],
    ['an inherited name is no key', {}, '__proto__', null],
  ])('%s', (_name, texts, key, expected) => {
    expect(textOf(serverTexts(texts), key)).toBe(expected);
  });
});
