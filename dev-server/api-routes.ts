/*
 * Answers requests under the API base path from the data held in one shared server state object.
 * Control enters at handleApi, which logs the request, reads a push body, takes a fault rule for
 * the path and, when neither the rule nor the push side supplies an answer, lets route choose one
 * by path. Answers are plain values that pass back up the calls, and nothing is written to the
 * response until the final send, so a delay or a rule can act on any of them. List paths share the
 * limit and cursor handling, and detail paths share one lookup by id.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Answer, errorAnswer, json, MAX_PUSH_BYTES, MESSAGES, readJson, send, sleep, TOO_LARGE } from './answers';
import { etagMatches, etagOf, type Json } from './config';
import { type ContentItem, notablesOf, occasionIsPast, recentPeopleOf, riyadhDay } from './content';
import { ruleAnswer, takeRule } from './faults';
import type { SubmissionKind } from './requests';
import type { ServerWorld } from './state';

/**
 * handleApi cuts this many characters off the pathname without checking them, so it must be called
 * with paths that start with this base.
 */
export const API_BASE = '/api/v1';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/**
 * Gives back either a number or a finished 400 answer, so callers must test the type before using
 * it. A missing or empty limit takes the fallback; "0", "abc" and "12345" are refused, while "200"
 * is accepted and lowered to 50.
 */
function readLimit(query: URLSearchParams, fallback = DEFAULT_LIMIT): number | Answer {
  const text = query.get('limit');
  if (text == null || text === '') return fallback;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1) return errorAnswer(400, MESSAGES.limit, 'limit');
  return Math.min(Number(text), MAX_LIMIT);
}

/**
 * A cursor is the letter o followed by the offset of the next item. With 23 items and a limit of
 * 10, the pages start at 0, o10 and o20, and the third carries a null cursor because 30 is not
 * below 23. The offset counts positions in the list as filtered for this request, so a client must
 * repeat the same filters with it.
 */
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

/**
 * Ids are compared as text because a record may carry its id as a number. The body markup is
 * joined to the record here, while list pages send the bare records.
 */
function detailOf(items: ContentItem[], id: string, missing: string): Answer {
  const item = items.find((entry) => String(entry.record.id) === id);
  return item ? json({ item: { ...item.record, bodyHtml: item.bodyHtml } }) : errorAnswer(404, missing);
}

/** The normal answer of one API path, from the server's data. */
function route(
  w: ServerWorld,
  now: () => number,
  method: string,
  apiPath: string,
  query: URLSearchParams,
  req: IncomingMessage,
  payload: unknown,
): Answer {
  const today = riyadhDay(now());
  // Takes a function instead of an answer, so a refused method does none of the work. HEAD runs
  // the same code as GET, and send then leaves the body out.
  const get = (answer: () => Answer): Answer =>
    method === 'GET' || method === 'HEAD' ? answer() : errorAnswer(405, MESSAGES.method);
  switch (apiPath) {
    case '/meta':
      return get(() => json(w.meta()));
    case '/tree/snapshot':
      // The snapshot is already JSON text; passing it through json would encode it a second time
      // as a string.
      return get(() => ({ status: 200, body: w.snapshotBody() }));
    case '/tree/delta':
      return get(() => {
        const since = query.get('since') ?? '';
        // A missing since becomes an empty string, which fails this pattern and gets a 400,
        // whereas a missing epoch is passed on as an empty string.
        if (!/^\d{1,16}$/.test(since)) return errorAnswer(400, MESSAGES.since, 'since');
        return json(w.history.deltaSince(Number(since), query.get('epoch') ?? ''));
      });
    case '/families':
      return get(() => ({
        status: 200,
        body: w.cached('families', () => JSON.stringify({ items: w.history.families() })),
      }));
    case '/config':
      return get(() => {
        // The tag is computed from the very text that is sent, so the document is serialized once
        // and used for both. The no-cache header replaces the no-store that send sets by default,
        // which lets a client keep the document and revalidate it.
        const body = JSON.stringify(w.configBody);
        const etag = etagOf(body);
        const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
        if (etagMatches(req.headers['if-none-match'], etag)) return { status: 304, body: '', headers };
        return { status: 200, body, headers };
      });
    case '/occasions':
      return get(() => {
        const type = query.get('type') || null;
        const status = query.get('status') || null;
        if (type && !['wedding', 'condolence', 'event'].includes(type)) return errorAnswer(400, MESSAGES.type, 'type');
        if (status && !['upcoming', 'past'].includes(status)) return errorAnswer(400, MESSAGES.status, 'status');
        const start = (item: ContentItem) => (typeof item.record.startsAt === 'string' ? item.record.startsAt : null);
        const ofType = w.content.occasions.filter((item) => !type || item.record.type === type);
        // Soonest first; an undated occasion sorts as "9999" and so comes after the dated ones.
        // The filter has already made a new array, so sorting does not disturb the shared content.
        const upcoming = ofType
          .filter((item) => !occasionIsPast(item.record, today))
          .sort((a, b) => (start(a) ?? '9999').localeCompare(start(b) ?? '9999'));
        const past = ofType
          .filter((item) => occasionIsPast(item.record, today))
          .sort((a, b) => (start(b) ?? '').localeCompare(start(a) ?? ''));
        // Without a status the coming occasions are followed by the past ones, latest first, and
        // the cursor runs across the joined list.
        return pageOf(status === 'upcoming' ? upcoming : status === 'past' ? past : [...upcoming, ...past], query);
      });
    case '/news':
      return get(() => pageOf(w.content.news, query));
    case '/heritage':
      return get(() => {
        const kind = query.get('kind') || null;
        if (kind && !['poem', 'story', 'proverb'].includes(kind)) return errorAnswer(400, MESSAGES.kind, 'kind');
        return pageOf(
          kind ? w.content.heritage.filter((item) => item.record.kind === kind) : w.content.heritage,
          query,
        );
      });
    case '/people/recent':
      return get(() => {
        const limit = readLimit(query);
        if (typeof limit !== 'number') return limit;
        return json({ items: recentPeopleOf(w.history.snapshot(), now(), limit) });
      });
    case '/notables':
      return get(() => json({ items: notablesOf(w.history.snapshot(), w.history.families()) }));
    case '/about':
      return get(() => json(w.content.about));
    case '/requests/status':
      return get(() => {
        const answer = w.desk.statuses(query.get('codes'));
        return json(answer.value, answer.status);
      });
    case '/requests/birth':
    case '/requests/contact':
    case '/requests/heritage': {
      if (method !== 'POST') return errorAnswer(405, MESSAGES.method);
      const key = req.headers['idempotency-key'];
      // The kind is the last path segment, such as "birth" from "/requests/birth". The payload is
      // undefined when the body was not JSON, and a missing key is passed as undefined.
      const answer = w.desk.submit(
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
        ? detailOf(w.content.occasions, id, MESSAGES.occasion)
        : kind === 'news'
          ? detailOf(w.content.news, id, MESSAGES.news)
          : detailOf(w.content.heritage, id, MESSAGES.heritage),
    );
  }
  return errorAnswer(404, MESSAGES.notFound);
}

/** One API request: logged, its rule applied, answered after any delay the rule or the server asks. */
export async function handleApi(
  w: ServerWorld,
  { slowMs, now }: { slowMs: number; now: () => number },
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  // Hanging up comes before the logging, so requests made while offline leave no trace in the log.
  if (w.offline) {
    req.socket.destroy();
    return;
  }
  const apiPath = url.pathname.slice(API_BASE.length) || '/';
  const method = req.method ?? 'GET';
  w.requestLog.push({
    method,
    path: apiPath,
    query: url.search,
    ifNoneMatch: typeof req.headers['if-none-match'] === 'string' ? req.headers['if-none-match'] : null,
    at: now(),
  });
  // Keeps the newest 2000 entries by cutting the array in place, so other holders of the same
  // array still see the log.
  if (w.requestLog.length > 2000) w.requestLog.splice(0, w.requestLog.length - 2000);
  // The push endpoints take a JSON body; it is read whole before any rule applies.
  let pushAnswer: Answer | null = null;
  if (apiPath.startsWith('/push/')) {
    const body = await readJson(req, MAX_PUSH_BYTES);
    // The push side has handled the request by the time a rule is taken, so its effects stand even
    // if the rule then replaces the reply. Other POST paths differ: when a rule answers, route is
    // not called.
    const reply = body === TOO_LARGE ? null : w.push.handle(method, apiPath, (body ?? null) as Json);
    if (body === TOO_LARGE) pushAnswer = errorAnswer(413, MESSAGES.tooLarge);
    else if (reply != null) {
      pushAnswer = reply.status === 204 ? { status: 204, body: '' } : json(reply.body, reply.status);
    }
  }
  const rule = takeRule(w, apiPath);
  let answer = ruleAnswer(rule);
  if (answer == null) {
    try {
      const payload = pushAnswer == null && method === 'POST' ? await readJson(req) : undefined;
      answer =
        pushAnswer ??
        (payload === TOO_LARGE
          ? errorAnswer(413, MESSAGES.tooLarge)
          : route(w, now, method, apiPath, url.searchParams, req, payload));
    } catch (error) {
      console.error('dev-server: failed to answer', apiPath, error);
      answer = errorAnswer(500, MESSAGES.server);
    }
  }
  // The two delays add up: a slowMs of 200 with a rule delay of 300 waits 500 ms. Answers made by
  // a rule and error answers wait as well.
  const delay = slowMs + (rule?.delayMs ?? 0);
  if (delay > 0) await sleep(delay);
  // A connection already gone has no socket left to answer on.
  if (req.socket?.destroyed ?? true) return;
  await send(req, res, answer, rule);
}
