export type ApiErrorKind = 'timeout' | 'network' | 'http' | 'invalid';

export const INVALID_RESPONSE = 'وصلت بيانات غير متوقعة من السيرفر. حاول مرة ثانية.';
/** Shown for any failure that is not a server call's own. */
export const UNEXPECTED_ERROR = 'صار خطأ غير متوقع. حاول مرة ثانية.';

/** The one error type of server calls; its message is shown to the user as is. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly field?: string;

  constructor(kind: ApiErrorKind, message: string, status?: number, field?: string) {
    super(message);
    // Keeps `instanceof` working when classes are transpiled down to functions.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.kind = kind;
    if (status !== undefined) this.status = status;
    if (field !== undefined) this.field = field;
  }
}

// Every check of an answer throws this one error: a list of 100,000 bad items, each dropped
// on its own, must not build 100,000 errors with their stacks. It carries nothing of the failure.
const INVALID_ANSWER: ApiError = Object.freeze(new ApiError('invalid', INVALID_RESPONSE));

/** The "invalid answer" error; parsers throw it for rules of their own. */
export function invalid(): ApiError {
  return INVALID_ANSWER;
}

/** The text to show for a failure: the server call's own message, else the unexpected-error text. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : UNEXPECTED_ERROR;
}

/** Runs a parse whose failure the caller drops, giving null for it. */
export function parsedOrNull<T>(parse: () => T): T | null {
  try {
    return parse();
  } catch {
    return null;
  }
}
