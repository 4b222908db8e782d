import { isRunningInExpoGo } from 'expo';

/** What the app uses of the device calendar. */
export interface DeviceCalendar {
  readonly isPrimary?: boolean;
  readonly allowsModifications: boolean;
  addEventWithForm(event: {
    title: string;
    startDate: Date;
    endDate: Date;
    allDay: boolean;
    location?: string;
    notes: string;
  }): Promise<unknown>;
}

export interface CalendarModule {
  requestCalendarPermissions(): Promise<{ granted: boolean }>;
  getCalendars(): Promise<readonly DeviceCalendar[]>;
}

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
