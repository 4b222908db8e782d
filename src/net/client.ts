/**
 * The server client: every call to the server goes through `request`, which sets the
 * headers, limits the wait for the answer's head and turns every failure into an ApiError.
 * No state, no cache, no retries.
 */
import { ApiError, INVALID_RESPONSE } from '@/net/api-error';
import { NETWORK_MESSAGE, serverAddress } from '@/net/server-address';

export { serverAddress } from '@/net/server-address';

export const DEFAULT_TIMEOUT_MS = 15000;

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
  extraHeaders?: Record<string, string>,
): Promise<Answer> {
  const url = baseUrl() + path;
  const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders };
  let body: string | undefined;
  if (method !== 'GET') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(payload);
  }

  const response = await new Promise<Response>((resolve, reject) => {
    const controller = new AbortController();
    // Our own flag tells our cancellation from any other failure, whatever the error's name.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new ApiError('timeout', TIMEOUT_MESSAGE));
    }, timeoutMs);
    // The limit covers connecting, sending and the head only; the body is read untimed.
    fetch(url, { method, headers, body, signal: controller.signal }).then(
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

  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection broke while the body was arriving.
    throw new ApiError('network', NETWORK_MESSAGE);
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
  const etag = response.headers.get('ETag');
  const { status } = response;

  if (status === 304 || (status >= 200 && status <= 299)) {
    return { status, hasBody, body: parsed, etag };
  }
  throw httpError(status, hasBody ? parsed : undefined);
}

function httpError(status: number, body: unknown): ApiError {
  let message = HTTP_MESSAGE;
  let field: string | undefined;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const { error, field: named } = body as { error?: unknown; field?: unknown };
    if (typeof error === 'string') message = error;
    if (typeof named === 'string') field = named;
  }
  return new ApiError('http', message, status, field);
}

function requireBody(answer: Answer): unknown {
  if (answer.status === 304 || !answer.hasBody) throw new ApiError('invalid', INVALID_RESPONSE);
  return answer.body;
}

export async function apiGet(path: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<unknown> {
  return requireBody(await request('GET', path, undefined, timeoutMs));
}

export async function apiPost(path: string, body: unknown, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<unknown> {
  return requireBody(await request('POST', path, body, timeoutMs));
}

export async function apiPut(path: string, body: unknown, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<unknown> {
  return requireBody(await request('PUT', path, body, timeoutMs));
}

/** Any success (304 included) resolves; the answer body is read and dropped. */
export async function apiPostNoContent(path: string, body: unknown, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  await request('POST', path, body, timeoutMs);
}

export type IfChangedResult = { changed: false } | { changed: true; body: unknown; etag: string | null };

/** A conditional GET: If-None-Match goes out only with a non-empty ETag. */
export async function apiGetIfChanged(
  path: string,
  etag: string | null | undefined,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<IfChangedResult> {
  const extra = typeof etag === 'string' && etag !== '' ? { 'If-None-Match': etag } : undefined;
  const answer = await request('GET', path, undefined, timeoutMs, extra);
  if (answer.status === 304) return { changed: false };
  if (!answer.hasBody) throw new ApiError('invalid', INVALID_RESPONSE);
  return { changed: true, body: answer.body, etag: answer.etag };
}
