/**
 * The server's side of push, as far as tests need it: devices registered by token with their
 * choices, preference updates (404 for a token it does not know) and open reports, all kept
 * so the controls can show what arrived. Nothing is ever sent to a phone.
 */
import type { Json, JsonObject } from './config';

/**
 * Every one of these flags must be present as a boolean; checkPrefs goes through this list, so a
 * name added here becomes required of clients at once.
 */
const TYPES = ['wedding', 'condolence', 'event', 'news', 'births', 'myRequests', 'urgent', 'quietHours'] as const;
const SOUNDS = ['app', 'system', 'silent'];

export interface PushReply {
  status: number;
  body: Json;
}

export interface PushRecord {
  kind: 'register' | 'update' | 'opened';
  body: Json;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is read by field
 * name.
 */
const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The field name tells the caller which part of the body was refused.
 */
const bad = (error: string, field: string): PushReply => ({ status: 400, body: { error, field } });

/**
 * Returns the token if it is a string of 1 to 4096 characters, and null otherwise, so callers need
 * a single null test.
 */
function checkToken(body: JsonObject): string | null {
  const token = body.token;
  return typeof token === 'string' && token.length > 0 && token.length <= 4096 ? token : null;
}

/** The stored choices as the server answers them: every flag, and families always a list. */
function checkPrefs(value: Json | undefined): JsonObject | null {
  // Null means refused. The result is built afresh, so keys outside the known flags and families
  // are dropped from what is stored and answered.
  if (!isObject(value)) return null;
  const prefs: JsonObject = {};
  for (const type of TYPES) {
    if (typeof value[type] !== 'boolean') return null;
    prefs[type] = value[type];
  }
  const families = value.families;
  // Absent families become an empty list. A present value must be an array of positive safe
  // integers: [4] passes, while [0], ["4"] and null refuse the whole set of choices.
  if (families === undefined) prefs.families = [];
  else if (Array.isArray(families) && families.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
    prefs.families = families;
  } else return null;
  return prefs;
}

export class PushDevices {
  /**
   * Keyed by token, so registering the same token again replaces its entry and does not add a
   * second device.
   */
  private devices = new Map<string, { prefs: JsonObject; soundMode: string; appVersion: string }>();
  /**
   * Holds accepted requests only, with their bodies as they were sent; refused ones return before
   * reaching it.
   */
  private records: PushRecord[] = [];

  /**
   * Null means the path is not a push path, which leaves the caller free to try something else.
   * For a known path the method is checked first (405), then that the body is an object (400), and
   * only then does the handler run.
   */
  handle(method: string, path: string, body: Json): PushReply | null {
    const routes: Record<string, [string, (body: JsonObject) => PushReply]> = {
      '/push/register': ['POST', (b) => this.register(b)],
      '/push/preferences': ['PUT', (b) => this.update(b)],
      '/push/opened': ['POST', (b) => this.opened(b)],
    };
    const entry = routes[path];
    if (entry == null) return null;
    if (method !== entry[0]) return { status: 405, body: { error: 'الطريقة غير مسموحة لهذا المسار.' } };
    if (!isObject(body)) return bad('الطلب غير صحيح.', 'body');
    return entry[1](body);
  }

  private register(body: JsonObject): PushReply {
    const token = checkToken(body);
    if (token == null) return bad('رمز الجهاز غير صحيح.', 'token');
    if (body.platform !== 'android') return bad('المنصة غير معروفة.', 'platform');
    const prefs = checkPrefs(body.prefs);
    if (prefs == null) return bad('الاختيارات غير صحيحة.', 'prefs');
    if (typeof body.soundMode !== 'string' || !SOUNDS.includes(body.soundMode))
      return bad('الصوت غير معروف.', 'soundMode');
    const appVersion = typeof body.appVersion === 'string' ? body.appVersion : '';
    // Nothing is stored until every check has passed, so a refused registration leaves an earlier
    // one for that token untouched.
    this.devices.set(token, { prefs, soundMode: body.soundMode, appVersion });
    this.records.push({ kind: 'register', body });
    return { status: 200, body: { prefs, soundMode: body.soundMode } };
  }

  private update(body: JsonObject): PushReply {
    const token = checkToken(body);
    if (token == null) return bad('رمز الجهاز غير صحيح.', 'token');
    const device = this.devices.get(token);
    // The token is looked up before the choices are checked, so an unknown device gets 404 even
    // when its choices are also bad.
    if (device == null) return { status: 404, body: { error: 'الجهاز غير مسجل.' } };
    const prefs = checkPrefs(body.prefs);
    if (prefs == null) return bad('الاختيارات غير صحيحة.', 'prefs');
    if (typeof body.soundMode !== 'string' || !SOUNDS.includes(body.soundMode))
      return bad('الصوت غير معروف.', 'soundMode');
    // Spreading the old entry keeps appVersion, which an update does not carry.
    this.devices.set(token, { ...device, prefs, soundMode: body.soundMode });
    this.records.push({ kind: 'update', body });
    return { status: 200, body: { prefs, soundMode: body.soundMode } };
  }

  /**
   * Checks the form of the token without looking it up among the devices, and changes no device.
   * The id must be a whole number from 1 up.
   */
  private opened(body: JsonObject): PushReply {
    const token = checkToken(body);
    const id = body.notificationId;
    if (token == null) return bad('رمز الجهاز غير صحيح.', 'token');
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1)
      return bad('رقم الإشعار غير صحيح.', 'notificationId');
    this.records.push({ kind: 'opened', body });
    // Status 204 carries no content, hence the null body.
    return { status: 204, body: null };
  }

  /** What arrived, in order, and the devices as they stand. */
  view(): JsonObject {
    return {
      received: this.records.map((r) => ({ kind: r.kind, body: r.body })),
      devices: [...this.devices].map(([token, d]) => ({ token, ...d })),
    };
  }

  /** Forgets a device, so its next update is answered 404. */
  forget(token: string): void {
    // Records of what the device sent earlier stay in view().
    this.devices.delete(token);
  }

  /**
   * Empties both devices and records, so a following test starts as if from a new instance.
   */
  clear(): void {
    this.devices.clear();
    this.records = [];
  }
}
