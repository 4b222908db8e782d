/** Bits of a person's `flags`. */
export const NOTABLE = 1;
export const DECEASED = 2;
