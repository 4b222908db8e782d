/*
 * Checks Hijri readings in both directions, from an instant to a Hijri date and from a Hijri date
 * back to a Gregorian day. The directly imported readers are held to known dates, which needs an
 * engine with the Umm al-Qura calendar. Other cases build their own calendar from a factory of
 * day, month and year formatters, so they can feed it fixed texts, errors or a recorder of calls.
 * A date that cannot be read is expected as null, never as a throw.
 */
import { type DateOnly, toIsoDate } from '@/format/dates';
import {
  createHijriCalendar,
  formatHijri,
  type HijriFormatters,
  hijriNumeric,
  hijriParts,
  hijriToGregorian,
  platformHijriFormatters,
} from '@/format/hijri';

const DAY_MS = 86400000;
const noon = (iso: string) => Date.parse(iso + 'T12:00:00Z');
/**
 * Lets null through, so a missing day shows as a plain mismatch instead of an error in toIsoDate.
 */
const iso = (d: DateOnly | null) => (d ? toIsoDate(d) : null);

/** Formatters that write fixed texts for each instant, as an engine might. */
function fakeFormatters(fields: (ms: number) => [string, string, string]): HijriFormatters {
  // The callback runs at each format call, not when the formatters are made, so texts can vary by
  // instant and a throw comes from the reading itself.
  const field = (i: number) => ({ format: (date: Date) => fields(date.getTime())[i] });
  return { day: field(0), month: field(1), year: field(2) };
}

describe('reading the Umm al-Qura calendar', () => {
  test.each([
    ['2025-06-26', { day: 1, month: 1, year: 1447 }, '١ محرم ١٤٤٧هـ'],
    ['2025-03-01', { day: 1, month: 9, year: 1446 }, '١ رمضان ١٤٤٦هـ'],
    ['2025-03-30', { day: 1, month: 10, year: 1446 }, '١ شوال ١٤٤٦هـ'],
    ['2024-06-16', { day: 10, month: 12, year: 1445 }, '١٠ ذو الحجة ١٤٤٥هـ'],
    ['1882-11-12', { day: 1, month: 1, year: 1300 }, '١ محرم ١٣٠٠هـ'],
  ])('noon UTC of %s', (day, numeric, text) => {
    expect(hijriNumeric(noon(day))).toEqual(numeric);
    expect(hijriNumeric(new Date(noon(day)))).toEqual(numeric);
    expect(formatHijri(noon(day))).toBe(text);
  });

  test('hijriParts names the month', () => {
    expect(hijriParts(noon('2025-01-01'))).toEqual({ day: 1, month: 'رجب', year: 1446 });
  });

  test('a reading before 1300 is absent', () => {
    // 1 Muharram 1300 is 1882-11-12, so this instant lies before the first accepted year.
    expect(hijriNumeric(noon('1800-01-01'))).toBeNull();
    expect(hijriParts(noon('1800-01-01'))).toBeNull();
    expect(formatHijri(noon('1800-01-01'))).toBeNull();
  });

  test('Arabic-Indic digits and other marks in the formatted fields are read', () => {
    const calendar = createHijriCalendar(() => fakeFormatters(() => ['١', '\u200f1', '١٤٤٧ هـ']));
    expect(calendar.hijriNumeric(0)).toEqual({ day: 1, month: 1, year: 1447 });
  });

  test('a formatter that fails for one instant gives absent for it only', () => {
    const bad = noon('2025-07-01');
    const calendar = createHijriCalendar(() =>
      fakeFormatters((ms) => {
        // The failing instant is read first, which shows that one error does not switch the
        // calendar off. The fixed texts for other instants must still say 1/1/1447, or the
        // self-check would make every reading absent.
        if (ms === bad) throw new RangeError('boom');
        return ['1', '1', '1447 AH'];
      }),
    );
    expect(calendar.hijriNumeric(bad)).toBeNull();
    expect(calendar.hijriNumeric(noon('2025-06-26'))).toEqual({ day: 1, month: 1, year: 1447 });
  });
});

describe('hijriToGregorian', () => {
  test.each([
    [1447, 1, 1, '2025-06-26'],
    [1446, 9, 1, '2025-03-01'],
    [1446, 10, 1, '2025-03-30'],
    [1446, 2, 30, '2024-09-03'],
    [1400, 1, 1, '1979-11-21'],
    [1300, 1, 1, '1882-11-12'],
  ])('%i-%i-%i is %s', (y, m, d, day) => {
    expect(iso(hijriToGregorian(y, m, d))).toBe(day);
  });

  // Day 30 is valid in some months, so a range check alone cannot refuse it for Muharram or
  // Ramadan 1446; the calendar itself has to show no such day.
  test.each([
    ['month 13', 1447, 13, 1],
    ['month 0', 1447, 0, 1],
    ['day 31', 1447, 1, 31],
    ['day 0', 1447, 1, 0],
    ['day 30 of a 29-day month (Muharram 1446)', 1446, 1, 30],
    ['day 30 of a 29-day month (Ramadan 1446)', 1446, 9, 30],
    ['a year below 1300', 1299, 12, 29],
    ['a fractional day', 1447, 1, 1.5],
    ['a year that is not a number', NaN, 1, 1],
  ])('%s is absent', (_case, y, m, d) => {
    expect(hijriToGregorian(y, m, d)).toBeNull();
  });

  test('gives back every day of two years it is read from', () => {
    const start = noon('2024-01-01');
    // 731 is 366 + 365: the leap year 2024 and all of 2025. UTC has no clock changes, so each step
    // lands on noon again.
    for (let i = 0; i < 731; i++) {
      const ms = start + i * DAY_MS;
      const h = hijriNumeric(ms)!;
      expect(iso(hijriToGregorian(h.year, h.month, h.day))).toBe(new Date(ms).toISOString().slice(0, 10));
    }
  });

  test('reads 81 candidate days at noon UTC, nearest the estimate first', () => {
    const read: number[] = [];
    const calendar = createHijriCalendar(() => {
      const real = platformHijriFormatters();
      const day = {
        format(date: Date) {
          // Only the day formatter is wrapped, so each candidate is noted once while the real
          // texts still come back.
          read.push(date.getTime());
          return real.day.format(date);
        },
      };
      return { ...real, day };
    });
    calendar.hijriNumeric(0); // makes the formatters and runs their self-check
    // Emptied in place because the formatter holds this same array; the reads made so far would
    // spoil the count.
    read.length = 0;
    // Muharram 1446 has 29 days; the estimate is round(-12 * 29.530588 + 29) = -325 days from the anchor.
    expect(calendar.hijriToGregorian(1446, 1, 30)).toBeNull();
    const estimate = noon('2025-06-26') - 325 * DAY_MS;
    const offsets = read.map((ms) => (ms - estimate) / DAY_MS);
    // 81 is the estimate itself plus 40 days on each side, the later day of each pair first.
    expect(offsets).toHaveLength(81);
    expect(offsets.slice(0, 5)).toEqual([0, 1, -1, 2, -2]);
    expect(offsets.slice(-2)).toEqual([40, -40]);
  });
});

describe('without the Umm al-Qura calendar', () => {
  test.each([
    [
      'the formatters cannot be made',
      () => {
        throw new RangeError('Invalid calendar');
      },
    ],
    [
      'the engine silently writes Gregorian dates',
      () => {
        // With no calendar named, en-US writes Gregorian fields: 2025-06-26 reads 26, 6, 2025 and
        // not 1, 1, 1447. Nothing throws, so only the self-check can catch it.
        const make = (field: 'day' | 'month' | 'year') =>
          new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', [field]: 'numeric' });
        return { day: make('day'), month: make('month'), year: make('year') };
      },
    ],
    ['the self-check day reads wrong', () => fakeFormatters(() => ['2', '1', '1447'])],
  ])('%s: every reading is absent, and the factory is not retried', (_case, factory) => {
    const spy = jest.fn(factory as () => HijriFormatters);
    const calendar = createHijriCalendar(spy);
    expect(calendar.hijriNumeric(noon('2025-06-26'))).toBeNull();
    expect(calendar.hijriParts(noon('2025-06-26'))).toBeNull();
    expect(calendar.formatHijri(noon('2025-06-26'))).toBeNull();
    expect(calendar.hijriToGregorian(1447, 1, 1)).toBeNull();
    // Four readings, one call: the failure is remembered.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
