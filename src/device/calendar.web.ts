import type { CalendarModule } from '@/device/calendar-types';

/** Browsers have no device calendar: adding says so, rather than inviting a retry. */
export const hasDeviceCalendar: boolean = false;

export function loadCalendarModule(): Promise<CalendarModule> {
  return Promise.reject(new Error('no device calendar on the web'));
}

export const inDevelopmentClient = (): boolean => false;
