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

/**
 * The narrow shape both loadCalendarModule versions promise: the native one maps expo-calendar
 * onto it, the web one always rejects.
 */
export interface CalendarModule {
  requestCalendarPermissions(): Promise<{ granted: boolean }>;
  getCalendars(): Promise<readonly DeviceCalendar[]>;
}
