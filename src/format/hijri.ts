import type { DateOnly } from '@/format/date-only';
import { arabicDigits } from '@/format/numbers';

/** An Umm al-Qura date as numbers. */
export interface HijriDate {
  day: number;
  month: number;
  year: number;
}

/** An Umm al-Qura date with the month as its Arabic name. */
export interface HijriParts {
  day: number;
  month: string;
  year: number;
}

export const HIJRI_MONTHS: readonly string[] = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

/** Writes one field of a date as a number, e.g. "1447 AH" for the year. */
export interface FieldFormatter {
  format(date: Date): string;
}

export interface HijriFormatters {
  day: FieldFormatter;
  month: FieldFormatter;
  year: FieldFormatter;
}

/** Makes the three field formatters, or throws when the platform cannot. */
export type HijriFormatterFactory = () => HijriFormatters;

const DAY_MS = 86400000;
const NOON_MS = 43200000;
/** 1 Muharram 1447, UTC midnight. */
const ANCHOR_MS = Date.UTC(2025, 5, 26);
const MEAN_MONTH_DAYS = 29.530588;
const SEARCH_REACH = 40;
const MIN_YEAR = 1300;
const MAX_YEAR = 1700;

/**
 * The platform's Umm al-Qura calendar. The formatters read in UTC and callers pass noon UTC
 * of the day they mean, so the phone's own zone (even UTC+14) never shifts the reading.
 */
export function platformHijriFormatters(): HijriFormatters {
  const make = (field: 'day' | 'month' | 'year') =>
    new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura', {
      calendar: 'islamic-umalqura',
      timeZone: 'UTC',
      [field]: 'numeric',
    });
  return { day: make('day'), month: make('month'), year: make('year') };
}

/** Arabic-Indic digits count as digits; everything else ("AH", marks, spaces) is dropped. */
function readNumber(text: string): number {
  let digits = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) digits += text[i];
    else if (code >= 0x0660 && code <= 0x0669) digits += String(code - 0x0660);
  }
  return digits === '' ? 0 : Number(digits);
}

function read(made: HijriFormatters, instant: Date): HijriDate | null {
  try {
    const day = readNumber(made.day.format(instant));
    const month = readNumber(made.month.format(instant));
    const year = readNumber(made.year.format(instant));
    // The year bounds also catch an engine that quietly falls back to the Gregorian calendar.
    if (day < 1 || day > 30 || month < 1 || month > 12 || year < MIN_YEAR || year > MAX_YEAR) return null;
    return { day, month, year };
  } catch {
    return null;
  }
}

function toDate(instant: Date | number): Date {
  return typeof instant === 'number' ? new Date(instant) : instant;
}

/** The four readings of the Umm al-Qura calendar; each is null where the platform lacks it. */
export interface HijriCalendar {
  /** The Umm al-Qura date of an instant (as read in UTC), or null without the calendar. */
  hijriNumeric(instant: Date | number): HijriDate | null;
  hijriParts(instant: Date | number): HijriParts | null;
  /** E.g. ١ محرم ١٤٤٧هـ; null without the calendar. */
  formatHijri(instant: Date | number): string | null;
  /**
   * The Gregorian day of a Hijri date, found by reading the days around an estimate;
   * null for a day the month lacks (the 30th of a 29-day month) or without the calendar.
   */
  hijriToGregorian(year: number, month: number, day: number): DateOnly | null;
}

/** The calendar over the formatters a factory makes (the platform's unless told), made at the first reading. */
export function createHijriCalendar(factory: HijriFormatterFactory = platformHijriFormatters): HijriCalendar {
  let formatters: HijriFormatters | 'unmade' | 'unavailable' = 'unmade';

  function currentFormatters(): HijriFormatters | null {
    if (formatters === 'unmade') {
      formatters = 'unavailable';
      try {
        const made = factory();
        // Some engines accept the calendar option and ignore it: check a known day.
        const check = read(made, new Date(ANCHOR_MS + NOON_MS));
        if (check && check.day === 1 && check.month === 1 && check.year === 1447) formatters = made;
      } catch {
        // Stays unavailable for the rest of the run.
      }
    }
    return formatters === 'unavailable' ? null : formatters;
  }

  function hijriNumeric(instant: Date | number): HijriDate | null {
    const made = currentFormatters();
    return made ? read(made, toDate(instant)) : null;
  }

  function hijriParts(instant: Date | number): HijriParts | null {
    const date = hijriNumeric(instant);
    return date ? { day: date.day, month: HIJRI_MONTHS[date.month - 1], year: date.year } : null;
  }

  function formatHijri(instant: Date | number): string | null {
    const parts = hijriParts(instant);
    return parts ? arabicDigits(parts.day) + ' ' + parts.month + ' ' + arabicDigits(parts.year) + 'هـ' : null;
  }

  function hijriToGregorian(year: number, month: number, day: number): DateOnly | null {
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
    if (month < 1 || month > 12 || day < 1 || day > 30) return null;
    const made = currentFormatters();
    if (!made) return null;
    const estimate = Math.round(((year - 1447) * 12 + (month - 1)) * MEAN_MONTH_DAYS + (day - 1));
    for (let i = 0; i <= 2 * SEARCH_REACH; i++) {
      // 0, +1, -1, +2, -2, ...
      const k = i % 2 === 1 ? (i + 1) / 2 : -i / 2;
      const instant = new Date(ANCHOR_MS + (estimate + k) * DAY_MS + NOON_MS);
      const reading = read(made, instant);
      if (reading && reading.year === year && reading.month === month && reading.day === day) {
        return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() };
      }
    }
    return null;
  }

  return { hijriNumeric, hijriParts, formatHijri, hijriToGregorian };
}

// The platform's calendar: its formatters are made at the first reading and kept, as the platform
// does not change during a run.
export const { hijriNumeric, hijriParts, formatHijri, hijriToGregorian } = createHijriCalendar();
