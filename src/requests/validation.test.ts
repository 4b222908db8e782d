/*
 * Pins down the form rules at their edges: accepted lengths, the order in which child-name
 * messages win, and dates that do not exist. Most cases are tables of input and expected message,
 * with null meaning accepted. Dates are compared with a fixed today, so the results do not depend
 * on the clock. One test loads the rules without Hijri support to check the Gregorian fallback.
 */
import { withoutHijri } from '@/format/testing/without-hijri';
import {
  CHILD_NAME_BIDI,
  CHILD_NAME_FATHER,
  CHILD_NAME_FIRST_ONLY,
  CHILD_NAME_PARTICLE,
  CHILD_NAME_REQUIRED,
  CHILD_NAME_TOO_LONG,
  childNameError,
  cleanPhone,
  DATE_FUTURE,
  DATE_MISSING,
  type DateInput,
  dateInputError,
  daysInMonth,
  latinDigits,
  monthNames,
  otherCalendarLine,
  personNameError,
  PHONE_INVALID,
  phoneError,
  resolveDateInput,
  switchCalendar,
  textError,
  yearOptions,
} from '@/requests/validation';

const today = { year: 2025, month: 6, day: 26 }; // 1 Muharram 1447
/**
 * These builders check nothing, so a test can name an impossible day such as 31 April.
 */
const hijri = (year: number, month: number, day: number): DateInput => ({ calendar: 'hijri', year, month, day });
const greg = (year: number, month: number, day: number): DateInput => ({ calendar: 'gregorian', year, month, day });

describe('phones', () => {
  // The two phone inputs look alike but use different digit blocks, and both must end as the same
  // Latin digits. The last case shows that letters around a digit are left alone.
  test('Arabic-Indic and extended digits fold; blanks and hyphens go', () => {
    expect(cleanPhone('٠٥٥ ١٢٣-٤٥٦٧')).toBe('0551234567');
    expect(cleanPhone('۰۵۵۱۲۳۴۵۶۷')).toBe('0551234567');
    expect(latinDigits('a٣b')).toBe('a3b');
  });

  // Lengths 8, 9, 15 and 16 sit on both sides of the two limits. Blanks alone count as empty, so
  // with required set they give the required message and not the invalid one.
  test.each([
    ['', false, null],
    ['  ', true, 'رقم الجوال مطلوب'],
    ['12345678', false, PHONE_INVALID],
    ['123456789', true, null],
    ['123456789012345', true, null],
    ['1234567890123456', true, PHONE_INVALID],
    ['+966551234567', true, null],
    ['05512345ab', true, PHONE_INVALID],
    ['٠٥٥ ١٢٣ ٤٥٦٧', true, null],
  ])('%j (required %s)', (text, required, message) => {
    expect(phoneError(text, required)).toBe(message);
  });
});

describe('person names and texts', () => {
  // The single letter is refused although the field is optional, while 80 and 81 letters mark the
  // upper limit.
  test.each([
    ['', false, null],
    ['', true, 'الاسم مطلوب'],
    ['   \n', true, 'الاسم مطلوب'],
    ['م', false, 'الاسم مطلوب'],
    ['م'.repeat(80), true, null],
    ['م'.repeat(81), true, 'الاسم أطول من المسموح'],
  ])('name %j (required %s)', (text, required, message) => {
    expect(personNameError(text, required)).toBe(message);
  });

  // The third text passes because trim removes both the byte order mark and the line break, which
  // leaves exactly the 5 letters required; the one above it has 4.
  test.each([
    ['  ', 'الاقتراح مطلوب'],
    ['ابجد', 'الاقتراح قصير (5 أحرف على الأقل)'],
    ['\uFEFFابجده\n', null],
    ['ا'.repeat(2001), 'الاقتراح أطول من المسموح'],
  ])('text %j', (text, message) => {
    expect(textError(text, { min: 5, max: 2000, label: 'الاقتراح' })).toBe(message);
  });
});

describe('childNameError', () => {
  // Several rows fix the order of the rules. 'جدعل بن ذعبول' breaks two rules and must report the
  // particle; 'عبد ذعبول' looks like a compound name, yet the father's name wins. A father of two
  // words matches no single word, so 'ذعبول الكبير' gives the general message. 'ـم' is two
  // characters long but still counts as missing, as its stretching mark is not a letter.
  test.each<[string, string | null, string | null]>([
    ['ـم', null, CHILD_NAME_REQUIRED],
    ['ج'.repeat(61), null, CHILD_NAME_TOO_LONG],
    ['بنت', null, CHILD_NAME_PARTICLE],
    ['جدعل بن ذعبول', 'ذعبول', CHILD_NAME_PARTICLE],
    ['جدعل ذعبول', null, CHILD_NAME_FIRST_ONLY],
    ['جدعل ذعبول', 'ذعبول', CHILD_NAME_FATHER],
    ['عبد ذعبول', 'ذعبول', CHILD_NAME_FATHER],
    ['جدعل ذعبول', 'ذعبول الكبير', CHILD_NAME_FIRST_ONLY],
    ['جدعل', 'ذعبول', null],
    ['عبدالله', null, null],
    ['عبد الله', null, null],
    ['أبو بكر', null, null],
    ['نورُ الدّين', null, null],
    ['سيف الرحمن', null, null],
    ...['\u202e', '\u202a', '\u2066', '\u2069', '\u200e', '\u200f', '\u061c'].map(
      (control): [string, string, string] => ['جد' + control + 'عل', 'ذعبول', CHILD_NAME_BIDI],
    ),
    ['\u202eذعبول\u202c', null, CHILD_NAME_BIDI],
  ])('%j with father %j', (name, father, message) => {
    expect(childNameError(name, father)).toBe(message);
  });
});

describe('date input', () => {
  // 29 February appears in a common year and a leap year, so the table proves the month length
  // depends on the year.
  test.each([
    [greg(2025, 4, 31), null],
    [greg(2025, 2, 29), null],
    [greg(2024, 2, 29), '2024-02-29'],
    [greg(2025, 13, 1), null],
    [hijri(1447, 1, 1), '2025-06-26'],
    [hijri(1446, 9, 30), null], // Ramadan 1446 had 29 days
  ])('resolves %j', (input, iso) => {
    const day = resolveDateInput(input);
    // The && lets a null day through unchanged, so that it can be compared with the null in the
    // table.
    expect(day && `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`).toBe(iso);
  });

  test('switching converts the whole day, or falls back to the first of the month', () => {
    expect(switchCalendar(hijri(1447, 1, 1), 'gregorian')).toEqual(greg(2025, 6, 26));
    expect(switchCalendar(greg(2025, 6, 26), 'hijri')).toEqual(hijri(1447, 1, 1));
    // 30 Ramadan 1446 does not exist, so the switch starts from 1 Ramadan, which is 1 March 2025.
    expect(switchCalendar(hijri(1446, 9, 30), 'gregorian')).toEqual(greg(2025, 3, 1));
    const same = greg(2025, 4, 31);
    // toBe asks for the very same object: with no change of calendar the input comes back
    // untouched, even though 31 April is not a date.
    expect(switchCalendar(same, 'gregorian')).toBe(same);
    const hopeless = greg(2025, 13, 40);
    // Month 13 fails with day 1 as well, so there is nothing to convert and the input itself is
    // returned.
    expect(switchCalendar(hopeless, 'hijri')).toBe(hopeless);
  });

  test('without Umm al-Qura a switch to Hijri stays Gregorian and Hijri inputs do not resolve', () => {
    // The module is required inside the callback and the checks use that copy, not the one
    // imported at the top.
    const rules = withoutHijri(() =>
      jest.requireActual<typeof import('@/requests/validation')>('@/requests/validation'),
    );
    expect(rules.switchCalendar(greg(2025, 6, 26), 'hijri')).toEqual(greg(2025, 6, 26));
    expect(rules.dateInputFor('hijri', today)).toEqual(greg(2025, 6, 26));
    expect(rules.resolveDateInput(hijri(1447, 1, 1))).toBeNull();
    expect(rules.otherCalendarLine(greg(2025, 6, 26))).toBeNull();
    // Hijri was asked for, but the list starts at 2025 because the year comes from the Gregorian
    // fallback.
    expect(rules.yearOptions('hijri', today)[0]).toBe(2025);
  });

  test('days offered, month names and years', () => {
    // This month had 29 days; 30 is offered all the same and the date check refuses it later.
    expect(daysInMonth(hijri(1446, 9, 1))).toBe(30);
    expect([greg(2025, 2, 1), greg(2024, 2, 1), greg(2025, 4, 1), greg(2025, 1, 1)].map(daysInMonth)).toEqual([
      28, 29, 30, 31,
    ]);
    expect(monthNames('hijri')[0]).toBe('محرم');
    expect(monthNames('gregorian')).toHaveLength(12);
    expect(monthNames('gregorian')[11]).toBe('ديسمبر');
    const years = yearOptions('gregorian', today);
    expect(years).toHaveLength(120);
    // 120 years counted down from 2025 end at 2025 - 119 = 1906, today's year included.
    expect([years[0], years[119]]).toEqual([2025, 1906]);
    expect(yearOptions('hijri', today, 3)).toEqual([1447, 1446, 1445]);
  });

  // Today itself is accepted and the following day is not. Days that do not exist report as
  // missing, whatever their place relative to today.
  test.each([
    [greg(2025, 6, 27), DATE_FUTURE],
    [greg(2025, 6, 26), null],
    [greg(2025, 4, 31), DATE_MISSING],
    [hijri(1446, 9, 30), DATE_MISSING],
    [hijri(1446, 12, 29), null],
  ])('checks %j against a fixed today', (input, message) => {
    expect(dateInputError(input, today)).toBe(message);
  });

  // The same day is read from both sides, so each line must name the other calendar; a day that
  // does not exist gives no line.
  test('the other-calendar line', () => {
    expect(otherCalendarLine(hijri(1447, 1, 1))).toBe('يوافق ٢٦ يونيو ٢٠٢٥');
    expect(otherCalendarLine(greg(2025, 6, 26))).toBe('يوافق ١ محرم ١٤٤٧هـ');
    expect(otherCalendarLine(greg(2025, 4, 31))).toBeNull();
  });
});
