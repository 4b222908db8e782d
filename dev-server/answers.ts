import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json, JsonObject } from './config';
import type { RuleOptions } from './server-types';

// The answers of the API and the controls, and the reading of request bodies.

/** Every answer carries these, so the page is cross-origin isolated. */
export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export const MESSAGES = {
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

export interface Answer {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export const json = (value: unknown, status = 200, headers?: Record<string, string>): Answer => ({
  status,
  body: JSON.stringify(value),
  headers,
});
export const errorAnswer = (status: number, error: string, field?: string): Answer =>
  json(field ? { error, field } : { error }, status);

export const isObject = (value: Json): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Larger than any submission the app can make (a heritage piece of 10000 characters). */
const MAX_POST_BYTES = 128 * 1024;

/** The push endpoints take small bodies only. */
export const MAX_PUSH_BYTES = 64 * 1024;

export const TOO_LARGE = Symbol('too large');

/**
 * A POST body as JSON; a body that is not JSON reads as undefined, which the endpoint refuses.
 * A body over the bound is read to its end and dropped, so the sender gets its 413 answer.
 */
export async function readJson(req: IncomingMessage, maxBytes = MAX_POST_BYTES): Promise<unknown> {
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

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Writes an answer; a rule's body faults send half of it, then wait or drop the connection. */
export async function send(req: IncomingMessage, res: ServerResponse, answer: Answer, rule: RuleOptions | null) {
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
}
