/*
 * Turns an occasion into a calendar event and opens the device's event editor with it.
 * `calendarRange` settles the start and end first, then the module is loaded, permission asked and
 * a writable calendar picked, in that order. Failures come back as result words instead of
 * exceptions, and the dependencies are passed in so the flow can run without a device.
 */
import { hasDeviceCalendar, inDevelopmentClient, loadCalendarModule } from '@/device/calendar';
import type { CalendarModule, DeviceCalendar } from '@/device/calendar-types';
import type { DateOnly } from '@/format/dates';

export const CALENDAR_UTC_OFFSET_HOURS = 3;
/**
 * Two hours, the length given to a timed event, since the input has no end time.
 */
const TIMED_EVENT_MS = 7200000;
/**
 * Needs two digits on both sides, so "7:30" does not match and the event becomes all day.
 */
const HHMM = /^(\d{2}):(\d{2})$/;

export interface CalendarEventInput {
  readonly title: string;
  readonly date: DateOnly;
  /**
   * Any last day here makes the event all day, even when `time` is set.
   */
  readonly end: DateOnly | null;
  readonly time: string | null;
  readonly location: string | null;
  readonly notes: string;
}

export interface CalendarRange {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly allDay: boolean;
}

/** "absent": the platform has no device calendar at all, so asking again cannot help. */
export type CalendarResult = 'saved' | 'denied' | 'unavailable' | 'absent';

/**
 * Built in the device's own zone, with the month shifted to count from 0. A day past the month's
 * end rolls over: 30 June plus one gives 1 July.
 */
const localMidnight = (d: DateOnly, plusDays = 0) => new Date(d.year, d.month - 1, d.day + plusDays);

export function calendarRange({ date, end, time }: Pick<CalendarEventInput, 'date' | 'end' | 'time'>): CalendarRange {
  const match = end == null && time != null ? HHMM.exec(time) : null;
  const hours = match ? Number(match[1]) : NaN;
  const minutes = match ? Number(match[2]) : NaN;
  // Only a real clock time counts: "25:00" would otherwise roll into the next day.
  if (match && hours <= 23 && minutes <= 59) {
    // The hour may go negative, and `Date.UTC` then rolls back a day: 01:15 on the 26th gives hour
    // -2, which is 22:15 UTC on the 25th.
    const start = Date.UTC(date.year, date.month - 1, date.day, hours - CALENDAR_UTC_OFFSET_HOURS, minutes);
    return { startDate: new Date(start), endDate: new Date(start + TIMED_EVENT_MS), allDay: false };
  }
  // All-day events end at the (exclusive) midnight after their last day.
  return { startDate: localMidnight(date), endDate: localMidnight(end ?? date, 1), allDay: true };
}

export interface CalendarDeps {
  readonly available: boolean;
  readonly present: boolean;
  readonly load: () => Promise<CalendarModule>;
}

/**
 * Prefers a primary calendar that can be written to, then the first writable one; null when none
 * is writable.
 */
function pickCalendar(calendars: readonly DeviceCalendar[]): DeviceCalendar | null {
  return (
    calendars.find((c) => c.isPrimary === true && c.allowsModifications) ??
    calendars.find((c) => c.allowsModifications) ??
    null
  );
}

export function createAddToCalendar(deps: CalendarDeps): (input: CalendarEventInput) => Promise<CalendarResult> {
  return async (input) => {
    if (!deps.available) return 'unavailable';
    if (!deps.present) return 'absent';
    const range = calendarRange(input);
    try {
      const module = await deps.load();
      const permission = await module.requestCalendarPermissions();
      if (!permission.granted) return 'denied';
      const calendar = pickCalendar(await module.getCalendars());
      if (calendar == null) return 'unavailable';
      await calendar.addEventWithForm({
        title: input.title,
        startDate: range.startDate,
        endDate: range.endDate,
        allDay: range.allDay,
        ...(input.location ? { location: input.location } : {}),
        notes: input.notes,
      });
      // The editor does not tell a save from a cancel on every platform.
      return 'saved';
    } catch {
      // Covers a failed load as well as errors from the permission request, the calendar list or
      // the editor.
      return 'unavailable';
    }
  };
}

/**
 * Worked out once, when the module loads.
 */
export const canAddToCalendar: boolean = !inDevelopmentClient();

export const addToCalendar = createAddToCalendar({
  available: canAddToCalendar,
  present: hasDeviceCalendar,
  load: loadCalendarModule,
});
