/**
 * Field checks for server answers. Each returns its value unchanged or throws the
 * "invalid answer" error; none trims, folds case or converts. Lengths are UTF-16 units.
 */
import { invalid } from '@/net/api-error';
import { isMediaAddress, parseUrl } from '@/net/url';

export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid();
  return value as Record<string, unknown>;
}

export function asArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw invalid();
  return value;
}

export function asInt(value: unknown, min = 0): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) throw invalid();
  return value;
}

export function asOptionalInt(value: unknown, min = 0): number | null {
  return value == null ? null : asInt(value, min);
}

export function asText(value: unknown, max = 500): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) throw invalid();
  return value;
}

export function asOptionalText(value: unknown, max = 500): string | null {
  return value == null || value === '' ? null : asText(value, max);
}

export function asString(value: unknown, max = 500): string {
  if (typeof value !== 'string' || value.length > max) throw invalid();
  return value;
}

export function asBoolean(value: unknown): boolean {
  if (value !== true && value !== false) throw invalid();
  return value;
}

const DATE_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** YYYY-MM-DD by shape only; the day itself is not checked. */
export function asDate(value: unknown): string {
  if (typeof value !== 'string' || !DATE_SHAPE.test(value)) throw invalid();
  return value;
}

// A date alone, or a date and time with optional seconds, fraction and zone.
const ISO_SHAPE =
  /^[0-9]{4}-[0-9]{2}-[0-9]{2}(?:T[0-9]{2}:[0-9]{2}(?::[0-9]{2}(?:\.[0-9]+)?)?(?:Z|[+-][0-9]{2}:[0-9]{2})?)?$/;

export function asIso(value: unknown): string {
  if (typeof value !== 'string' || !ISO_SHAPE.test(value) || Number.isNaN(Date.parse(value))) {
    throw invalid();
  }
  return value;
}

export function asUrl(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 2000) throw invalid();
  const url = parseUrl(value);
  if (url == null || url.protocol !== 'https:') throw invalid();
  return value;
}

export function asOptionalUrl(value: unknown): string | null {
  return value == null || value === '' ? null : asUrl(value);
}

/** A picture or recording address: like `asUrl`, but plain http on a loopback host is taken too. */
export function asMediaUrl(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 2000) throw invalid();
  const url = parseUrl(value);
  if (url == null || !isMediaAddress(url)) throw invalid();
  return value;
}

export function asOptionalMediaUrl(value: unknown): string | null {
  return value == null || value === '' ? null : asMediaUrl(value);
}
