/*
 * Runs the date labels and the Hijri conversion with the whole process in UTC+14, to show that the
 * results do not follow the host's zone. The zone is set before the tests run and put back after
 * them. The first test proves that the switch took effect; without it the others could pass in an
 * ordinary zone.
 */
import { runInThisContext } from 'vm';

import {
  type DateOnly,
  fullDateLine,
  hijriLabel,
  hijriToGregorian,
  parseDateOnly,
  riyadhToday,
  shortDateLabel,
  toIsoDate,
  weekdayName,
  whenLabel,
} from '@/format/dates';

// Jest gives each test file a copy of process.env; the zone is only switched through the real one.
// The modules above read nothing zone-dependent on import, so switching here is early enough.
const hostEnv = (runInThisContext('process') as NodeJS.Process).env;
const previousTz = hostEnv.TZ;
hostEnv.TZ = 'Pacific/Kiritimati';

afterAll(() => {
  // Assigning undefined to an environment key stores the text "undefined", so a zone that was
  // unset has to be deleted.
  if (previousTz === undefined) delete hostEnv.TZ;
  else hostEnv.TZ = previousTz;
});

const day = (text: string): DateOnly => parseDateOnly(text)!;

describe('on a phone in UTC+14', () => {
  test('the run really is in UTC+14, where a zone-reading formatter would be a day ahead', () => {
    // Noon UTC is 02:00 on the 27th here, hence day 2 of Muharram.
    const noon = Date.UTC(2025, 5, 26, 12);
    expect(new Date(noon).getTimezoneOffset()).toBe(-840);
    const inPhoneZone = new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura', { day: 'numeric' });
    expect(inPhoneZone.format(noon)).toBe('2');
  });

  test('date labels are those of the UTC+3 day', () => {
    const d = day('2025-06-26');
    expect(weekdayName(d)).toBe('الخميس');
    expect(hijriLabel(d)).toBe('١ محرم ١٤٤٧هـ');
    expect(shortDateLabel(d)).toBe('١ محرم');
    expect(fullDateLine(d)).toBe('الخميس ١ محرم ١٤٤٧هـ، ٢٦ يونيو ٢٠٢٥');
    // This is 23:59 on the 26th in UTC+3 but already 10:59 on the 27th in the phone's zone.
    expect(riyadhToday(Date.parse('2025-06-26T20:59:00Z'))).toEqual(d);
    expect(whenLabel('2025-06-25T21:30:00Z', Date.parse('2025-06-26T11:05:00Z'))).toBe('اليوم ١٢:٣٠ص');
  });

  test.each([
    [1447, 1, 1, '2025-06-26'],
    [1446, 9, 1, '2025-03-01'],
    [1446, 10, 1, '2025-03-30'],
    [1400, 1, 1, '1979-11-21'],
  ])('hijriToGregorian %i-%i-%i is still %s', (y, m, d, text) => {
    expect(toIsoDate(hijriToGregorian(y, m, d)!)).toBe(text);
  });

  test('the 30th of a 29-day month is still refused', () => {
    expect(hijriToGregorian(1446, 1, 30)).toBeNull();
  });
});
