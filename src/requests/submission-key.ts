/**
 * The idempotency keys of one form's submissions: a key is made once for what the form holds
 * and goes with every resend of that same content, so a server that stored a request whose
 * answer was lost answers the resend with the first receipt. Other content gets its own key;
 * after a success every key is dropped.
 */
import { randomKey } from '@/lib/random-key';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export interface SubmissionKeys {
  /** Undefined when the platform offers no secure generator: then the request goes without one. */
  keyFor(content: unknown): string | undefined;
  clear(): void;
}

export function createSubmissionKeys(make: () => string | null = randomKey): SubmissionKeys {
  const keys = new Map<string, string>();
  return {
    keyFor(content) {
      const text = JSON.stringify(content);
      let key = keys.get(text);
      if (key == null) {
        key = make() ?? undefined;
        if (key != null) keys.set(text, key);
      }
      return key;
    },
    clear() {
      keys.clear();
    },
  };
}
