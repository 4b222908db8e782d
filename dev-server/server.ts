/**
 * The local development server: the app's server API (/api/v1/...) answered from the sample
 * tribe and sample content, the exported web app on the same origin with the cross-origin
 * isolation headers the browser's SQLite needs, and test controls under /__control/.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import type { PersonTuple } from '@/tree/types';

import { defaultConfig, etagMatches, etagOf, FEATURE_KEYS, type Json, type JsonObject, mergeJson } from './config';
import {
  buildContent,
  type Content,
  type ContentItem,
  notablesOf,
  occasionIsPast,
  recentPeopleOf,
  riyadhDay,
} from './content';
import { MEDIA_BASE, mediaAnswer } from './media';
import { PushDevices } from './push';
import { RequestDesk, type Review, type Submission, type SubmissionKind } from './requests';
import { serveStatic } from './static';
import { generationsOf, TribeHistory } from './tribe';

export const API_BASE = '/api/v1';
export const CONTROL_BASE = '/__control';
/**
 * Every control request carries this header, as a POST with a JSON body: a page of another
 * origin can send neither without a preflight, which this server never grants.
 */
export const CONTROL_HEADER = 'X-Dev-Control';
export const CONTROL_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  [CONTROL_HEADER]: '1',
};

/** Drives a control of a running server over HTTP, the only way its checks allow. */
export async function postControl(origin: string, name: string, args: Json = {}): Promise<Response> {
  return fetch(`${origin}${CONTROL_BASE}/${name}`, {
    method: 'POST',
    headers: CONTROL_REQUEST_HEADERS,
    body: JSON.stringify(args),
  });
}

/** Every answer carries these, so the page is cross-origin isolated. */
export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** The four tree endpoints, matched by the target "tree". */
export const TREE_PATHS = ['/meta', '/tree/snapshot', '/tree/delta', '/families'] as const;

const MESSAGES = {
  notFound: 'المسار غير موجود.',
  badRequest: 'الطلب غير صحيح.',
  method: 'الطريقة غير مسموحة لهذا المسار.',
  server: 'صار خطأ في السيرفر. حاول مرة ثانية.',
  since: 'رقم النسخة غير صحيح.',
  cursor: 'مؤشر الصفحة غير صحيح.',
  limit: 'عدد العناصر المطلوب غير صحيح.',
  type: 'نوع المناسبة غير معروف.',
  status: 'حالة المناسبة غير معروفة.',
  kind: 'نوع الموروث غير معروف.',
  occasion: 'المناسبة غير موجودة.',
  news: 'الخبر غير موجود.',
  heritage: 'الموروث غير موجود.',
  tooLarge: 'الطلب أكبر من المسموح.',
} as const;

/** How one bad person in the snapshot is broken. */
export type BadPersonKind = 'long-name' | 'short-tuple' | 'bad-id' | 'bad-father' | 'bad-flags';

/** An override of the normal answer for the requests whose API path matches a target. */
export interface RuleOptions {
  /** Answer with this status and `{ error, field? }` instead of the normal body. */
  status?: number;
  error?: string;
  field?: string;
  /** Answer with this JSON body (status 200 unless `status` is given). */
  body?: Json;
  /** Answer with this text as is (not JSON). */
  raw?: string;
  contentType?: string;
  /** Wait this long before sending the head. */
  delayMs?: number;
  /** Send the head and half the body, then wait this long before the rest. */
  bodyDelayMs?: number;
  /** Send the head and half the body, then close the connection. */
  drop?: boolean;
  /** Apply to this many requests, then lapse (default: until cleared). */
  times?: number;
}

export interface Rule extends RuleOptions {
  /** "*" every API path, "tree" the four tree paths, "/news*" a prefix, else one exact path. */
  target: string;
}

export interface RequestRecord {
  method: string;
  /** API path without the base path and without the query, e.g. "/tree/delta". */
  path: string;
  query: string;
  ifNoneMatch: string | null;
  at: number;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Size of the sample tribe (default 3000). */
  people?: number;
  seed?: number;
  /** Folder of the exported web app; null serves the API alone. Default: `dist` in the working folder. */
  webRoot?: string | null;
  /** Delay before the head of every API answer. */
  slowMs?: number;
  /** Epoch text of the tree at start. */
  epoch?: string;
  /** Change sets already made at start, so older versions exist (default 3). */
  changes?: number;
  /** Clock for content dates and recent people (default Date.now). */
  now?: () => number;
  /** Log each request to the console. */
  log?: boolean;
}

export interface ServerState {
  version: number;
  epoch: string;
  epochStart: number;
  people: number;
  families: number;
  generations: number;
  configEtag: string;
  offline: boolean;
  badPerson: BadPersonKind | null;
  rules: Rule[];
  requests: number;
}

export interface Controls {
  /** Makes `count` new tree versions (newborns, a replacement, a removal each). */
  advance(count?: number): ServerState;
  /** Starts a new epoch: deltas since older versions answer `{ full: true }`. */
  changeEpoch(epoch?: string): ServerState;
  /** Delays the head ("head") or the rest of the body after its first half ("body"). */
  slow(target: string, ms: number, phase?: 'head' | 'body', times?: number): void;
  /** Answers with an error status and `{ error }` (defaults 500 and the server's message). */
  fail(target?: string, options?: { status?: number; error?: string; field?: string; times?: number }): void;
  /** Answers 200 with a body that is not JSON. */
  notJson(target: string, times?: number): void;
  /** Closes the connection in the middle of the body. */
  dropConnection(target: string, times?: number): void;
  /** Any override of the normal answer. */
  respond(target: string, options: RuleOptions): void;
  /** Removes the overrides of one target, or all of them. */
  clear(target?: string): void;
  /** Serves one broken person in the middle of the snapshot (false: none). */
  badPerson(kind?: BadPersonKind | false): void;
  /** Stops answering the API (connections are closed at once), or resumes. */
  setOffline(offline: boolean): void;
  /** The configuration body as served. */
  config(): Json;
  /** Replaces the configuration body (any JSON value, to test bad bodies too). */
  setConfig(body: Json): void;
  /** Deep-merges into the configuration (null removes a member) and raises its `version`. */
  patchConfig(patch: JsonObject): void;
  setMaintenance(enabled: boolean, message?: string): void;
  setMinAppVersion(version: string): void;
  setFeatures(features: Partial<Record<(typeof FEATURE_KEYS)[number], boolean>>): void;
  setBanners(banners: Json[]): void;
  setTexts(texts: Record<string, string>): void;
  /** API requests received since start or the last clear, oldest first. */
  requests(): RequestRecord[];
  clearRequests(): void;
  /** What reached the push endpoints, in order, and the registered devices. */
  push(): JsonObject;
  /** Forgets a registered device, so its next preference update is answered 404. */
  forgetDevice(token: string): void;
  state(): ServerState;
  /**
   * A moderator's review of a submission. Approving a birth without a person id adds the
   * newborn under his father as the tree's next version and names him.
   */
  review(code: string, review: Review): Submission | null;
  /** Submissions received since start or the last reset, oldest first. */
  submissions(): Submission[];
  /** Back to the state at start: tree, epoch, configuration, overrides, log, submissions. */
  reset(): void;
}

export interface DevServer extends Controls {
  /** Origin, e.g. http://127.0.0.1:8787 */
  url: string;
  /** url + /api/v1 */
  apiUrl: string;
  port: number;
  tribe: TribeHistory;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
}

const json = (value: unknown, status = 200, headers?: Record<string, string>): Answer => ({
  status,
  body: JSON.stringify(value),
  headers,
});
const errorAnswer = (status: number, error: string, field?: string): Answer =>
  json(field ? { error, field } : { error }, status);

const isObject = (value: Json): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Larger than any submission the app can make (a heritage piece of 10000 characters). */
const MAX_POST_BYTES = 128 * 1024;

/** The push endpoints take small bodies only. */
const MAX_PUSH_BYTES = 64 * 1024;

const TOO_LARGE = Symbol('too large');

/** The bounds of the controls' numbers: a call past them would hold the server for good. */
const TIMES: [number, number] = [1, 100_000];
const DELAY_MS: [number, number] = [0, 10 * 60_000];
const STATUS: [number, number] = [200, 599];
const CONTROL_BOUNDS: Readonly<Record<string, Readonly<Record<string, [number, number]>>>> = {
  advance: { count: [1, 1000] },
  slow: { ms: DELAY_MS, times: TIMES },
  fail: { status: STATUS, times: TIMES },
  'not-json': { times: TIMES },
  drop: { times: TIMES },
  respond: { status: STATUS, delayMs: DELAY_MS, bodyDelayMs: DELAY_MS, times: TIMES },
  review: { personId: [1, Number.MAX_SAFE_INTEGER] },
};

/**
 * A POST body as JSON; a body that is not JSON reads as undefined, which the endpoint refuses.
 * A body over the bound is read to its end and dropped, so the sender gets its 413 answer.
 */
async function readJson(req: IncomingMessage, maxBytes = MAX_POST_BYTES): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= maxBytes) chunks.push(chunk as Buffer);
  }
  if (size > maxBytes) return TOO_LARGE;
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * 127.0.0.0/8, localhost and [::1], with or without a port: a page of another site that
 * points its own name at this address still sends that name, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host == null) return false;
  const match = /^(\[[^\]]*\]|[^:]+)(?::[0-9]{1,5})?$/.exec(host.toLowerCase());
  if (!match) return false;
  const name = match[1];
  if (name === 'localhost' || name === '[::1]') return true;
  const parts = name.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((part) => /^[0-9]{1,3}$/.test(part) && Number(part) <= 255)
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function matches(target: string, apiPath: string): boolean {
  if (target === '*') return true;
  if (target === 'tree') return (TREE_PATHS as readonly string[]).includes(apiPath);
  if (target.endsWith('*')) return apiPath.startsWith(target.slice(0, -1));
  return apiPath === target;
}

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

function readLimit(query: URLSearchParams, fallback = DEFAULT_LIMIT): number | Answer {
  const text = query.get('limit');
  if (text == null || text === '') return fallback;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1) return errorAnswer(400, MESSAGES.limit, 'limit');
  return Math.min(Number(text), MAX_LIMIT);
}

function pageOf(items: ContentItem[], query: URLSearchParams): Answer {
  const limit = readLimit(query);
  if (typeof limit !== 'number') return limit;
  const cursor = query.get('cursor');
  let offset = 0;
  if (cursor != null && cursor !== '') {
    const match = /^o(\d{1,6})$/.exec(cursor);
    if (!match) return errorAnswer(400, MESSAGES.cursor, 'cursor');
    offset = Number(match[1]);
  }
  const slice = items.slice(offset, offset + limit).map((item) => item.record);
  const next = offset + limit < items.length ? `o${offset + limit}` : null;
  return json({ items: slice, nextCursor: next });
}

function detailOf(items: ContentItem[], id: string, missing: string): Answer {
  const item = items.find((entry) => String(entry.record.id) === id);
  return item ? json({ item: { ...item.record, bodyHtml: item.bodyHtml } }) : errorAnswer(404, missing);
}

function breakPerson(person: PersonTuple, kind: BadPersonKind): unknown[] {
  const [id, name, father, flags] = person;
  switch (kind) {
    case 'long-name':
      return [id, 'م'.repeat(201), father, flags];
    case 'short-tuple':
      return [id, name, father];
    case 'bad-id':
      return [0, name, father, flags];
    case 'bad-father':
      return [id, name, String(father ?? 1), flags];
    case 'bad-flags':
      return [id, name, father, -1];
  }
}

export async function startServer(options: ServerOptions = {}): Promise<DevServer> {
  const {
    port = 0,
    host = '127.0.0.1',
    people: size = 3000,
    seed = 1,
    slowMs = 0,
    changes = 3,
    now = Date.now,
    log = false,
  } = options;
  const webRoot = options.webRoot === null ? null : path.resolve(options.webRoot ?? path.join(process.cwd(), 'dist'));

  let history!: TribeHistory;
  let content!: Content;
  let configBody!: Json;
  /** Where the sample content addresses its pictures and recordings: this server's own /media. */
  let mediaOrigin = '';
  let rules: (Rule & { remaining: number })[] = [];
  let offline = false;
  let broken: BadPersonKind | null = null;
  let log_: RequestRecord[] = [];
  const push = new PushDevices();
  const cache = new Map<string, string>();
  const desk = new RequestDesk(now, (id) => history.person(id)?.[1]);

  const init = () => {
    history = new TribeHistory({ people: size, seed, epoch: options.epoch });
    content = buildContent(now(), history.snapshot(), history.families(), mediaOrigin);
    history.protect(content.personIds);
    for (let i = 0; i < changes; i++) history.advance();
    configBody = defaultConfig(riyadhDay(now()), mediaOrigin);
    rules = [];
    offline = false;
    broken = null;
    log_ = [];
    push.clear();
    cache.clear();
    desk.clear();
  };

  /** Serialised bodies per tree version: the snapshot of a large tree is costly to build. */
  const cached = (key: string, make: () => string) => {
    const full = `${history.epoch}|${history.version}|${key}`;
    let text = cache.get(full);
    if (text === undefined) {
      if (cache.size > 32) cache.clear();
      text = make();
      cache.set(full, text);
    }
    return text;
  };
  const generations = () => Number(cached('generations', () => String(generationsOf(history.snapshot()))));
  const minAppVersion = () => {
    const value = (configBody as JsonObject | null)?.minAppVersion;
    return typeof value === 'string' && value !== '' ? value : '1.0.0';
  };

  const meta = () => ({
    treeVersion: history.version,
    treeEpoch: history.epoch,
    minAppVersion: minAppVersion(),
    stats: { people: history.snapshot().length, generations: generations(), families: history.families().length },
  });

  const snapshotBody = () =>
    cached(`snapshot:${broken ?? ''}`, () => {
      const people: unknown[] = history.snapshot();
      if (broken) {
        const copy = people.slice();
        const at = Math.floor(copy.length / 2);
        copy[at] = breakPerson(copy[at] as PersonTuple, broken);
        return JSON.stringify({ version: history.version, epoch: history.epoch, people: copy });
      }
      return JSON.stringify({ version: history.version, epoch: history.epoch, people });
    });

  const route = (
    method: string,
    apiPath: string,
    query: URLSearchParams,
    req: IncomingMessage,
    payload: unknown,
  ): Answer => {
    const today = riyadhDay(now());
    const get = (answer: () => Answer): Answer =>
      method === 'GET' || method === 'HEAD' ? answer() : errorAnswer(405, MESSAGES.method);
    switch (apiPath) {
      case '/meta':
        return get(() => json(meta()));
      case '/tree/snapshot':
        return get(() => ({ status: 200, body: snapshotBody() }));
      case '/tree/delta':
        return get(() => {
          const since = query.get('since') ?? '';
          if (!/^\d{1,16}$/.test(since)) return errorAnswer(400, MESSAGES.since, 'since');
          return json(history.deltaSince(Number(since), query.get('epoch') ?? ''));
        });
      case '/families':
        return get(() => ({
          status: 200,
          body: cached('families', () => JSON.stringify({ items: history.families() })),
        }));
      case '/config':
        return get(() => {
          const body = JSON.stringify(configBody);
          const etag = etagOf(body);
          const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
          if (etagMatches(req.headers['if-none-match'], etag)) return { status: 304, body: '', headers };
          return { status: 200, body, headers };
        });
      case '/occasions':
        return get(() => {
          const type = query.get('type') || null;
          const status = query.get('status') || null;
          if (type && !['wedding', 'condolence', 'event'].includes(type))
            return errorAnswer(400, MESSAGES.type, 'type');
          if (status && !['upcoming', 'past'].includes(status)) return errorAnswer(400, MESSAGES.status, 'status');
          const start = (item: ContentItem) => (typeof item.record.startsAt === 'string' ? item.record.startsAt : null);
          const ofType = content.occasions.filter((item) => !type || item.record.type === type);
          const upcoming = ofType
            .filter((item) => !occasionIsPast(item.record, today))
            .sort((a, b) => (start(a) ?? '9999').localeCompare(start(b) ?? '9999'));
          const past = ofType
            .filter((item) => occasionIsPast(item.record, today))
            .sort((a, b) => (start(b) ?? '').localeCompare(start(a) ?? ''));
          return pageOf(status === 'upcoming' ? upcoming : status === 'past' ? past : [...upcoming, ...past], query);
        });
      case '/news':
        return get(() => pageOf(content.news, query));
      case '/heritage':
        return get(() => {
          const kind = query.get('kind') || null;
          if (kind && !['poem', 'story', 'proverb'].includes(kind)) return errorAnswer(400, MESSAGES.kind, 'kind');
          return pageOf(kind ? content.heritage.filter((item) => item.record.kind === kind) : content.heritage, query);
        });
      case '/people/recent':
        return get(() => {
          const limit = readLimit(query);
          if (typeof limit !== 'number') return limit;
          return json({ items: recentPeopleOf(history.snapshot(), now(), limit) });
        });
      case '/notables':
        return get(() => json({ items: notablesOf(history.snapshot(), history.families()) }));
      case '/about':
        return get(() => json(content.about));
      case '/requests/status':
        return get(() => {
          const answer = desk.statuses(query.get('codes'));
          return json(answer.value, answer.status);
        });
      case '/requests/birth':
      case '/requests/contact':
      case '/requests/heritage': {
        if (method !== 'POST') return errorAnswer(405, MESSAGES.method);
        const key = req.headers['idempotency-key'];
        const answer = desk.submit(
          apiPath.slice('/requests/'.length) as SubmissionKind,
          payload,
          typeof key === 'string' ? key : undefined,
        );
        return json(answer.value, answer.status);
      }
    }
    const detail = /^\/(occasions|news|heritage)\/([^/]+)$/.exec(apiPath);
    if (detail) {
      const [, kind, id] = detail;
      return get(() =>
        kind === 'occasions'
          ? detailOf(content.occasions, id, MESSAGES.occasion)
          : kind === 'news'
            ? detailOf(content.news, id, MESSAGES.news)
            : detailOf(content.heritage, id, MESSAGES.heritage),
      );
    }
    return errorAnswer(404, MESSAGES.notFound);
  };

  const takeRule = (apiPath: string): RuleOptions | null => {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i];
      if (!matches(rule.target, apiPath)) continue;
      if (rule.remaining !== Infinity && --rule.remaining <= 0) rules.splice(i, 1);
      return rule;
    }
    return null;
  };

  const send = async (req: IncomingMessage, res: ServerResponse, answer: Answer, rule: RuleOptions | null) => {
    const body = Buffer.from(answer.body, 'utf8');
    const headers: Record<string, string> = {
      ...ISOLATION_HEADERS,
      'Cache-Control': 'no-store',
      ...answer.headers,
    };
    if (answer.status !== 304) {
      headers['Content-Type'] = answer.contentType ?? 'application/json; charset=utf-8';
      headers['Content-Length'] = String(body.length);
    }
    const headOnly = req.method === 'HEAD' || answer.status === 304;
    res.writeHead(answer.status, headers);
    if (headOnly || body.length === 0) {
      res.end();
      return;
    }
    if (rule?.drop || rule?.bodyDelayMs) {
      const half = Math.max(1, Math.floor(body.length / 2));
      await new Promise<void>((resolve) => res.write(body.subarray(0, half), () => resolve()));
      if (rule.drop) {
        res.socket?.destroy();
        return;
      }
      await sleep(rule.bodyDelayMs ?? 0);
      if (!res.destroyed) res.end(body.subarray(half));
      return;
    }
    res.end(body);
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (offline) {
      req.socket.destroy();
      return;
    }
    const apiPath = url.pathname.slice(API_BASE.length) || '/';
    const method = req.method ?? 'GET';
    log_.push({
      method,
      path: apiPath,
      query: url.search,
      ifNoneMatch: typeof req.headers['if-none-match'] === 'string' ? req.headers['if-none-match'] : null,
      at: now(),
    });
    if (log_.length > 2000) log_.splice(0, log_.length - 2000);
    // The push endpoints take a JSON body; it is read whole before any rule applies.
    let pushAnswer: Answer | null = null;
    if (apiPath.startsWith('/push/')) {
      const body = await readJson(req, MAX_PUSH_BYTES);
      const reply = body === TOO_LARGE ? null : push.handle(method, apiPath, (body ?? null) as Json);
      if (body === TOO_LARGE) pushAnswer = errorAnswer(413, MESSAGES.tooLarge);
      else if (reply != null) {
        pushAnswer = reply.status === 204 ? { status: 204, body: '' } : json(reply.body, reply.status);
      }
    }
    const rule = takeRule(apiPath);
    let answer: Answer;
    if (rule?.status && rule.body === undefined && rule.raw === undefined) {
      answer = errorAnswer(rule.status, rule.error ?? MESSAGES.server, rule.field);
    } else if (rule?.raw !== undefined) {
      answer = {
        status: rule.status ?? 200,
        body: rule.raw,
        contentType: rule.contentType ?? 'text/html; charset=utf-8',
      };
    } else if (rule?.body !== undefined) {
      answer = json(rule.body, rule.status ?? 200);
    } else {
      try {
        const payload = pushAnswer == null && method === 'POST' ? await readJson(req) : undefined;
        answer =
          pushAnswer ??
          (payload === TOO_LARGE
            ? errorAnswer(413, MESSAGES.tooLarge)
            : route(method, apiPath, url.searchParams, req, payload));
      } catch (error) {
        console.error('dev-server: failed to answer', apiPath, error);
        answer = errorAnswer(500, MESSAGES.server);
      }
    }
    const delay = slowMs + (rule?.delayMs ?? 0);
    if (delay > 0) await sleep(delay);
    // A connection already gone has no socket left to answer on.
    if (req.socket?.destroyed ?? true) return;
    await send(req, res, answer, rule);
  };

  const state = (): ServerState => ({
    version: history.version,
    epoch: history.epoch,
    epochStart: history.epochStart,
    people: history.snapshot().length,
    families: history.families().length,
    generations: generations(),
    configEtag: etagOf(JSON.stringify(configBody)),
    offline,
    badPerson: broken,
    rules: rules.map(({ remaining, ...rule }) => ({
      ...rule,
      ...(remaining === Infinity ? {} : { times: remaining }),
    })),
    requests: log_.length,
  });

  const addRule = (target: string, options: RuleOptions) => {
    const times = options.times && options.times > 0 ? options.times : Infinity;
    rules.push({ ...options, target, remaining: times });
  };
  const patchConfig = (patch: JsonObject) => {
    const current = configBody as JsonObject;
    const version = typeof current?.version === 'number' ? current.version : 0;
    configBody = mergeJson(configBody, { ...patch, version: version + 1 });
  };

  const controls: Controls = {
    advance(count = 1) {
      for (let i = 0; i < count; i++) history.advance();
      return state();
    },
    changeEpoch(epoch) {
      history.changeEpoch(epoch);
      return state();
    },
    slow(target, ms, phase = 'head', times) {
      addRule(target, phase === 'body' ? { bodyDelayMs: ms, times } : { delayMs: ms, times });
    },
    fail(target = '*', { status = 500, error = MESSAGES.server, field, times } = {}) {
      addRule(target, { status, error, field, times });
    },
    notJson(target, times) {
      addRule(target, { raw: '<html><body>Bad Gateway</body></html>', times });
    },
    dropConnection(target, times) {
      addRule(target, { drop: true, times });
    },
    respond(target, options) {
      addRule(target, options);
    },
    clear(target) {
      rules = target == null ? [] : rules.filter((rule) => rule.target !== target);
    },
    badPerson(kind = 'long-name') {
      broken = kind === false ? null : kind;
    },
    setOffline(value) {
      offline = value;
    },
    config: () => configBody,
    setConfig(body) {
      configBody = body;
    },
    patchConfig,
    setMaintenance(enabled, message) {
      patchConfig({ maintenance: message === undefined ? { enabled } : { enabled, message } });
    },
    setMinAppVersion(version) {
      patchConfig({ minAppVersion: version });
    },
    setFeatures(features) {
      patchConfig({ features: features as JsonObject });
    },
    setBanners(banners) {
      patchConfig({ banners: null });
      patchConfig({ banners });
    },
    setTexts(texts) {
      patchConfig({ texts: null });
      patchConfig({ texts });
    },
    review(code, review) {
      const found = desk.get(code);
      if (!found) return null;
      let personId = review.personId ?? null;
      if (review.status === 'approved' && found.type === 'birth' && personId == null) {
        const people = history.snapshot();
        personId = people[people.length - 1][0] + 1;
        history.apply([[personId, String(found.body.childName), Number(found.body.fatherId), 0]], []);
      }
      return desk.review(code, { ...review, personId });
    },
    submissions: () => desk.list(),
    requests: () => log_.slice(),
    clearRequests() {
      log_ = [];
    },
    push: () => push.view(),
    forgetDevice(token) {
      push.forget(token);
    },
    state,
    reset: init,
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const name = url.pathname.slice(CONTROL_BASE.length + 1);
    const q = url.searchParams;
    if (!isLoopbackHost(req.headers.host)) {
      return send(req, res, errorAnswer(403, 'controls answer only a loopback Host'), null);
    }
    if (req.method !== 'POST') return send(req, res, errorAnswer(405, 'controls take POST only'), null);
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return send(req, res, errorAnswer(415, 'controls take a JSON body'), null);
    }
    if (req.headers[CONTROL_HEADER.toLowerCase()] !== '1') {
      return send(req, res, errorAnswer(403, `controls need the ${CONTROL_HEADER} header`), null);
    }
    let body: Json = null;
    let hasBody = false;
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    if (text.trim()) {
      try {
        body = JSON.parse(text) as Json;
        hasBody = true;
      } catch {
        return send(req, res, errorAnswer(400, 'invalid JSON body'), null);
      }
    }
    const args = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as JsonObject;
    const param = (key: string): string | undefined => {
      const value = args[key] ?? q.get(key) ?? undefined;
      return value == null ? undefined : String(value);
    };
    const num = (key: string): number | undefined => {
      const value = param(key);
      return value == null || value === '' ? undefined : Number(value);
    };
    const flag = (key: string, fallback: boolean): boolean => {
      const value = param(key);
      return value == null ? fallback : !['0', 'false', 'off', 'no'].includes(value);
    };
    const outOfBounds = Object.entries(Object.hasOwn(CONTROL_BOUNDS, name) ? CONTROL_BOUNDS[name] : {}).find(
      ([key, [min, max]]) => {
        const value = num(key);
        return value !== undefined && !(Number.isInteger(value) && value >= min && value <= max);
      },
    );
    if (outOfBounds) {
      const [key, [min, max]] = outOfBounds;
      return send(req, res, errorAnswer(400, `${key} must be a whole number from ${min} to ${max}`), null);
    }
    const target = param('path') ?? '*';
    const done = (extra: object = {}) => send(req, res, json({ ok: true, ...state(), ...extra }), null);
    switch (name) {
      case 'state':
        return done();
      case 'reset':
        controls.reset();
        return done();
      case 'advance':
        controls.advance(num('count') ?? 1);
        return done();
      case 'epoch':
        controls.changeEpoch(param('epoch'));
        return done();
      case 'slow':
        controls.slow(target, num('ms') ?? 3000, param('phase') === 'body' ? 'body' : 'head', num('times'));
        return done();
      case 'fail':
        controls.fail(target, {
          status: num('status'),
          error: param('error'),
          field: param('field'),
          times: num('times'),
        });
        return done();
      case 'not-json':
        controls.notJson(target, num('times'));
        return done();
      case 'drop':
        controls.dropConnection(target, num('times'));
        return done();
      case 'respond': {
        const { path: _path, ...rule } = args;
        controls.respond(target, rule as RuleOptions);
        return done();
      }
      case 'clear':
        controls.clear(param('path'));
        return done();
      case 'bad-person': {
        const kind = param('kind');
        controls.badPerson(kind === 'off' || !flag('on', true) ? false : ((kind as BadPersonKind) ?? 'long-name'));
        return done();
      }
      case 'offline':
        controls.setOffline(true);
        return done();
      case 'online':
        controls.setOffline(false);
        return done();
      case 'config':
        // A call without a body (or with an empty object) only reads it, so it never empties the document.
        if (hasBody && !(isObject(body) && Object.keys(body).length === 0)) controls.setConfig(body);
        return send(req, res, json(controls.config()), null);
      case 'config/patch':
        controls.patchConfig(args);
        return done();
      case 'maintenance':
        controls.setMaintenance(flag('enabled', true), param('message'));
        return done();
      case 'min-app-version':
        controls.setMinAppVersion(param('version') ?? '1.0.0');
        return done();
      case 'features': {
        const features: Record<string, boolean> = {};
        for (const key of FEATURE_KEYS) if (param(key) != null) features[key] = flag(key, true);
        controls.setFeatures(features);
        return done();
      }
      case 'banners':
        controls.setBanners(Array.isArray(body) ? body : []);
        return done();
      case 'texts':
        controls.setTexts(args as Record<string, string>);
        return done();
      case 'requests':
        return send(req, res, json({ items: controls.requests() }), null);
      case 'requests/clear':
        controls.clearRequests();
        return done();
      case 'review': {
        const personId = num('personId');
        const reviewed = controls.review(param('code') ?? '', {
          status: (param('status') ?? 'approved') as Review['status'],
          note: param('note') ?? null,
          personId: personId ?? null,
        });
        return reviewed
          ? send(req, res, json(reviewed), null)
          : send(req, res, errorAnswer(404, 'unknown request'), null);
      }
      case 'submissions':
        return send(req, res, json({ items: controls.submissions() }), null);
      case 'push':
        return send(req, res, json(controls.push()), null);
      case 'push/forget':
        controls.forgetDevice(param('token') ?? '');
        return done();
    }
    return send(req, res, errorAnswer(404, `unknown control "${name}"`), null);
  };

  // The media host of the sample content: pictures and recordings, with byte ranges for seeking.
  const serveMedia = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const answer = mediaAnswer(pathname, req.headers.range);
    if (answer == null) return send(req, res, errorAnswer(404, MESSAGES.notFound), null);
    res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(answer.body.length) });
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  };

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      // A request line no address can be made of ("GET http://[::1", "GET //["): refused, and the server runs on.
      send(req, res, errorAnswer(400, MESSAGES.badRequest), null).catch(() => res.destroy());
      return;
    }
    if (log) console.log(req.method, url.pathname + url.search);
    let work: Promise<void>;
    if (url.pathname === API_BASE || url.pathname.startsWith(`${API_BASE}/`)) {
      work = handleApi(req, res, url);
    } else if (url.pathname.startsWith(`${CONTROL_BASE}/`)) {
      work = handleControl(req, res, url);
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      work = send(req, res, errorAnswer(405, MESSAGES.method), null);
    } else if (url.pathname.startsWith(`${MEDIA_BASE}/`)) {
      work = serveMedia(req, res, url.pathname);
    } else if (webRoot) {
      work = serveStatic(webRoot, url.pathname, req.method === 'HEAD', res, { ...ISOLATION_HEADERS });
    } else {
      work = send(req, res, errorAnswer(404, MESSAGES.notFound), null);
    }
    work.catch((error) => {
      console.error('dev-server:', error);
      if (!res.headersSent) send(req, res, errorAnswer(500, MESSAGES.server), null).catch(() => res.destroy());
      else res.destroy();
    });
  });

  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;
  // Listening on every address: the media are addressed at this device's own loopback one.
  const mediaHost = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '[::1]' : shownHost;
  mediaOrigin = `http://${mediaHost}:${address.port}${MEDIA_BASE}`;
  init();

  return {
    ...controls,
    url,
    apiUrl: url + API_BASE,
    port: address.port,
    get tribe() {
      return history;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}
