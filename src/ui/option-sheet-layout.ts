/** Sheet rows never change height, so scroll positions are plain multiples of it. */
export const SHEET_ROW_HEIGHT = 56;

/** Index of the first option whose value is the selected one (strictly equal), else -1. */
export function selectedOptionIndex<V>(options: readonly { value: V }[], selected: V | undefined | null): number {
  return options.findIndex((option) => option.value === selected);
}

/** The row at the top when the sheet opens: two above a selection from index 5 on, else the first. */
export function initialTopIndex(selectedIndex: number): number {
  return selectedIndex >= 5 ? selectedIndex - 2 : 0;
}

export function rowLayout(index: number): { length: number; offset: number; index: number } {
  return { length: SHEET_ROW_HEIGHT, offset: SHEET_ROW_HEIGHT * index, index };
}
