/**
 * A tab whose database another tab holds keeps its requests in the page's local storage. The
 * tab that holds the database hears of them at once, and a later start finds them too.
 */
import { parseStoredItems } from '@/requests/request-list';
import type { RequestStash, StashedRequest } from '@/requests/request-stash-types';

const STASH_KEY = 'kelvora.requests.pending.v1';

function read(): StashedRequest[] {
  let value: unknown;
  try {
    value = JSON.parse(window.localStorage.getItem(STASH_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { entry, replaces } = item as { entry?: unknown; replaces?: unknown };
    // The same checks as a stored list: a tracking code, a title and a time.
    const [checked] = parseStoredItems(JSON.stringify([entry]));
    return checked ? [{ entry: checked, replaces: typeof replaces === 'string' ? replaces : null }] : [];
  });
}

function write(requests: readonly StashedRequest[]): boolean {
  try {
    if (requests.length === 0) window.localStorage.removeItem(STASH_KEY);
    else window.localStorage.setItem(STASH_KEY, JSON.stringify(requests));
    return true;
  } catch {
    // No local storage, or it is full.
    return false;
  }
}

export const requestStash: RequestStash = {
  save(request) {
    const kept = read().filter((item) => item.entry.code !== request.entry.code);
    return write([...kept, request]);
  },
  take: read,
  remove(codes) {
    write(read().filter((item) => !codes.includes(item.entry.code)));
  },
  subscribe(listener) {
    const heard = (event: StorageEvent) => {
      if (event.key === STASH_KEY && event.newValue != null) listener();
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
};
