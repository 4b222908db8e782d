/** The five word forms of a counted noun, chosen by the Arabic plural category of the count. */
export interface CountWords {
  /** Exactly one, used alone. */
  one: string;
  /** The dual, used alone. */
  two: string;
  /** Plural after 3 to 10 (mod 100). */
  few: string;
  /** Singular after 11 to 99 (mod 100). */
  many: string;
  /** Singular after 0 and 100, 101, 102, 1000, ... */
  hundred: string;
}

const SONS_WORDS: CountWords = {
  one: 'ابن واحد',
  two: 'ابنان',
  few: 'أبناء',
  many: 'ابناً',
  hundred: 'ابن',
};

const NAMES_WORDS: CountWords = {
  one: 'اسم واحد',
  two: 'اسمان',
  few: 'أسماء',
  many: 'اسماً',
  hundred: 'اسم',
};

const GENERATIONS_WORDS: CountWords = {
  one: 'جيل واحد',
  two: 'جيلان',
  few: 'أجيال',
  many: 'جيلاً',
  hundred: 'جيل',
};

/** Oblique forms, for use after a preposition ("بفارق جيلين"). */
const GENERATION_GAP_WORDS: CountWords = {
  one: 'جيل',
  two: 'جيلين',
  few: 'أجيال',
  many: 'جيلاً',
  hundred: 'جيل',
};

const FAMILIES_WORDS: CountWords = {
  one: 'عائلة واحدة',
  two: 'عائلتان',
  few: 'عوائل',
  many: 'عائلة',
  hundred: 'عائلة',
};

const RESULTS_WORDS: CountWords = {
  one: 'نتيجة واحدة',
  two: 'نتيجتان',
  few: 'نتائج',
  many: 'نتيجة',
  hundred: 'نتيجة',
};

export const DAYS_WORDS: CountWords = {
  one: 'يوم واحد',
  two: 'يومان',
  few: 'أيام',
  many: 'يوماً',
  hundred: 'يوم',
};

const ORDINALS_MASCULINE: readonly string[] = [
  'الأول',
  'الثاني',
  'الثالث',
  'الرابع',
  'الخامس',
  'السادس',
  'السابع',
  'الثامن',
  'التاسع',
  'العاشر',
  'الحادي عشر',
  'الثاني عشر',
  'الثالث عشر',
  'الرابع عشر',
  'الخامس عشر',
  'السادس عشر',
  'السابع عشر',
  'الثامن عشر',
  'التاسع عشر',
  'العشرون',
];

const ORDINALS_FEMININE: readonly string[] = [
  'الأولى',
  'الثانية',
  'الثالثة',
  'الرابعة',
  'الخامسة',
  'السادسة',
  'السابعة',
  'الثامنة',
  'التاسعة',
  'العاشرة',
  'الحادية عشرة',
  'الثانية عشرة',
  'الثالثة عشرة',
  'الرابعة عشرة',
  'الخامسة عشرة',
  'السادسة عشرة',
  'السابعة عشرة',
  'الثامنة عشرة',
  'التاسعة عشرة',
  'العشرون',
];

const ZERO = 0x0660;
const ASCII_ZERO = 48;
const THOUSANDS_SEPARATOR = '٬';
const DECIMAL_SEPARATOR = '٫';
const RATE_MARK = '×';

// Hand-written on purpose: Intl.NumberFormat('ar') adds bidi marks and its own minus sign,
// and Hermes builds differ in what they ship.
function toArabicDigits(ascii: string): string {
  let out = '';
  for (let i = 0; i < ascii.length; i++) {
    const code = ascii.charCodeAt(i);
    out += code >= ASCII_ZERO && code <= ASCII_ZERO + 9 ? String.fromCharCode(ZERO + code - ASCII_ZERO) : ascii[i];
  }
  return out;
}

/** Decimal digits of |trunc(n)|, without exponent notation even for huge values. */
function absoluteDigits(n: number): string {
  const whole = Math.abs(Math.trunc(n));
  if (!Number.isFinite(whole)) return '0';
  // String() switches to exponent form from 1e21.
  return whole < 1e21 ? String(whole) : BigInt(whole).toString();
}

function isNegative(n: number): boolean {
  return Math.trunc(n) < 0;
}

/** The integer part in Arabic-Indic digits, grouped by threes with "٬" from 1000 up. */
export function formatNumber(n: number): string {
  const digits = absoluteDigits(n);
  const head = digits.length % 3 || 3;
  let grouped = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) {
    grouped += THOUSANDS_SEPARATOR + digits.slice(i, i + 3);
  }
  return (isNegative(n) ? '-' : '') + toArabicDigits(grouped);
}

/** The integer part in Arabic-Indic digits, never grouped (years, clock parts). */
export function arabicDigits(n: number): string {
  return (isNegative(n) ? '-' : '') + toArabicDigits(absoluteDigits(n));
}

/** Replaces ASCII digits only; everything else is left as it is. */
export function arabicDigitsInText(text: string): string {
  return toArabicDigits(text);
}

export function countLabel(count: number, words: CountWords): string {
  const n = Math.abs(Math.trunc(count));
  if (n === 1) return words.one;
  if (n === 2) return words.two;
  const r = n % 100;
  const form = r >= 3 && r <= 10 ? words.few : r >= 11 ? words.many : words.hundred;
  return formatNumber(n) + ' ' + form;
}

export function sonsLabel(count: number): string {
  return count === 0 ? 'بلا أبناء' : countLabel(count, SONS_WORDS);
}

export function namesLabel(count: number): string {
  return countLabel(count, NAMES_WORDS);
}

export function generationsLabel(count: number): string {
  return countLabel(count, GENERATIONS_WORDS);
}

export function generationsGapLabel(count: number): string {
  return countLabel(count, GENERATION_GAP_WORDS);
}

export function familiesLabel(count: number): string {
  return countLabel(count, FAMILIES_WORDS);
}

export function resultsLabel(count: number): string {
  return countLabel(count, RESULTS_WORDS);
}

function ordinal(n: number, table: readonly string[]): string {
  return Number.isInteger(n) && n >= 1 && n <= 20 ? table[n - 1] : formatNumber(n);
}

export function ordinalMasculine(n: number): string {
  return ordinal(n, ORDINALS_MASCULINE);
}

export function ordinalFeminine(n: number): string {
  return ordinal(n, ORDINALS_FEMININE);
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** A duration as m:ss, or h:mm:ss from one hour up. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const text = h > 0 ? h + ':' + pad2(m) + ':' + pad2(s) : m + ':' + pad2(s);
  return toArabicDigits(text);
}

/** A playback rate such as ١٫٢٥×. */
export function formatRate(rate: number): string {
  return toArabicDigits(String(rate).replace('.', DECIMAL_SEPARATOR)) + RATE_MARK;
}
