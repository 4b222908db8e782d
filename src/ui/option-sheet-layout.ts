/** The least height of a sheet row; a row grows with its text at large text sizes. */
export const SHEET_ROW_MIN_HEIGHT = 56;

/** Index of the first option whose value is the selected one (strictly equal), else -1. */
export function selectedOptionIndex<V>(options: readonly { value: V }[], selected: V | undefined | null): number {
  return options.findIndex((option) => option.value === selected);
}

/** The row at the top when the sheet opens: two above a selection from index 5 on, else the first. */
export function initialTopIndex(selectedIndex: number): number {
  return selectedIndex >= 5 ? selectedIndex - 2 : 0;
}
