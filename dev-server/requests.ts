/**
 * Submissions to the moderators as the real server takes them: checked field by field,
 * given a tracking code, and reviewed through the controls so that tests can play the moderator.
 */
import { childNameError, PHONE_PATTERN } from '@/requests/validation';

export type ReviewStatus = 'pending' | 'approved' | 'needs_changes' | 'rejected';
/**
 * The union type does not exist at run time, so review() checks against this list. A status added
 * to the type must be added here too; the compiler does not notice a missing one.
 */
export const REVIEW_STATUSES: readonly ReviewStatus[] = ['pending', 'approved', 'needs_changes', 'rejected'];
export type SubmissionKind = 'birth' | 'contact' | 'heritage';

export interface Submission {
  code: string;
  /**
   * The sender's choice for a contact, such as "complaint"; for births and heritage it equals
   * `type`.
   */
  kind: string;
  type: SubmissionKind;
  body: Record<string, unknown>;
  status: ReviewStatus;
  note: string | null;
  /**
   * Null until a review supplies an id, and null again after a later review that omits it.
   */
  personId: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface DeskAnswer {
  status: number;
  value: unknown;
}

/**
 * An omitted note or person id is stored as null; it does not keep the earlier value.
 */
export interface Review {
  status: ReviewStatus;
  note?: string | null;
  personId?: number | null;
}

const CODE = /^QZ-[0-9]{6}$/;
/** What an idempotency key may be: long enough to be random, short enough to keep. */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,128}$/;
const MAX_CODES = 20;

/**
 * Lets the check helpers stop at the first bad field from any depth; take() turns it into a 400
 * that names the field.
 */
class FieldError extends Error {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
  }
}

/**
 * The minimum counts trimmed text but the maximum counts the text as sent. With a minimum of 2, "a
 * " is refused because only one character remains.
 */
function text(body: Record<string, unknown>, field: string, min: number, max: number, message: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim().length < min || value.length > max)
    throw new FieldError(message, field);
  return value;
}

/**
 * Only undefined counts as absent; null, an empty string or blanks are refused.
 */
function optionalText(body: Record<string, unknown>, field: string, max: number, message: string): void {
  if (body[field] === undefined) return;
  text(body, field, 1, max, message);
}

function phone(body: Record<string, unknown>, required: boolean): void {
  const value = body.contactPhone;
  if (value === undefined && !required) return;
  if (typeof value !== 'string' || !PHONE_PATTERN.test(value))
    throw new FieldError('رقم الجوال غير صحيح.', 'contactPhone');
}

/**
 * When not required, a name may be left out, but one that is sent must still have 2 to 80
 * characters.
 */
function name(body: Record<string, unknown>, required: boolean): void {
  if (body.contactName === undefined && !required) return;
  text(body, 'contactName', 2, 80, 'الاسم غير صحيح.');
}

/**
 * Holds submissions in memory. submit() handles repeats and passes new requests to take(), which
 * checks and stores them; review() then changes the stored record, and statuses() reads it by
 * code.
 */
export class RequestDesk {
  /**
   * A Map keeps insertion order, which gives list() its oldest-first order.
   */
  private readonly byCode = new Map<string, Submission>();
  /** The receipt given for each idempotency key, per kind of submission. */
  private readonly byKey = new Map<string, DeskAnswer>();
  private next = 100001;

  constructor(
    private readonly now: () => number,
    private readonly fatherName: (id: number) => string | undefined,
  ) {}

  /** A key seen before for this kind answers with the first receipt and stores nothing new. */
  submit(type: SubmissionKind, payload: unknown, idempotencyKey?: string): DeskAnswer {
    if (idempotencyKey !== undefined && !IDEMPOTENCY_KEY.test(idempotencyKey)) {
      return { status: 400, value: { error: 'مفتاح الطلب غير صحيح.' } };
    }
    // The type is part of the key, so one key sent with a birth and a contact stands for two
    // requests.
    const keyed = idempotencyKey === undefined ? null : `${type}:${idempotencyKey}`;
    const earlier = keyed == null ? undefined : this.byKey.get(keyed);
    if (earlier) return earlier;
    const answer = this.take(type, payload);
    // Only successes are remembered, so a sender can correct a refused request and send it again
    // under the same key.
    if (keyed != null && answer.status === 201) this.byKey.set(keyed, answer);
    return answer;
  }

  private take(type: SubmissionKind, payload: unknown): DeskAnswer {
    // typeof gives "object" for null and arrays too, so both are ruled out separately.
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return { status: 400, value: { error: 'الطلب غير مفهوم.' } };
    }
    const body = payload as Record<string, unknown>;
    let kind: string = type;
    // Checks run in order and the first failure ends them, so an unknown father is reported before
    // a bad child name.
    try {
      if (type === 'birth') {
        const fatherId = body.fatherId;
        // An id sent as text, such as "5", is not looked up and counts as an unknown father.
        const father = typeof fatherId === 'number' ? this.fatherName(fatherId) : undefined;
        if (father === undefined) throw new FieldError('الأب غير موجود في الشجرة.', 'fatherId');
        const child = typeof body.childName === 'string' ? body.childName : '';
        // The father's name is passed along because a child name that includes it is refused.
        const problem = childNameError(child, father);
        if (problem) throw new FieldError(problem, 'childName');
        if (body.gender !== 'male' && body.gender !== 'female') throw new FieldError('الجنس غير معروف.', 'gender');
        if (body.birthDate !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(String(body.birthDate))) {
          throw new FieldError('تاريخ الميلاد غير صحيح.', 'birthDate');
        }
        optionalText(body, 'relation', 60, 'الصلة أطول من المسموح.');
        optionalText(body, 'notes', 500, 'الملاحظات أطول من المسموح.');
        name(body, true);
        phone(body, true);
      } else if (type === 'contact') {
        if (!['suggestion', 'correction', 'complaint'].includes(String(body.kind))) {
          throw new FieldError('نوع الرسالة غير معروف.', 'kind');
        }
        kind = String(body.kind);
        text(body, 'body', 3, 4000, 'نص الرسالة غير صحيح.');
        // Only a complaint needs a name and phone number; other messages may be anonymous, but
        // details they do give are still checked.
        name(body, kind === 'complaint');
        phone(body, kind === 'complaint');
      } else {
        if (!['poem', 'story', 'proverb'].includes(String(body.genre)))
          throw new FieldError('نوع الموروث غير معروف.', 'genre');
        text(body, 'title', 2, 120, 'العنوان غير صحيح.');
        text(body, 'body', 5, 10000, 'النص غير صحيح.');
        optionalText(body, 'author', 80, 'اسم الراوي أطول من المسموح.');
        name(body, true);
        phone(body, true);
      }
    } catch (error) {
      if (error instanceof FieldError) return { status: 400, value: { error: error.message, field: error.field } };
      // Anything but a field error is a fault in the program and must not pass for a bad request.
      throw error;
    }
    // The number is taken only after the checks pass, so refused requests leave no gaps. The first
    // code is QZ-100001.
    const code = 'QZ-' + String(this.next++).padStart(6, '0');
    const at = new Date(this.now()).toISOString();
    this.byCode.set(code, {
      code,
      kind,
      type,
      body,
      status: 'pending',
      note: null,
      personId: null,
      createdAt: at,
      updatedAt: at,
    });
    return { status: 201, value: { trackingCode: code, status: 'pending', createdAt: at } };
  }

  statuses(codesText: string | null): DeskAnswer {
    // Empty parts are dropped, so "A,,B" counts as two codes, while null or an empty text leaves
    // none and is refused.
    const codes = (codesText ?? '').split(',').filter((code) => code !== '');
    if (codes.length === 0 || codes.length > MAX_CODES || !codes.every((code) => CODE.test(code))) {
      return { status: 400, value: { error: 'أرقام الطلبات غير صحيحة.', field: 'codes' } };
    }
    // Items follow the order asked for, and unknown codes are skipped without an error.
    const items = codes.flatMap((code) => {
      const found = this.byCode.get(code);
      if (!found) return [];
      // Fields are picked by name so that the submitted body, with its contact details, stays out
      // of the answer.
      const { code: c, kind, status, note, personId, createdAt, updatedAt } = found;
      return [{ code: c, kind, status, note, personId, createdAt, updatedAt }];
    });
    return { status: 200, value: { items } };
  }

  /** A moderator's step; null when the code is unknown. */
  review(code: string, review: Review): Submission | null {
    const found = this.byCode.get(code);
    if (!found || !REVIEW_STATUSES.includes(review.status)) return null;
    found.status = review.status;
    found.note = review.note ?? null;
    found.personId = review.personId ?? null;
    // Keeps the update later than the creation even when the clock has not moved: created at
    // 10:00:00.000, it is stamped 10:00:00.001.
    found.updatedAt = new Date(Math.max(this.now(), Date.parse(found.createdAt) + 1)).toISOString();
    // This is the stored record itself, so a change made by the caller shows in later answers.
    return found;
  }

  get(code: string): Submission | undefined {
    return this.byCode.get(code);
  }

  list(): Submission[] {
    return [...this.byCode.values()];
  }

  /**
   * Receipts must go together with the counter; a kept one would name a code that is about to be
   * given to another submission.
   */
  clear(): void {
    this.byCode.clear();
    this.byKey.clear();
    this.next = 100001;
  }
}
