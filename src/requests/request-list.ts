/** Pure rules of the list of requests sent from this phone: stored forms, the replace rule, the badge. */
import { parseStatus, type RequestKind, type RequestStatus, TRACKING_CODE } from '@/requests/requests-api';

export interface ResendTarget {
  pathname: string;
  params: Record<string, string>;
}

export interface MyRequest {
  code: string;
  kind: RequestKind;
  title: string;
  createdAt: string;
  resend?: ResendTarget;
}

export interface Sender {
  name: string;
  phone: string;
}

/** Keyed by server-sent codes, so a Map: a code such as "__proto__" is data, never an object key. */
export type StatusMap = ReadonlyMap<string, RequestStatus>;

export interface MyRequestsState {
  loaded: boolean;
  items: readonly MyRequest[];
  statuses: StatusMap;
  sender: Sender | null;
}

export const MAX_REQUESTS = 100;

/** The only paths a stored request may reopen. */
export const RESEND_PATHS: readonly string[] = ['/submit/birth', '/contact', '/submit/heritage'];

export interface AddOptions {
  replaces?: string | null;
  replaceable: (code: string) => boolean;
  max: number;
}

export function addToRequestList<T extends { code: string }>(
  list: readonly T[],
  entry: T,
  { replaces, replaceable, max }: AddOptions,
): T[] {
  const replaced = replaces != null && replaces !== entry.code && replaceable(replaces) ? replaces : null;
  const rest = list.filter((item) => item.code !== entry.code && item.code !== replaced);
  return [entry, ...rest].slice(0, max);
}

export function actionNeededCount(state: MyRequestsState): number {
  return state.items.filter((item) => state.statuses.get(item.code)?.status === 'needs_changes').length;
}

function parseJson(text: string | null): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stored entries: objects with a tracking code, a title and a time; the first of each code wins. */
export function parseStoredItems(text: string | null): MyRequest[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const items: MyRequest[] = [];
  for (const entry of value) {
    if (!isPlainObject(entry)) continue;
    const { code, title, createdAt } = entry;
    if (typeof code !== 'string' || !TRACKING_CODE.test(code) || seen.has(code)) continue;
    if (typeof title !== 'string' || typeof createdAt !== 'string') continue;
    seen.add(code);
    items.push(entry as unknown as MyRequest);
  }
  return items;
}

/** Stored records that fail the server's own checks count as no record. */
export function parseStoredStatuses(text: string | null): Map<string, RequestStatus> {
  const value = parseJson(text);
  const map = new Map<string, RequestStatus>();
  if (!isPlainObject(value)) return map;
  for (const [code, record] of Object.entries(value)) {
    try {
      map.set(code, parseStatus(record));
    } catch {
      // skipped
    }
  }
  return map;
}

export function parseStoredSender(text: string | null): Sender | null {
  const value = parseJson(text);
  if (!isPlainObject(value)) return null;
  const { name, phone } = value;
  return typeof name === 'string' && typeof phone === 'string' ? { name, phone } : null;
}

export function statusesJson(statuses: StatusMap): string {
  return JSON.stringify(Object.fromEntries(statuses));
}

/** The stored route of a request, when it is one of the three forms with text parameters only. */
export function resendOf(item: MyRequest): ResendTarget | null {
  const resend: unknown = item.resend;
  if (!isPlainObject(resend)) return null;
  const { pathname, params } = resend;
  if (typeof pathname !== 'string' || !RESEND_PATHS.includes(pathname)) return null;
  if (params !== undefined && !isPlainObject(params)) return null;
  const checked: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (typeof value !== 'string') return null;
    checked[key] = value;
  }
  return { pathname, params: checked };
}
