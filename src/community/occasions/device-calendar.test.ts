/*
 * Checks how an occasion's date and time become a calendar range, how the add action chooses a
 * calendar and reports its outcome, and how a place name becomes a map search link. The calendar
 * module is a fake handed in through the `load` dependency, so no device calendar or permission
 * prompt is involved. Expected timed ranges are built in UTC and all-day ones in local time,
 * matching how the code builds them.
 */
import { type CalendarEventInput, calendarRange, createAddToCalendar } from '@/community/occasions/device-calendar';
import { directionsUrl } from '@/community/occasions/directions';
import type { CalendarModule, DeviceCalendar } from '@/device/calendar-types';

/**
 * Months count from 1 in this shape but from 0 in `Date`, so June is 6 here and 5 in the expected
 * values.
 */
const day = { year: 2025, month: 6, day: 26 };
const input: CalendarEventInput = {
  title: 'زواج',
  date: day,
  end: null,
  time: '19:30',
  location: null,
  notes: 'تطبيق الكلفوره',
};

describe('calendarRange', () => {
  // 19:30 less three hours is 16:30 UTC, and the event ends two hours later at 18:30. For 01:15
  // the hour becomes -2, which rolls back to 22:15 on the 25th.
  test.each([
    [
      '19:30 reads at UTC+3 whatever the zone',
      '19:30',
      null,
      Date.UTC(2025, 5, 26, 16, 30),
      Date.UTC(2025, 5, 26, 18, 30),
    ],
    [
      'a start before 03:00 falls on the day before in UTC',
      '01:15',
      null,
      Date.UTC(2025, 5, 25, 22, 15),
      Date.UTC(2025, 5, 26, 0, 15),
    ],
  ])('%s', (_name, time, end, start, finish) => {
    expect(calendarRange({ date: day, end, time })).toEqual({
      startDate: new Date(start),
      endDate: new Date(finish),
      allDay: false,
    });
  });

  // The end is the midnight after the last day: the 27th for the single day of the 26th, the 29th
  // when the last day is the 28th. In the last row a valid time is given, yet an end date still
  // makes the event all day.
  test.each([
    ['no time', null, null, new Date(2025, 5, 27)],
    ['a loose time', '7:30', null, new Date(2025, 5, 27)],
    ['an impossible time', '25:00', null, new Date(2025, 5, 27)],
    ['a last day, with a time', '19:30', { year: 2025, month: 6, day: 28 }, new Date(2025, 5, 29)],
  ])('all day with %s', (_name, time, end, finish) => {
    expect(calendarRange({ date: day, end, time })).toEqual({
      startDate: new Date(2025, 5, 26),
      endDate: finish,
      allDay: true,
    });
  });
});

describe('addToCalendar', () => {
  // The fake editor answers "canceled", which lets the first test below prove that the answer is
  // "saved" regardless.
  const cal = (isPrimary: boolean, allowsModifications: boolean): DeviceCalendar & { addEventWithForm: jest.Mock } => ({
    isPrimary,
    allowsModifications,
    addEventWithForm: jest.fn().mockResolvedValue({ action: 'canceled' }),
  });
  const moduleWith = (calendars: DeviceCalendar[], granted = true): CalendarModule => ({
    requestCalendarPermissions: jest.fn().mockResolvedValue({ granted }),
    getCalendars: jest.fn().mockResolvedValue(calendars),
  });

  test('prefers the primary writable calendar and answers saved even after a cancel', async () => {
    // The wanted calendar is placed last, behind a writable one that is not primary and a primary
    // one that is read-only, so neither position nor a single flag is enough to find it.
    const other = cal(false, true);
    const readOnlyPrimary = cal(true, false);
    const primary = cal(true, true);
    const add = createAddToCalendar({
      available: true,
      present: true,
      load: async () => moduleWith([other, readOnlyPrimary, primary]),
    });
    await expect(add({ ...input, location: 'أبها' })).resolves.toBe('saved');
    expect(other.addEventWithForm).not.toHaveBeenCalled();
    expect(primary.addEventWithForm).toHaveBeenCalledWith({
      title: 'زواج',
      startDate: new Date(Date.UTC(2025, 5, 26, 16, 30)),
      endDate: new Date(Date.UTC(2025, 5, 26, 18, 30)),
      allDay: false,
      location: 'أبها',
      notes: 'تطبيق الكلفوره',
    });
  });

  test('falls back to the first writable calendar and leaves out a missing place', async () => {
    const writable = cal(false, true);
    const add = createAddToCalendar({
      available: true,
      present: true,
      // A read-only calendar comes first, so taking the first entry without checking would fail.
      load: async () => moduleWith([cal(false, false), writable]),
    });
    await expect(add(input)).resolves.toBe('saved');
    // The key itself must be absent; a `location` of null would fail here too.
    expect(writable.addEventWithForm.mock.calls[0][0]).not.toHaveProperty('location');
  });

  // The rows stop the flow at different steps: permission, choice of calendar, loading the module,
  // and opening the editor. Only a refusal gives "denied"; the others give "unavailable" and the
  // promise still resolves.
  test.each([
    ['permission refused', async () => moduleWith([cal(true, true)], false), 'denied'],
    ['no writable calendar', async () => moduleWith([cal(true, false)]), 'unavailable'],
    ['the module fails to load', () => Promise.reject(new Error('x')), 'unavailable'],
    [
      'the editor throws',
      async () => moduleWith([{ allowsModifications: true, addEventWithForm: () => Promise.reject(new Error('x')) }]),
      'unavailable',
    ],
  ] as const)('%s answers %s', async (_name, load, result) => {
    await expect(createAddToCalendar({ available: true, present: true, load })(input)).resolves.toBe(result);
  });

  test.each([
    ['inside the development client', { available: false, present: true }, 'unavailable'],
    ['where the platform has no calendar at all', { available: true, present: false }, 'absent'],
  ] as const)('%s the calendar is not touched', async (_name, deps, result) => {
    // Not being called proves that both checks come before loading, so the user sees no permission
    // prompt either.
    const load = jest.fn();
    await expect(createAddToCalendar({ ...deps, load })(input)).resolves.toBe(result);
    expect(load).not.toHaveBeenCalled();
  });
});

// Letters outside ASCII become percent-encoded UTF-8 and inner spaces become %20, while the outer
// spaces are gone.
test('directionsUrl trims and percent-encodes the place name', () => {
  expect(directionsUrl('  قاعة الفيصلية - أبها ')).toBe(
    'https://www.google.com/maps/search/?api=1&query=%D9%82%D8%A7%D8%B9%D8%A9%20%D8%A7%D9%84%D9%81%D9%8A%D8%B5%D9%84%D9%8A%D8%A9%20-%20%D8%A3%D8%A8%D9%87%D8%A7',
  );
  // "&", "=", "/" and "?" are escaped, so a name cannot end the query or add a parameter.
  // `encodeURIComponent` leaves brackets, apostrophes and "!" as they are.
  expect(directionsUrl("a&b=c/d?(x)'!")).toBe("https://www.google.com/maps/search/?api=1&query=a%26b%3Dc%2Fd%3F(x)'!");
});
