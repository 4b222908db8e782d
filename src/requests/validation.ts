/*
 * Cleans and checks what the request forms take in, giving back null or a message ready to show.
 * Phone text is folded to Latin digits and stripped before it is measured, and names are compared
 * in normalised spelling. Dates all pass through resolveDateInput, which turns an entry in either
 * calendar into a Gregorian day or null; the error, the calendar switch and the other-calendar
 * line build on that answer. Where no Hijri reading exists, dateInputFor falls back to Gregorian,
 * and the year list follows it.
 */
import { BIDI_CONTROL } from '@/format/bidi';
/**
 * What the submission forms accept: digit folding, phones, names, texts with a length range,
 * a newborn's first name, and the date a birth form is editing. Pure; messages or null.
 */
import {
  type DateOnly,
  daysBetween,
  gregorianLabel,
  gregorianMonthName,
  HIJRI_MONTHS,
  hijriLabel,
  hijriNumericOf,
  hijriToGregorian,
} from '@/format/dates';
import { normalize } from '@/tree/normalize';

/**
 * Applied to cleaned text, so the 9 to 15 characters counted no longer include blanks or hyphens:
 * '055 123 4567' counts as 10.
 */
export const PHONE_PATTERN = /^[0-9+\s-]{9,15}$/;
/**
 * This list and the two below are compared with normalised words, so entries must be in that
 * spelling. 'ابو' without its hamza is what lets 'أبو بكر' pass.
 */
export const CHILD_NAME_PARTICLES: readonly string[] = ['بن', 'ابن', 'بنت', 'ابنه'];
export const COMPOUND_FIRST_WORDS: readonly string[] = ['عبد', 'ابو'];
export const COMPOUND_SECOND_WORDS: readonly string[] = ['الدين', 'الله', 'الرحمن'];

export const PHONE_REQUIRED = 'رقم الجوال مطلوب';
export const PHONE_INVALID = 'رقم جوال غير صالح، اكتبه مثل 0551234567';
export const NAME_REQUIRED = 'الاسم مطلوب';
export const NAME_TOO_LONG = 'الاسم أطول من المسموح';
export const CHILD_NAME_REQUIRED = 'اسم المولود مطلوب';
export const CHILD_NAME_TOO_LONG = 'اسم المولود أطول من المسموح';
export const CHILD_NAME_BIDI = 'في الاسم رموز مخفية تقلب اتجاه الكتابة. امسحه واكتبه من جديد.';
export const CHILD_NAME_PARTICLE = 'اكتب اسم المولود وحده بلا «بن» — نسبه يُضاف تلقائياً من الأب الذي اخترته';
export const CHILD_NAME_FATHER = 'لا تكتب اسم الأب مع اسم المولود — يُضاف تلقائياً من الأب الذي اخترته';
export const CHILD_NAME_FIRST_ONLY = 'اكتب الاسم الأول للمولود فقط (مثل: جدعل) — اسم الأب والعائلة يُضافان تلقائياً';
export const DATE_MISSING = 'هذا التاريخ ما هو موجود، تأكد من اليوم';
export const DATE_FUTURE = 'التاريخ بعد اليوم';

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ZERO = 0x06f0;

export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    // Subtracts the zero of the digit's own block. The extended block lies higher, so one
    // comparison tells them apart: '٣' is 0x0663 - 0x0660 = 3, and '۵' is 0x06f5 - 0x06f0 = 5.
    return String(code - (code >= EXTENDED_ZERO ? EXTENDED_ZERO : ARABIC_INDIC_ZERO));
  });
}

export function cleanPhone(text: string): string {
  return latinDigits(text).replace(/[\s-]/g, '');
}

export function phoneError(text: string, required: boolean): string | null {
  const cleaned = cleanPhone(text);
  // Tested after cleaning, so a field holding just blanks or hyphens counts as empty and passes
  // when the phone is optional.
  if (cleaned === '') return required ? PHONE_REQUIRED : null;
  return PHONE_PATTERN.test(cleaned) ? null : PHONE_INVALID;
}

export function personNameError(text: string, required: boolean): string | null {
  const name = text.trim();
  if (name === '') return required ? NAME_REQUIRED : null;
  // One letter counts as no name, also in an optional field.
  if (name.length < 2) return NAME_REQUIRED;
  if (name.length > 80) return NAME_TOO_LONG;
  return null;
}

/**
 * Both bounds are inclusive and apply to the trimmed text.
 */
export interface TextRule {
  min: number;
  max: number;
  label: string;
}

/**
 * Text below the minimum gets one of two messages: nothing typed reads as required, while 4
 * letters against a minimum of 5 reads as too short and names the minimum.
 */
export function textError(text: string, { min, max, label }: TextRule): string | null {
  const value = text.trim();
  if (value.length < min) return value === '' ? label + ' مطلوب' : `${label} قصير (${min} أحرف على الأقل)`;
  if (value.length > max) return label + ' أطول من المسموح';
  return null;
}

/**
 * The first rule broken decides the message, so the order matters: particles come before the
 * father's name, and the father's name before the compound exception, which would otherwise accept
 * 'عبد ذعبول' for a father called 'ذعبول'.
 */
export function childNameError(name: string, fatherName: string | null | undefined): string | null {
  const key = normalize(name);
  // Blanks are left out of the count, so two letters are needed however they are spaced.
  if (key.replace(/ /g, '').length < 2) return CHILD_NAME_REQUIRED;
  // Looks at the name as typed and not at the key, so the result does not depend on what
  // normalising does to these characters.
  if (BIDI_CONTROL.test(name)) return CHILD_NAME_BIDI;
  if (name.trim().length > 60) return CHILD_NAME_TOO_LONG;
  const words = key.split(' ');
  const fatherKey = normalize(fatherName);
  if (words.some((word) => CHILD_NAME_PARTICLES.includes(word))) return CHILD_NAME_PARTICLE;
  // The first word is exempt, because a child may bear the father's own name. 'جدعل ذعبول' with
  // father 'ذعبول' is refused at the second word.
  if (fatherKey !== '' && words.length > 1 && words.slice(1).includes(fatherKey)) return CHILD_NAME_FATHER;
  if (words.length === 1) return null;
  // Two words pass as one first name when the first opens a compound, as in 'عبد الله', or the
  // second closes one, as in 'سيف الرحمن'. Three words or more are refused.
  if (words.length === 2 && (COMPOUND_FIRST_WORDS.includes(words[0]) || COMPOUND_SECOND_WORDS.includes(words[1]))) {
    return null;
  }
  return CHILD_NAME_FIRST_ONLY;
}

export type Calendar = 'hijri' | 'gregorian';

/** A date being entered; it may name a day that does not exist, which the form then refuses. */
export interface DateInput {
  calendar: Calendar;
  year: number;
  month: number;
  day: number;
}

/**
 * The result may be in another calendar than the one asked for, so callers must read its calendar
 * field.
 */
export function dateInputFor(calendar: Calendar, day: DateOnly): DateInput {
  if (calendar === 'hijri') {
    const reading = hijriNumericOf(day);
    if (reading) return { calendar: 'hijri', year: reading.year, month: reading.month, day: reading.day };
  }
  return { calendar: 'gregorian', year: day.year, month: day.month, day: day.day };
}

function gregorianMonthLength(year: number, month: number): number {
  // Day 0 of the next month is the last of this one; setUTCFullYear keeps years below 100 as given.
  const probe = new Date(0);
  // Months count from 1 here and from 0 in Date, so passing month unchanged already means the next
  // one: for April, 4 is May, and day 0 of May is 30 April.
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

export function resolveDateInput(input: DateInput): DateOnly | null {
  const { year, month, day } = input;
  if (input.calendar === 'hijri') return hijriToGregorian(year, month, day);
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  // The month must be checked before its length is asked for, since Date would roll month 13 into
  // the next year instead of failing.
  if (month < 1 || month > 12 || day < 1) return null;
  return day <= gregorianMonthLength(year, month) ? { year, month, day } : null;
}

/**
 * Keeps the day if it exists, else moves to the first of the entered month, and returns the input
 * itself when that fails too. Because of the Gregorian fallback, the result need not be in the
 * target calendar.
 */
export function switchCalendar(input: DateInput, target: Calendar): DateInput {
  if (target === input.calendar) return input;
  const resolved = resolveDateInput(input);
  if (resolved) return dateInputFor(target, resolved);
  const first = resolveDateInput({ ...input, day: 1 });
  return first ? dateInputFor(target, first) : input;
}

export function daysInMonth(input: DateInput): number {
  // Every Hijri month offers a 30th; one the month lacks is refused by the check.
  return input.calendar === 'hijri' ? 30 : gregorianMonthLength(input.year, input.month);
}

export function monthNames(calendar: Calendar): string[] {
  // Hands out a copy, so a caller that changes the list does not change the shared one.
  if (calendar === 'hijri') return [...HIJRI_MONTHS];
  return Array.from({ length: 12 }, (_, i) => gregorianMonthName(i + 1));
}

/**
 * Counts down from the current year: with today in 1447 and a count of 3 it gives 1447, 1446,
 * 1445.
 */
export function yearOptions(calendar: Calendar, today: DateOnly, count = 120): number[] {
  const current = dateInputFor(calendar, today).year;
  return Array.from({ length: count }, (_, i) => current - i);
}

export function dateInputError(input: DateInput, today: DateOnly): string | null {
  const resolved = resolveDateInput(input);
  if (!resolved) return DATE_MISSING;
  // A positive distance means the day lies after today; today itself gives 0 and is accepted.
  return daysBetween(today, resolved) > 0 ? DATE_FUTURE : null;
}

/**
 * Null covers two cases, a date that does not resolve and a Gregorian day without a Hijri label;
 * the summary then leaves out the brackets.
 */
export function otherCalendarLine(input: DateInput): string | null {
  const resolved = resolveDateInput(input);
  if (!resolved) return null;
  if (input.calendar === 'hijri') return 'يوافق ' + gregorianLabel(resolved);
  const hijri = hijriLabel(resolved);
  return hijri == null ? null : 'يوافق ' + hijri;
}
