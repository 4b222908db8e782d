/** A Gregorian calendar day without time; month 1 to 12. */
export interface DateOnly {
  year: number;
  month: number;
  day: number;
}
