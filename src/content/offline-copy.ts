import { OFFLINE_COPY_MAX_CHARS } from '@/net/limits';
import { CONTENT_KEY_PREFIX } from '@/storage/keys';
import { getStore } from '@/storage/store';

/** The stored copy of an endpoint's last answer, parsed; null when absent, damaged or no longer valid. */
export async function readCached<T>(path: string, parse: (answer: unknown) => T): Promise<T | null> {
  try {
    const store = await getStore();
    const text = await store.getItem(CONTENT_KEY_PREFIX + path);
    if (text == null || text === '' || text.length > OFFLINE_COPY_MAX_CHARS) return null;
    return parse(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Stores the raw answer as the endpoint's copy; a storage failure never fails the fetch.
 * A copy past the bound is not stored, so no start re-reads a huge answer.
 */
export async function writeCached(path: string, raw: unknown): Promise<void> {
  try {
    const text = JSON.stringify(raw);
    if (text === undefined || text.length > OFFLINE_COPY_MAX_CHARS) return;
    const store = await getStore();
    await store.setItem(CONTENT_KEY_PREFIX + path, text);
  } catch {
    // Ignored: the answer is shown all the same.
  }
}
