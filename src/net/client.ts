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

async function request(
  method: Method,
  path: string,
  payload: unknown,
  timeoutMs: number,
  maxBytes: number,
  extraHeaders?: Record<string, string>,
): Promise<Answer> {
  const base = baseUrl();
  const url = base + path;
  const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
  let body: string | undefined;
  if (method !== 'GET') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(payload);
  }

  const controller = new AbortController();
  const response = await new Promise<Response>((resolve, reject) => {
    // Our own flag tells our cancellation from any other failure, whatever the error's name.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new ApiError('timeout', TIMEOUT_MESSAGE));
    }, timeoutMs);
    // The limit covers connecting, sending and the head only; the body has its own idle limit.
    // A body is never sent on through a redirect; a GET may follow one within our own origin only.
    const redirect: RequestRedirect = method === 'GET' ? 'follow' : 'error';
    fetch(url, { method, headers, body, signal: controller.signal, redirect }).then(
      (r) => {
        clearTimeout(timer);
        resolve(r);
      },
      () => {
        clearTimeout(timer);
        reject(timedOut ? new ApiError('timeout', TIMEOUT_MESSAGE) : new ApiError('network', NETWORK_MESSAGE));
      },
    );
  });

  if (leftOrigin(response, base)) {
    controller.abort();
    throw new ApiError('network', NETWORK_MESSAGE);
  }

  const text = await readBody(response, maxBytes, controller);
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
  const etag = response.headers.get('ETag');
  const { status } = response;

  if (status === 304 || (status >= 200 && status <= 299)) {
    return { status, hasBody, body: parsed, etag };
  }
  throw httpError(status, hasBody ? parsed : undefined);
}

/** True when the answer came from another scheme or origin than the server's (a followed redirect). */
function leftOrigin(response: Response, base: string): boolean {
  if (response.type === 'opaqueredirect') return true;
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
): Promise<unknown> {
  return requireBody(await request('GET', path, undefined, timeoutMs, maxBytes));
}

export async function apiPost(
  path: string,
  body: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
  headers?: Record<string, string>,
): Promise<unknown> {
  return requireBody(await request('POST', path, body, timeoutMs, maxBytes, headers));
}

export async function apiPut(
  path: string,
  body: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
): Promise<unknown> {
  return requireBody(await request('PUT', path, body, timeoutMs, maxBytes));
}

/** Any success (304 included) resolves; the answer body is read and dropped. */
export async function apiPostNoContent(
  path: string,
  body: unknown,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  maxBytes: number = ANSWER_LIMITS.default,
): Promise<void> {
  await request('POST', path, body, timeoutMs, maxBytes);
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
  const answer = await request('GET', path, undefined, timeoutMs, maxBytes, extra);
  if (answer.status === 304) return { changed: false };
  if (!answer.hasBody) throw new ApiError('invalid', INVALID_RESPONSE);
  return { changed: true, body: answer.body, etag: usableEtag(answer.etag) };
}
