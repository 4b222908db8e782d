/**
 * Ids in route paths and content records are plain decimal digits: every link the app builds
 * writes them so, and `Number()` alone would also take "0x11", "1e1" or " 7 ".
 */
export const DECIMAL_ID = /^[0-9]+$/;

/** A text of decimal digits naming a whole number above 0 that is a safe integer; else null. */
export function decimalId(value: unknown): number | null {
  if (typeof value !== 'string' || !DECIMAL_ID.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
