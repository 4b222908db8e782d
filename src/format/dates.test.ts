/*
 * Pins the date helpers to exact results, from parsing and day arithmetic up to the Arabic labels
 * built on them. Most texts become days through the parser under test, so a fault there shows in
 * other groups too. The current time is either passed in or frozen with fake timers. The Hijri
 * expectations need an engine with the Umm al-Qura calendar, apart from the one test that
 * withholds it.
 */
import {
  clockLabel,
  countdownLabel,
  type DateOnly,
  daysBetween,
  fullDateLine,
  gregorianLabel,
  gregorianMonthName,
  hijriLabel,
  hijriNumericOf,
  hijriPartsOf,
  noonUtc,
  parseDateOnly,
  relativeDayLabel,
  riyadhDateOf,
  riyadhToday,
  shortDateLabel,
  toIsoDate,
  weekdayName,
  whenLabel,
} from '@/format/dates';
import { withoutHijri } from '@/format/testing/without-hijri';

/**
 * The `!` checks nothing at run time: a mistyped date goes on as null and fails inside the helper
 * it is given to.
 */
const day = (text: string): DateOnly => parseDateOnly(text)!;

// Runs even after a failed expectation, so a frozen clock cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('days in UTC+3', () => {
  // The day turns at 21:00 UTC: 20:59:59.999Z plus 10800000 ms is still 23:59:59.999 on the 26th,
  // and one millisecond later it is the 27th.
  test.each([
    ['2025-06-26T20:59:59.999Z', '2025-06-26'],
    ['2025-06-26T21:00:00Z', '2025-06-27'],
    ['2025-06-26T21:30:00Z', '2025-06-27'],
    ['2024-12-31T21:00:00Z', '2025-01-01'],
    ['2024-02-28T22:00:00Z', '2024-02-29'],
  ])('%s falls on %s', (instant, text) => {
    expect(toIsoDate(riyadhDateOf(Date.parse(instant)))).toBe(text);
    expect(toIsoDate(riyadhToday(new Date(instant)))).toBe(text);
  });

  test('riyadhToday reads the clock by default', () => {
    jest.useFakeTimers({ now: Date.parse('2025-06-26T21:30:00Z') });
    expect(riyadhToday()).toEqual({ year: 2025, month: 6, day: 27 });
  });

  test('noonUtc is 12:00 UTC of the day', () => {
    expect(noonUtc(day('2025-06-26'))).toBe(Date.parse('2025-06-26T12:00:00Z'));
    // Date.UTC would turn year 50 into 1950, so this covers the setUTCFullYear branch.
    expect(new Date(noonUtc({ year: 50, month: 3, day: 1 })).getUTCFullYear()).toBe(50);
  });
});

describe('parseDateOnly', () => {
  test.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2025-12-31', { year: 2025, month: 12, day: 31 }],
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
  ])('reads %s', (text, date) => {
    expect(parseDateOnly(text)).toEqual(date);
  });

  // Some have the right shape but name no real day: 1900 divides by 100 but not by 400, so it has
  // no 29 February. The others fail the pattern, whose `\d` takes ASCII digits only and whose `$`
  // allows no trailing newline.
  test.each([
    '2023-02-29',
    '1900-02-29',
    '2025-02-30',
    '2024-04-31',
    '2024-13-01',
    '2024-00-10',
    '2024-04-00',
    '2024-2-05',
    '24-02-05',
    '2024-02-05T10:00:00Z',
    '2024-02-05 ',
    '2024-02-05\n',
    '٢٠٢٤-٠٢-٠٥',
    '2024/02/05',
    '',
    null,
    undefined,
  ])('refuses %p', (text) => {
    expect(parseDateOnly(text)).toBeNull();
  });
});

test('toIsoDate pads month and day, not the year', () => {
  expect(toIsoDate({ year: 2025, month: 3, day: 7 })).toBe('2025-03-07');
  expect(toIsoDate({ year: 2025, month: 12, day: 31 })).toBe('2025-12-31');
  // This text does not read back: parseDateOnly wants a four-digit year.
  expect(toIsoDate({ year: 987, month: 1, day: 1 })).toBe('987-01-01');
});

describe('daysBetween', () => {
  test.each([
    ['2024-02-28', '2024-03-01', 2],
    ['2024-03-01', '2024-02-28', -2],
    ['2023-02-28', '2023-03-01', 1],
    ['2025-06-26', '2025-06-26', 0],
    ['2024-12-31', '2025-01-01', 1],
    ['2024-01-01', '2025-01-01', 366],
  ])('from %s to %s is %i', (a, b, n) => {
    expect(daysBetween(day(a), day(b))).toBe(n);
  });
});

describe('weekdays and Gregorian labels', () => {
  test.each([
    ['2025-06-22', 'الأحد'],
    ['2025-06-23', 'الاثنين'],
    ['2025-06-24', 'الثلاثاء'],
    ['2025-06-25', 'الأربعاء'],
    ['2025-06-26', 'الخميس'],
    ['2025-06-27', 'الجمعة'],
    ['2025-06-28', 'السبت'],
    ['2024-02-29', 'الخميس'],
  ])('%s is %s', (text, name) => {
    expect(weekdayName(day(text))).toBe(name);
  });

  // Without the whole-number check, 1.5 would look up index 0.5 and give undefined instead of the
  // empty text.
  test.each([
    [1, 'يناير'],
    [5, 'مايو'],
    [12, 'ديسمبر'],
    [0, ''],
    [13, ''],
    [1.5, ''],
  ])('month %p is %p', (month, name) => {
    expect(gregorianMonthName(month)).toBe(name);
  });

  test('gregorianLabel writes the year ungrouped unless told not to', () => {
    expect(gregorianLabel(day('2025-06-26'))).toBe('٢٦ يونيو ٢٠٢٥');
    expect(gregorianLabel(day('2025-06-05'), false)).toBe('٥ يونيو');
  });
});

describe('Hijri date labels', () => {
  test('readings of a day', () => {
    const d = day('2025-06-26');
    expect(hijriNumericOf(d)).toEqual({ day: 1, month: 1, year: 1447 });
    expect(hijriPartsOf(d)).toEqual({ day: 1, month: 'محرم', year: 1447 });
    expect(hijriLabel(d)).toBe('١ محرم ١٤٤٧هـ');
  });

  test.each([
    ['2025-06-26', '١ محرم', 'الخميس ١ محرم ١٤٤٧هـ، ٢٦ يونيو ٢٠٢٥'],
    ['2025-03-20', '٢٠ رمضان', 'الخميس ٢٠ رمضان ١٤٤٦هـ، ٢٠ مارس ٢٠٢٥'],
  ])('%s: short %s, full line %s', (text, short, full) => {
    expect(shortDateLabel(day(text))).toBe(short);
    expect(fullDateLine(day(text))).toBe(full);
  });

  test('without the Umm al-Qura calendar they fall back to Gregorian text', () => {
    // The module is required inside the callback but its labels are read after it returns, so the
    // calendar must stay absent for it from then on.
    const dates = withoutHijri(() => jest.requireActual<typeof import('@/format/dates')>('@/format/dates'));
    const d = day('2025-06-26');
    expect(dates.shortDateLabel(d)).toBe('٢٦ يونيو');
    expect(dates.fullDateLine(d)).toBe('الخميس ٢٦ يونيو ٢٠٢٥');
    expect(dates.hijriLabel(d)).toBeNull();
    expect(dates.hijriPartsOf(d)).toBeNull();
    expect(dates.hijriNumericOf(d)).toBeNull();
  });
});

describe('relativeDayLabel', () => {
  const today = day('2025-03-01');
  // Later days give a count below zero and read as today, even in another year. Among past dates,
  // the year is written only when it differs from today's.
  test.each([
    ['2025-03-01', 'اليوم'],
    ['2025-03-04', 'اليوم'],
    ['2026-01-01', 'اليوم'],
    ['2025-02-28', 'أمس'],
    ['2025-02-27', '٢٧ فبراير'],
    ['2025-01-15', '١٥ يناير'],
    ['2024-12-31', '٣١ ديسمبر ٢٠٢٤'],
  ])('%s reads %s', (text, label) => {
    expect(relativeDayLabel(day(text), today)).toBe(label);
  });
});

describe('whenLabel', () => {
  // 14:05 in Riyadh.
  const now = Date.parse('2025-06-26T11:05:00Z');
  // The first four rows are one moment: 06:35 at -04:30 is 11:05 UTC, and a time without a zone is
  // already Riyadh's. Today and yesterday also follow UTC+3, so 21:30Z on the 25th is 00:30 today.
  test.each([
    ['2025-06-26T11:05:00Z', 'اليوم ٢:٠٥م'],
    ['2025-06-26T14:05:00+03:00', 'اليوم ٢:٠٥م'],
    ['2025-06-26T14:05', 'اليوم ٢:٠٥م'],
    ['2025-06-26T06:35:10.5-0430', 'اليوم ٢:٠٥م'],
    ['2025-06-25T21:30:00Z', 'اليوم ١٢:٣٠ص'],
    ['2025-06-28T10:00:00Z', 'اليوم ١:٠٠م'],
    ['2025-06-25T20:59:00Z', 'أمس ١١:٥٩م'],
    ['2025-06-25T09:00:00.123Z', 'أمس ١٢:٠٠م'],
    ['2025-06-24T22:00:00+00:00', 'أمس ١:٠٠ص'],
    ['2025-06-24T10:00:00Z', '٢٤ يونيو'],
    ['2024-12-31T10:00:00Z', '٣١ ديسمبر ٢٠٢٤'],
  ])('%s reads %s', (time, label) => {
    expect(whenLabel(time, now)).toBe(label);
  });

  test.each([
    '',
    'not a time',
    '2025-06-26',
    '2025-02-30T10:00:00Z',
    '2025-06-26T25:00:00Z',
    '2025-06-26T10:61Z',
    null,
    undefined,
  ])('%p reads as the empty text', (time) => {
    expect(whenLabel(time, now)).toBe('');
  });

  test('reads the clock by default', () => {
    jest.useFakeTimers({ now });
    expect(whenLabel('2025-06-25T09:00:00Z')).toBe('أمس ١٢:٠٠م');
  });
});

describe('countdownLabel', () => {
  // NaN is refused because the guard is `!(days >= 0)`; `days < 0` would let it through. The other
  // rows step through the Arabic count forms: dual, plural, then the two singulars.
  test.each([
    [-1, null],
    [NaN, null],
    [0, 'اليوم'],
    [1, 'غداً'],
    [2, 'باقي يومان'],
    [5, 'باقي ٥ أيام'],
    [10, 'باقي ١٠ أيام'],
    [11, 'باقي ١١ يوماً'],
    [100, 'باقي ١٠٠ يوم'],
    [1000, 'باقي ١٬٠٠٠ يوم'],
  ])('%p days read %p', (days, label) => {
    expect(countdownLabel(days)).toBe(label);
  });
});

describe('clockLabel', () => {
  // `hour % 12 || 12` writes both 0 and 12 as 12. The compact form drops the minutes only when
  // they are 00, so 00:05 keeps them.
  test.each([
    ['07:30', '٧:٣٠ صباحاً', '٧:٣٠ص'],
    ['00:05', '١٢:٠٥ صباحاً', '١٢:٠٥ص'],
    ['00:00', '١٢:٠٠ صباحاً', '١٢ص'],
    ['11:59', '١١:٥٩ صباحاً', '١١:٥٩ص'],
    ['12:00', '١٢:٠٠ مساءً', '١٢م'],
    ['13:07', '١:٠٧ مساءً', '١:٠٧م'],
    ['23:00', '١١:٠٠ مساءً', '١١م'],
  ])('%s reads %s, compact %s', (hhmm, long, compact) => {
    expect(clockLabel(hhmm)).toBe(long);
    expect(clockLabel(hhmm, true)).toBe(compact);
  });

  // Null in both styles, unlike whenLabel, which answers unreadable input with the empty text.
  test.each(['24:00', '7:30', '07:60', '07:30:00', ' 07:30', '٠٧:٣٠', '', null, undefined])('%p is absent', (hhmm) => {
    expect(clockLabel(hhmm)).toBeNull();
    expect(clockLabel(hhmm, true)).toBeNull();
  });
});
