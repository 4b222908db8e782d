import type { DateOnly } from '@/format/date-only';
import { formatHijri, type HijriDate, hijriNumeric, type HijriParts, hijriParts } from '@/format/hijri';
import { arabicDigits, arabicDigitsInText, countLabel, DAYS_WORDS, formatNumber } from '@/format/numbers';

export type { DateOnly } from '@/format/date-only';
export type { HijriDate, HijriParts } from '@/format/hijri';
export { formatHijri, HIJRI_MONTHS, hijriNumeric, hijriParts, hijriToGregorian } from '@/format/hijri';

/** Riyadh's fixed offset, UTC+3 all year round. */
export const RIYADH_OFFSET_MS = 10800000;
export const DAY_MS = 86400000;
const NOON_MS = 43200000;

const GREGORIAN_MONTHS: readonly string[] = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

const WEEKDAYS: readonly string[] = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const TODAY = 'اليوم';
const YESTERDAY = 'أمس';

function utcMidnight(year: number, month: number, day: number): number {
  if (year >= 100) return Date.UTC(year, month - 1, day);
  // Date.UTC maps the years 0 to 99 onto 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function dateOfUtcFields(ms: number): DateOnly {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function toMs(instant: Date | number): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isRealDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** The calendar day of an instant in UTC+3, whatever the phone's zone. */
export function riyadhDateOf(instant: Date | number): DateOnly {
  return dateOfUtcFields(toMs(instant) + RIYADH_OFFSET_MS);
}

export function riyadhToday(now: Date | number = Date.now()): DateOnly {
  return riyadhDateOf(now);
}

const DATE_ONLY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text naming a real day, else null. */
export function parseDateOnly(text: string | null | undefined): DateOnly | null {
  if (!text) return null;
  const match = DATE_ONLY_PATTERN.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return isRealDate(year, month, day) ? { year, month, day } : null;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function toIsoDate(d: DateOnly): string {
  return d.year + '-' + pad2(d.month) + '-' + pad2(d.day);
}

/** Whole days from a to b, positive when b is later. */
export function daysBetween(a: DateOnly, b: DateOnly): number {
  return Math.round((utcMidnight(b.year, b.month, b.day) - utcMidnight(a.year, a.month, a.day)) / DAY_MS);
}

/** 12:00 UTC of the day: the instant every weekday and Hijri reading of that day is taken at. */
export function noonUtc(d: DateOnly): number {
  return utcMidnight(d.year, d.month, d.day) + NOON_MS;
}

export function weekdayName(d: DateOnly): string {
  return WEEKDAYS[new Date(noonUtc(d)).getUTCDay()];
}

export function gregorianMonthName(month: number): string {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? GREGORIAN_MONTHS[month - 1] : '';
}

export function gregorianLabel(d: DateOnly, withYear = true): string {
  const label = formatNumber(d.day) + ' ' + gregorianMonthName(d.month);
  return withYear ? label + ' ' + arabicDigits(d.year) : label;
}

export function hijriLabel(d: DateOnly): string | null {
  return formatHijri(noonUtc(d));
}

export function hijriPartsOf(d: DateOnly): HijriParts | null {
  return hijriParts(noonUtc(d));
}

export function hijriNumericOf(d: DateOnly): HijriDate | null {
  return hijriNumeric(noonUtc(d));
}

/** Hijri day and month, or the Gregorian ones where the Hijri calendar is unavailable. */
export function shortDateLabel(d: DateOnly): string {
  const parts = hijriPartsOf(d);
  return parts ? formatNumber(parts.day) + ' ' + parts.month : gregorianLabel(d, false);
}

/** Weekday, Hijri date and Gregorian date; the Hijri part is left out where unavailable. */
export function fullDateLine(d: DateOnly): string {
  const hijri = hijriLabel(d);
  const gregorian = gregorianLabel(d);
  return weekdayName(d) + ' ' + (hijri == null ? gregorian : hijri + '، ' + gregorian);
}

export function relativeDayLabel(day: DateOnly, today: DateOnly): string {
  const n = daysBetween(day, today);
  // A day after today comes from a clock ahead of the phone's; it still reads as today.
  if (n <= 0) return TODAY;
  if (n === 1) return YESTERDAY;
  return day.year === today.year ? gregorianLabel(day, false) : gregorianLabel(day);
}

// Date and time with optional seconds and fraction, then an optional zone.
const DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Reads an ISO 8601 date-time by hand, since engines differ on anything beyond the strict form.
 * A time without a zone is read as Riyadh time, the app's one zone.
 */
function parseDateTime(text: string): number | null {
  const m = DATE_TIME_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
  if (!isRealDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMs = RIYADH_OFFSET_MS;
  if (m[8] !== undefined) offsetMs = 0;
  else if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    offsetMs = (m[9] === '-' ? -1 : 1) * (offsetHours * 3600000 + offsetMinutes * 60000);
  }
  return utcMidnight(year, month, day) + hour * 3600000 + minute * 60000 + second * 1000 + millis - offsetMs;
}

/** E.g. ٢:٠٥م, on the 12-hour clock. */
function compactClockOf(hour: number, minute: number): string {
  return arabicDigitsInText((hour % 12 || 12) + ':' + pad2(minute)) + (hour < 12 ? 'ص' : 'م');
}

/** When something happened, in UTC+3: today or yesterday with the clock time, else the date. */
export function whenLabel(time: string | null | undefined, now: Date | number = Date.now()): string {
  const ms = typeof time === 'string' ? parseDateTime(time) : null;
  if (ms == null) return '';
  const day = riyadhDateOf(ms);
  const label = relativeDayLabel(day, riyadhDateOf(now));
  if (label !== TODAY && label !== YESTERDAY) return label;
  const local = new Date(ms + RIYADH_OFFSET_MS);
  return label + ' ' + compactClockOf(local.getUTCHours(), local.getUTCMinutes());
}

/** Days left until something: today, tomorrow, or "باقي" and the count; null when it has passed. */
export function countdownLabel(days: number): string | null {
  if (!(days >= 0)) return null;
  const n = Math.trunc(days);
  if (n === 0) return TODAY;
  if (n === 1) return 'غداً';
  return 'باقي ' + countLabel(n, DAYS_WORDS);
}

const HHMM_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A 24-hour HH:MM text on the 12-hour clock: ٧:٣٠ صباحاً, or compact ٧:٣٠ص / ١١م. */
export function clockLabel(hhmm: string | null | undefined, compact = false): string | null {
  if (typeof hhmm !== 'string') return null;
  const match = HHMM_PATTERN.exec(hhmm);
  if (!match) return null;
  const hour = Number(match[1]);
  const minutes = match[2];
  const afternoon = hour >= 12;
  const hour12 = arabicDigits(hour % 12 || 12);
  const minuteDigits = arabicDigitsInText(minutes);
  if (!compact) return hour12 + ':' + minuteDigits + ' ' + (afternoon ? 'مساءً' : 'صباحاً');
  return hour12 + (minutes === '00' ? '' : ':' + minuteDigits) + (afternoon ? 'م' : 'ص');
}
