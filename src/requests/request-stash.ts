/**
 * Where a request waits when the database cannot take it. On the device nothing else is at
 * hand: a request whose write failed is kept in memory and tried again, and the success view
 * says that its code is not saved.
 */
import type { RequestStash } from '@/requests/request-stash-types';

export const requestStash: RequestStash = {
  save: () => false,
  take: () => [],
  remove: () => undefined,
  subscribe: () => () => undefined,
};
