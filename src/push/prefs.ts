/*
 * Defines the push choices and the pure steps between storage, the settings and the server. Stored
 * data goes through restorePrefs, which falls back to defaults; the choices then pass through
 * effectivePrefs for the master switch and prefsPayload for the form that is sent. Server replies
 * are read strictly by parseDeviceResponse, which throws instead of falling back. Throughout, a
 * null families means every family, so it must not be confused with an empty list.
 */
import { invalid } from '@/net/api-error';
import { asArray, asBoolean, asInt, asRecord } from '@/net/validators';

export const PREF_TYPES = ['wedding', 'condolence', 'event', 'news', 'births', 'myRequests'] as const;
export type PrefType = (typeof PREF_TYPES)[number];

export const SOUND_MODES = ['app', 'system', 'silent'] as const;
export type SoundMode = (typeof SOUND_MODES)[number];

export interface PushPrefs {
  wedding: boolean;
  condolence: boolean;
  event: boolean;
  news: boolean;
  births: boolean;
  myRequests: boolean;
  urgent: boolean;
  /** null: every family; a list (even an empty one): only these. */
  families: readonly number[] | null;
  quietHours: boolean;
}

/**
 * Frozen because restorePrefs returns this very object for unusable input; code that needs changes
 * spreads it into a copy.
 */
export const DEFAULT_PREFS: PushPrefs = Object.freeze({
  wedding: true,
  condolence: true,
  event: true,
  news: true,
  births: true,
  myRequests: true,
  urgent: true,
  families: null,
  quietHours: true,
});

/**
 * The boolean fields that restorePrefs walks through; families is missing because it needs its own
 * check.
 */
const FLAGS = [...PREF_TYPES, 'urgent', 'quietHours'] as const;

/** What the server receives: note quietHours before families, and never a null families. */
export interface PushPrefsPayload {
  wedding: boolean;
  condolence: boolean;
  event: boolean;
  news: boolean;
  births: boolean;
  myRequests: boolean;
  urgent: boolean;
  quietHours: boolean;
  families?: number[];
}

export function isSoundMode(value: unknown): value is SoundMode {
  return typeof value === 'string' && (SOUND_MODES as readonly string[]).includes(value);
}

/**
 * Also used for notification ids, which follow the same rule: a positive safe integer, so 0, -3,
 * 7.5 and '7' all fail.
 */
function isFamilyId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function restorePrefs(stored: unknown): PushPrefs {
  if (stored == null || typeof stored !== 'object' || Array.isArray(stored)) return DEFAULT_PREFS;
  const source = stored as Record<string, unknown>;
  const prefs: PushPrefs = { ...DEFAULT_PREFS };
  for (const flag of FLAGS) {
    const value = source[flag];
    // Only real booleans replace a default, so a missing flag or the text 'false' leaves it as it
    // was.
    if (typeof value === 'boolean') prefs[flag] = value;
  }
  const families = source.families;
  // The list is taken whole or not at all. Dropping single bad ids could turn [0] into [], which
  // would mean no family instead of the default, every family.
  if (Array.isArray(families) && families.every(isFamilyId)) prefs.families = families.slice();
  return prefs;
}

/** With the master switch off the device stays registered, with every type and urgent off. */
export function effectivePrefs(prefs: PushPrefs, enabled: boolean): PushPrefs {
  if (enabled) return prefs;
  return {
    ...prefs,
    wedding: false,
    condolence: false,
    event: false,
    news: false,
    births: false,
    myRequests: false,
    urgent: false,
  };
}

/**
 * The literal fixes the key order, and families is added last. A chosen list is sent as it is,
 * even when empty; null is replaced by the known ids, or the key is left out while none are known.
 */
export function prefsPayload(prefs: PushPrefs, knownFamilies: readonly number[]): PushPrefsPayload {
  const payload: PushPrefsPayload = {
    wedding: prefs.wedding,
    condolence: prefs.condolence,
    event: prefs.event,
    news: prefs.news,
    births: prefs.births,
    myRequests: prefs.myRequests,
    urgent: prefs.urgent,
    quietHours: prefs.quietHours,
  };
  if (prefs.families != null) payload.families = prefs.families.slice();
  else if (knownFamilies.length > 0) payload.families = knownFamilies.slice();
  return payload;
}

export function toggleFamily(prefs: PushPrefs, familyId: number, allFamilyIds: readonly number[]): PushPrefs {
  // Null has to be spelled out before one id can be taken away: switching off 2 out of 1, 2, 3
  // starts from the full list and leaves [1, 3].
  const start = prefs.families ?? allFamilyIds;
  const next = start.includes(familyId) ? start.filter((id) => id !== familyId) : [...start, familyId];
  // A list that covers all ids folds back to null, so families that join the tree later are
  // included too.
  const every = allFamilyIds.every((id) => next.includes(id));
  return { ...prefs, families: every ? null : next };
}

export function familySelected(prefs: PushPrefs, familyId: number): boolean {
  return prefs.families == null || prefs.families.includes(familyId);
}

export function notificationIdOf(data: unknown): number | null {
  if (data == null || typeof data !== 'object') return null;
  const id = (data as Record<string, unknown>).notificationId;
  // A null result means there is nothing to report; the notification's link can still be opened.
  return isFamilyId(id) ? id : null;
}

/**
 * A reply must carry families, although the payload that was sent may lack it.
 */
export interface DeviceResponse {
  soundMode: SoundMode;
  prefs: PushPrefsPayload & { families: number[] };
}

/** Only decides whether the call succeeded: nothing of the reply is adopted. */
export function parseDeviceResponse(body: unknown): DeviceResponse {
  const record = asRecord(body);
  // Any failed check throws, and the caller then treats the whole call as failed.
  if (!isSoundMode(record.soundMode)) throw invalid();
  const prefs = asRecord(record.prefs);
  const families = asArray(prefs.families).map((id) => asInt(id, 1));
  return {
    soundMode: record.soundMode,
    prefs: {
      wedding: asBoolean(prefs.wedding),
      condolence: asBoolean(prefs.condolence),
      event: asBoolean(prefs.event),
      news: asBoolean(prefs.news),
      births: asBoolean(prefs.births),
      myRequests: asBoolean(prefs.myRequests),
      urgent: asBoolean(prefs.urgent),
      quietHours: asBoolean(prefs.quietHours),
      families,
    },
  };
}
