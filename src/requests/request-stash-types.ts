import type { MyRequest } from '@/requests/request-list';

export interface StashedRequest {
  entry: MyRequest;
  replaces?: string | null;
}

/** Requests kept outside the database until a run that can write it takes them in. */
export interface RequestStash {
  /** False when the request cannot be kept. */
  save(request: StashedRequest): boolean;
  /** The kept requests, oldest first. */
  take(): StashedRequest[];
  /** Forgets the kept requests of these codes. */
  remove(codes: readonly string[]): void;
  /** Calls back when another tab keeps a request. */
  subscribe(listener: () => void): () => void;
}
