/**
 * The server client: every call to the server goes through `request`, which sets the
 * headers, limits the wait for the answer's head and turns every failure into an ApiError.
 * No state, no cache, no retries.
 */
import { ApiError, INVALID_RESPONSE } from '@/net/api-error';
import {
  ANSWER_LIMITS,
  BODY_IDLE_TIMEOUT_MS,
  DEFAULT_TIMEOUT_MS,
  SERVER_TEXT_MAX,
  usableEtag,
  WHOLE_BODY_TIMEOUT_MS,
} from '@/net/limits';
import { NETWORK_MESSAGE, serverAddress } from '@/net/server-address';
import { parseUrl } from '@/net/url';

export { DEFAULT_TIMEOUT_MS } from '@/net/limits';
export { serverAddress } from '@/net/server-address';

const TIMEOUT_MESSAGE = 'السيرفر تأخر في الرد. حاول مرة ثانية.';
const HTTP_MESSAGE = 'صار خطأ في السيرفر. حاول مرة ثانية.';

/** The API base address: the server address followed by "/api/v1". */
export function baseUrl(): string {
  return `${serverAddress()}/api/v1`;
}

type Method = 'GET' | 'POST' | 'PUT';

interface Answer {
  status: number;
  /** False when the body was empty or not JSON. */
  hasBody: boolean;
  body: unknown;
  etag: string | null;
}

interface RequestOptions {
  extraHeaders?: Record<string, string>;
  /** Cancels the call when the caller no longer wants its answer. */
  signal?: AbortSignal;
  /** False when the caller needs nothing of a success's body: it is then not read at all. */
  readSuccessBody?: boolean;
}

/** Redirects a GET may follow by hand, within the server's origin. */
const FOLLOWED_REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/**
 * The browser hides which redirect it met (an opaque answer of status 0); 302, the plain
 * redirect, stands for it.
 */
const HIDDEN_REDIRECT_STATUS = 302;

async function request(
  method: Method,
  path: string,
  payload: unknown,
  timeoutMs: number,
  maxBytes: number,
  options: RequestOptions = {},
): Promise<Answer> {
  const base = baseUrl();
  const headers: Record<string, string> = { Accept: 'application/json', ...options.extraHeaders };
  let body: string | undefined;
  if (method !== 'GET') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(payload);
  }

  const controller = new AbortController();
  const { signal } = options;
  const cancel = () => controller.abort();
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel);
  try {
    const response = await answerHead(method, base + path, base, headers, body, timeoutMs, controller);
    return await readAnswer(response, maxBytes, controller, options.readSuccessBody ?? true);
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * Sends the request and waits for the head of its final answer. Redirects are never followed by
 * the platform: a GET follows one by hand when it stays on the server's origin, so a request
 * never reaches another host; any other redirect is answered as the http error of its status.
 * A browser hides a redirect's target, so there none is followed.
 * The time limit covers connecting, sending and the heads, every hop included.
 */
async function answerHead(
  method: Method,
  url: string,
  base: string,
  headers: Record<string, string>,
  body: string | undefined,
  timeoutMs: number,
  controller: AbortController,
): Promise<Response> {
  // Our own flag tells our cancellation from any other failure, whatever the error's name.
  let timedOut = false;
  let expire!: (error: ApiError) => void;
  const expired = new Promise<never>((_, reject) => (expire = reject));
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    expire(new ApiError('timeout', TIMEOUT_MESSAGE));
  }, timeoutMs);
  const send = (target: string) =>
    Promise.race([
      fetch(target, { method, headers, body, signal: controller.signal, redirect: 'manual' }).catch(() => {
        throw timedOut ? new ApiError('timeout', TIMEOUT_MESSAGE) : new ApiError('network', NETWORK_MESSAGE);
      }),
      expired,
    ]);

  try {
    let target = url;
    let response = await send(target);
    for (let hops = 0; ; hops++) {
      if (response.type === 'opaqueredirect' || leftOrigin(response, base)) {
        discard(response);
        throw new ApiError('http', HTTP_MESSAGE, HIDDEN_REDIRECT_STATUS);
      }
      if (method !== 'GET' || hops >= MAX_REDIRECTS || !FOLLOWED_REDIRECTS.has(response.status)) return response;
      const next = sameOriginTarget(response.headers.get('Location'), target, base);
      if (next == null) return response;
      discard(response);
      target = next;
      response = await send(target);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The address a redirect points to, when it stays on the server's origin; else null. */
function sameOriginTarget(location: string | null, from: string, base: string): string | null {
  if (location == null || location === '') return null;
  const next = parseUrl(location, from);
  const ours = parseUrl(base);
  return next != null && ours != null && next.origin === ours.origin ? next.href : null;
}

/** Drops a body that is not wanted, without reading it. */
function discard(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing left to release.
  }
}

async function readAnswer(
  response: Response,
  maxBytes: number,
  controller: AbortController,
  readSuccessBody: boolean,
): Promise<Answer> {
  const { status } = response;
  const success = status === 304 || (status >= 200 && status <= 299);
  const etag = response.headers.get('ETag');
  if (success && !readSuccessBody) {
    discard(response);
    return { status, hasBody: false, body: undefined, etag };
  }
  let text = '';
  try {
    text = await readBody(response, maxBytes, controller);
  } catch (error) {
    // An error answer keeps its status whatever its body: one too long, stalled or cut is no body.
    if (success) throw error;
  }
  let hasBody = false;
  let parsed: unknown;
  if (text.length > 0) {
    try {
      parsed = JSON.parse(text);
      hasBody = true;
    } catch {
      // not JSON: counts as no body
    }
  }
  if (success) return { status, hasBody, body: parsed, etag };
  throw httpError(status, hasBody ? parsed : undefined);
}

/** True when the answer came from another scheme or origin than the server's (a redirect the platform followed). */
function leftOrigin(response: Response, base: string): boolean {
  if (!response.redirected && !response.url) return false;
  const from = parseUrl(response.url);
  const ours = parseUrl(base);
  return from == null || ours == null || from.origin !== ours.origin;
}

/**
 * Reads the body as text, counting bytes as they arrive: past `maxBytes` it fails as invalid,
 * and when no byte comes for the idle limit it fails as a timeout. A trickle that keeps
 * moving is not cut.
 */
async function readBody(response: Response, maxBytes: number, controller: AbortController): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    controller.abort();
    throw new ApiError('invalid', INVALID_RESPONSE);
  }
  const stream = response.body;
  if (stream == null || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    return readWholeBody(response, maxBytes, controller);
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  const stop = (error: ApiError) => {
    controller.abort();
    reader.cancel().catch(() => undefined);
    return error;
  };
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await withIdleLimit(reader.read());
    } catch (error) {
      if (error instanceof ApiError) throw stop(error);
      // The connection broke while the body was arriving.
      throw new ApiError('network', NETWORK_MESSAGE);
    }
    if (chunk.done) break;
    received += chunk.value.byteLength;
    if (received > maxBytes) throw stop(new ApiError('invalid', INVALID_RESPONSE));
    parts.push(decoder.decode(chunk.value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** Engines without a body stream: one limit covers the whole body, the size is checked at the end. */
async function readWholeBody(response: Response, maxBytes: number, controller: AbortController): Promise<string> {
  let text: string;
  try {
    text = await withIdleLimit(response.text(), WHOLE_BODY_TIMEOUT_MS);
  } catch (error) {
    controller.abort();
    if (error instanceof ApiError) throw error;
    throw new ApiError('network', NETWORK_MESSAGE);
  }
  // A UTF-16 unit takes at least one byte, so this never refuses an answer within the bound.
  if (text.length > maxBytes) throw new ApiError('invalid', INVALID_RESPONSE);
  return text;
}

function withIdleLimit<T>(step: Promise<T>, limitMs = BODY_IDLE_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ApiError('timeout', TIMEOUT_MESSAGE)), limitMs);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function httpError(status: number, body: unknown): ApiError {
  let message = HTTP_MESSAGE;
  let field: string | undefined;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const { error, field: named } = body as { error?: unknown; field?: unknown };
    if (typeof error === 'string') message = readableLength(error);
    if (typeof named === 'string') field = named;
  }
  return new ApiError('http', message, status, field);
}

/** A server text cut to a readable length, never inside a surrogate pair. */
function readableLength(text: string): string {
  if (text.length <= SERVER_TEXT_MAX) return text;
  let end = SERVER_TEXT_MAX - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

function requireBody(answer: Answer): unknown {
  if (answer.status === 304 || !answer.hasBody) throw new ApiError('invalid', INVALID_RESPONSE);
  return answer.body;
}

export async function apiGet(
  path: string,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
  signal?: AbortSignal,
): Promise<unknown> {
  return requireBody(await request('GET', path, undefined, timeoutMs, maxBytes, { signal }));
}

export async function apiPost(
  path: string,
  body: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
  headers?: Record<string, string>,
): Promise<unknown> {
  return requireBody(await request('POST', path, body, timeoutMs, maxBytes, { extraHeaders: headers }));
}

export async function apiPut(
  path: string,
  body: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
): Promise<unknown> {
  return requireBody(await request('PUT', path, body, timeoutMs, maxBytes));
}

/** Any success (304 included) resolves, whatever its body, which is dropped unread. */
export async function apiPostNoContent(
  path: string,
  body: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
): Promise<void> {
  await request('POST', path, body, timeoutMs, maxBytes, { readSuccessBody: false });
}

export type IfChangedResult = { changed: false } | { changed: true; body: unknown; etag: string | null };

/**
 * A conditional GET: If-None-Match goes out only with a usable ETag, and an overlong ETag
 * of the answer is given as none, so it is never kept and sent back.
 */
export async function apiGetIfChanged(
  path: string,
  etag: string | null | undefined,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
): Promise<IfChangedResult> {
  const sent = usableEtag(etag);
  const extra = sent != null ? { 'If-None-Match': sent } : undefined;
  const answer = await request('GET', path, undefined, timeoutMs, maxBytes, { extraHeaders: extra });
  if (answer.status === 304) return { changed: false };
  if (!answer.hasBody) throw new ApiError('invalid', INVALID_RESPONSE);
  return { changed: true, body: answer.body, etag: usableEtag(answer.etag) };
}
