/*
 * Checks that a form's resends reuse one key per content until a success clears them, and that the
 * keys are random and well formed.
 */
import { randomKey } from '@/lib/random-key';
import { createSubmissionKeys } from '@/requests/submission-key';

describe('createSubmissionKeys', () => {
  test('one key per content for the life of the form, a new one after a success', () => {
    const keys = createSubmissionKeys();
    const first = keys.keyFor({ a: 1, b: 'x' });
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.keyFor({ a: 1, b: 'x' })).toBe(first);
    const other = keys.keyFor({ a: 2, b: 'x' });
    expect(other).not.toBe(first);
    // Back to the first content: its request may already be stored, so its key comes back.
    expect(keys.keyFor({ a: 1, b: 'x' })).toBe(first);
    keys.clear();
    expect(keys.keyFor({ a: 1, b: 'x' })).not.toBe(first);
  });

  test('without a secure generator the request goes without a key', () => {
    // The generator's null becomes undefined, for which submit sends no idempotency header.
    expect(createSubmissionKeys(() => null).keyFor({ a: 1 })).toBeUndefined();
  });
});

test('randomKey gives 128 random bits as hex', () => {
  const made = new Set(Array.from({ length: 50 }, () => randomKey()));
  expect(made.size).toBe(50);
  // Each hex digit carries 4 bits, so 32 digits make 128.
  for (const key of made) expect(key).toMatch(/^[0-9a-f]{32}$/);
});
