/**
 * Bounds on what the server may send, in one place. The sample tribe of 200,000 people
 * gives a snapshot of about 5.7 MB, families of 2.5 kB, a configuration of 2 kB and
 * content pages of 5-8 kB; each bound leaves several times that room.
 */

const KiB = 1024;
const MiB = 1024 * KiB;

/** Most bytes one answer's body may carry, by purpose; past it the call fails as invalid. */
export const ANSWER_LIMITS = {
  /** Every call that names no bound of its own (requests, push, small answers). */
  default: 1 * MiB,
  meta: 64 * KiB,
  /** The snapshot and the delta: the whole tribe. */
  tree: 32 * MiB,
  families: 1 * MiB,
  config: 1 * MiB,
  /** Content lists, details (a body of up to 200,000 characters), notables, About. */
  content: 4 * MiB,
} as const;

/** Time limit for the head of an answer, unless the caller gives another. */
export const DEFAULT_TIMEOUT_MS = 15000;

/** An answer whose body stops arriving for this long fails as a timeout. */
export const BODY_IDLE_TIMEOUT_MS = 20000;

/**
 * An engine without a body stream shows no progress, so its whole body gets this long;
 * enough for the 200,000-person snapshot on a slow line.
 */
export const WHOLE_BODY_TIMEOUT_MS = 120000;

/** Longest offline copy kept, in UTF-16 units of its JSON text; a longer one is not stored. */
export const OFFLINE_COPY_MAX_CHARS = 4 * MiB;

/** Longest ETag kept and sent back; servers send a few dozen characters. */
export const ETAG_MAX_LENGTH = 256;

/** An ETag worth keeping and sending back: a non-empty text within the bound. */
export function usableEtag(etag: unknown): string | null {
  return typeof etag === 'string' && etag !== '' && etag.length <= ETAG_MAX_LENGTH ? etag : null;
}

/** Longest server error text shown to the user; a longer one is cut with an ellipsis. */
export const SERVER_TEXT_MAX = 300;
