import { isRunningInExpoGo } from 'expo';

import type { CalendarModule } from '@/device/calendar-types';

export const hasDeviceCalendar: boolean = true;

/** Loaded on first use, so the calendar's native module stays out of the start-up path. */
export async function loadCalendarModule(): Promise<CalendarModule> {
  const calendar = await import('expo-calendar');
  return {
    requestCalendarPermissions: () => calendar.requestCalendarPermissions(),
    getCalendars: () => calendar.getCalendars(calendar.EntityTypes.EVENT),
  };
}

/** The development client gets a stub calendar, so the button is never offered there. */
export const inDevelopmentClient = (): boolean => isRunningInExpoGo();
