/** The three submission endpoints, the status query, their bodies and the checks of their answers. */
import { invalid } from '@/net/api-error';
import { apiGet, apiPost } from '@/net/client';
import { asArray, asInt, asRecord } from '@/net/validators';
import { IDEMPOTENCY_HEADER } from '@/requests/submission-key';

export const TRACKING_CODE = /^QZ-[0-9]{6}$/;
export const MAX_STATUS_CODES = 20;

export type ReviewStatus = 'pending' | 'approved' | 'needs_changes' | 'rejected';
export const REVIEW_STATUSES: readonly ReviewStatus[] = ['pending', 'approved', 'needs_changes', 'rejected'];
export type ContactKind = 'suggestion' | 'correction' | 'complaint';
export type HeritageKind = 'poem' | 'story' | 'proverb';
export type RequestKind = 'birth' | 'heritage' | ContactKind;

export interface RequestStatus {
  code: string;
  kind: string;
  status: ReviewStatus;
  note: string | null;
  personId: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface SubmitReceipt {
  trackingCode: string;
  status: ReviewStatus;
  createdAt: string;
}

export interface BirthRequest {
  fatherId: number;
  childName: string;
  gender: 'male' | 'female';
  birthDate?: string;
  relation?: string;
  notes?: string;
  contactName: string;
  contactPhone: string;
}

export interface ContactRequest {
  kind: ContactKind;
  body: string;
  personId?: number;
  wrong?: string;
  correct?: string;
  contactName?: string;
  contactPhone?: string;
}

export interface HeritageRequest {
  genre: HeritageKind;
  title: string;
  body: string;
  author?: string;
  contactName: string;
  contactPhone: string;
}

/** The body as sent: the push token added last, then every absent or empty-text field dropped. */
export function compact(fields: object, pushToken?: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries({ ...fields, pushToken })) {
    if (value !== undefined && value !== '') body[key] = value;
  }
  return body;
}

function isDateTime(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

function isReviewStatus(value: unknown): value is ReviewStatus {
  return typeof value === 'string' && (REVIEW_STATUSES as readonly string[]).includes(value);
}

function textOf(value: unknown, max: number): string {
  if (typeof value !== 'string' || value.length < 1 || value.length > max) throw invalid();
  return value;
}

export function parseSubmitted(answer: unknown): SubmitReceipt {
  const record = asRecord(answer);
  const { trackingCode, status, createdAt } = record;
  if (typeof trackingCode !== 'string' || trackingCode.length > 20 || !TRACKING_CODE.test(trackingCode)) {
    throw invalid();
  }
  if (!isReviewStatus(status) || !isDateTime(createdAt)) throw invalid();
  return { trackingCode, status, createdAt };
}

/** One status record, checked field by field; throws the invalid-answer error. */
export function parseStatus(value: unknown): RequestStatus {
  const record = asRecord(value);
  const { status, note, personId, createdAt, updatedAt } = record;
  if (!isReviewStatus(status) || !isDateTime(createdAt) || !isDateTime(updatedAt)) throw invalid();
  return {
    code: textOf(record.code, 20),
    kind: textOf(record.kind, 40),
    status,
    note: note == null || note === '' ? null : textOf(note, 2000),
    personId: personId == null ? null : asInt(personId, 1),
    createdAt,
    updatedAt,
  };
}

export function parseStatuses(answer: unknown): RequestStatus[] {
  return asArray(asRecord(answer).items).map(parseStatus);
}

/**
 * The idempotency key, when given, lets the server answer a resend with the first receipt; the
 * push token is this phone's registration, so the request's answer can be pushed to it.
 */
async function submit(
  path: string,
  request: object,
  idempotencyKey: string | undefined,
  pushToken: string | undefined,
): Promise<SubmitReceipt> {
  const headers = idempotencyKey != null ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined;
  // The time limit and the answer's bound stay the client's defaults.
  return parseSubmitted(await apiPost(path, compact(request, pushToken), undefined, undefined, headers));
}

export function submitBirth(
  request: BirthRequest,
  idempotencyKey?: string,
  pushToken?: string,
): Promise<SubmitReceipt> {
  return submit('/requests/birth', request, idempotencyKey, pushToken);
}

export function submitContact(
  request: ContactRequest,
  idempotencyKey?: string,
  pushToken?: string,
): Promise<SubmitReceipt> {
  return submit('/requests/contact', request, idempotencyKey, pushToken);
}

export function submitHeritage(
  request: HeritageRequest,
  idempotencyKey?: string,
  pushToken?: string,
): Promise<SubmitReceipt> {
  return submit('/requests/heritage', request, idempotencyKey, pushToken);
}

/** The records of the valid codes, one query per 20 codes, all at once; one failure fails all. */
export async function fetchStatuses(codes: readonly string[]): Promise<RequestStatus[]> {
  const unique = [...new Set(codes.filter((code) => TRACKING_CODE.test(code)))];
  const chunks: string[][] = [];
  for (let i = 0; i < unique.length; i += MAX_STATUS_CODES) chunks.push(unique.slice(i, i + MAX_STATUS_CODES));
  // Codes hold only letters, digits and a hyphen, so the comma goes unencoded.
  const answers = await Promise.all(chunks.map((chunk) => apiGet('/requests/status?codes=' + chunk.join(','))));
  return answers.flatMap(parseStatuses);
}
