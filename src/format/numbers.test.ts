/*
 * Pins the Arabic texts given for plain and grouped numbers, counted nouns, ordinals, durations
 * and rates. The tests set up nothing and share no state, so their order does not matter. Many
 * tables include zero, negatives and fractions, whose texts are as much a part of the contract as
 * the ordinary ones.
 */
import {
  arabicDigits,
  arabicDigitsInText,
  countLabel,
  DAYS_WORDS,
  familiesLabel,
  formatClock,
  formatNumber,
  formatRate,
  generationsGapLabel,
  generationsLabel,
  namesLabel,
  ordinalFeminine,
  ordinalMasculine,
  resultsLabel,
  sonsLabel,
} from '@/format/numbers';

describe('formatNumber', () => {
  // Fractions are cut toward zero, not rounded, and a result of zero carries no minus sign. 1e21
  // is the size at which JavaScript's own String switches to exponent form, so it must still come
  // out as full digits.
  test.each([
    [0, '٠'],
    [7, '٧'],
    [999, '٩٩٩'],
    [1000, '١٬٠٠٠'],
    [65432, '٦٥٬٤٣٢'],
    [1234567, '١٬٢٣٤٬٥٦٧'],
    [-1234, '-١٬٢٣٤'],
    [12.9, '١٢'],
    [-12.9, '-١٢'],
    [-0.5, '٠'],
    [-0, '٠'],
    [1e21, '١٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠٬٠٠٠'],
  ])('%p reads %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  test('uses U+066C as separator and no bidi marks', () => {
    // Bidi marks are invisible in the table above, so the character codes are compared one by one.
    expect([...formatNumber(1000)].map((c) => c.charCodeAt(0))).toEqual([0x661, 0x66c, 0x660, 0x660, 0x660]);
  });
});

describe('arabicDigits', () => {
  // No grouping here, which is what years need: 2025 has no separator, unlike 1000 in
  // formatNumber.
  test.each([
    [1447, '١٤٤٧'],
    [2025, '٢٠٢٥'],
    [1234567, '١٢٣٤٥٦٧'],
    [-7, '-٧'],
    [-0.5, '٠'],
    [3.99, '٣'],
  ])('%p reads %s', (n, text) => {
    expect(arabicDigits(n)).toBe(text);
  });
});

test('arabicDigitsInText converts ASCII digits only', () => {
  expect(arabicDigitsInText('رقم 2025-06, ٣ و x9!')).toBe('رقم ٢٠٢٥-٠٦, ٣ و x٩!');
  expect(arabicDigitsInText('')).toBe('');
});

// Above two, the last two digits choose the noun form: 103 goes with 3, and 111 and 2011 go with
// 11. The forms without a digit belong to exactly 1 and 2, so 101 and 102 read like 100. The sign
// is dropped, and 2.7 counts as 2.
describe('countLabel', () => {
  test.each([
    [0, '٠ اسم'],
    [1, 'اسم واحد'],
    [2, 'اسمان'],
    [3, '٣ أسماء'],
    [10, '١٠ أسماء'],
    [11, '١١ اسماً'],
    [99, '٩٩ اسماً'],
    [100, '١٠٠ اسم'],
    [101, '١٠١ اسم'],
    [102, '١٠٢ اسم'],
    [103, '١٠٣ أسماء'],
    [111, '١١١ اسماً'],
    [200, '٢٠٠ اسم'],
    [1000, '١٬٠٠٠ اسم'],
    [2011, '٢٬٠١١ اسماً'],
    [-3, '٣ أسماء'],
    [-1, 'اسم واحد'],
    [2.7, 'اسمان'],
  ])('%p names read %s', (n, text) => {
    expect(namesLabel(n)).toBe(text);
  });
});

describe('counted-noun tables', () => {
  // count:        1, 2, 5, 15, 100
  test.each([
    ['sons', sonsLabel, ['ابن واحد', 'ابنان', '٥ أبناء', '١٥ ابناً', '١٠٠ ابن']],
    ['generations', generationsLabel, ['جيل واحد', 'جيلان', '٥ أجيال', '١٥ جيلاً', '١٠٠ جيل']],
    ['generation gap', generationsGapLabel, ['جيل', 'جيلين', '٥ أجيال', '١٥ جيلاً', '١٠٠ جيل']],
    ['families', familiesLabel, ['عائلة واحدة', 'عائلتان', '٥ عوائل', '١٥ عائلة', '١٠٠ عائلة']],
    ['results', resultsLabel, ['نتيجة واحدة', 'نتيجتان', '٥ نتائج', '١٥ نتيجة', '١٠٠ نتيجة']],
    ['days', (n: number) => countLabel(n, DAYS_WORDS), ['يوم واحد', 'يومان', '٥ أيام', '١٥ يوماً', '١٠٠ يوم']],
  ] as const)('%s', (_name, label, texts) => {
    // map also passes the index and the array, so a label function that gains an optional second
    // parameter would receive the index here.
    expect([1, 2, 5, 15, 100].map(label)).toEqual(texts);
  });

  test('sons: zero reads "بلا أبناء", other counts as usual', () => {
    expect(sonsLabel(0)).toBe('بلا أبناء');
    expect(sonsLabel(12)).toBe('١٢ ابناً');
    expect(generationsLabel(0)).toBe('٠ جيل');
  });
});

// Words run up to 20, where both genders share one form. From 21 on, and for zero and negatives,
// the number itself is written.
describe('ordinals', () => {
  test.each([
    [1, 'الأول', 'الأولى'],
    [2, 'الثاني', 'الثانية'],
    [10, 'العاشر', 'العاشرة'],
    [11, 'الحادي عشر', 'الحادية عشرة'],
    [12, 'الثاني عشر', 'الثانية عشرة'],
    [19, 'التاسع عشر', 'التاسعة عشرة'],
    [20, 'العشرون', 'العشرون'],
    [21, '٢١', '٢١'],
    [1000, '١٬٠٠٠', '١٬٠٠٠'],
    [0, '٠', '٠'],
    [-3, '-٣', '-٣'],
    [2.5, '٢', '٢'],
  ])('%p reads %s / %s', (n, masculine, feminine) => {
    expect(ordinalMasculine(n)).toBe(masculine);
    expect(ordinalFeminine(n)).toBe(feminine);
  });
});

// Seconds are cut, not rounded. Hours appear from 3600 on, and only then are the minutes padded:
// 3725 is 1 hour, 2 minutes and 5 seconds. Negative and non-finite input reads as zero.
describe('formatClock', () => {
  test.each([
    [0, '٠:٠٠'],
    [5, '٠:٠٥'],
    [59.9, '٠:٥٩'],
    [65, '١:٠٥'],
    [187, '٣:٠٧'],
    [3599, '٥٩:٥٩'],
    [3600, '١:٠٠:٠٠'],
    [3725, '١:٠٢:٠٥'],
    [36000, '١٠:٠٠:٠٠'],
    [-5, '٠:٠٠'],
    [NaN, '٠:٠٠'],
    [Infinity, '٠:٠٠'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

// The fraction follows the Arabic decimal separator U+066B, and whole rates show no fraction.
describe('formatRate', () => {
  test.each([
    [1, '١×'],
    [1.25, '١٫٢٥×'],
    [1.5, '١٫٥×'],
    [0.75, '٠٫٧٥×'],
    [2, '٢×'],
  ])('%p reads %s', (rate, text) => {
    expect(formatRate(rate)).toBe(text);
  });
});
