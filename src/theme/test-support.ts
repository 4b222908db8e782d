// Helpers for the theme and kit tests only; no app code imports this file.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns; the "!" relies on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A key-value store whose reads wait until the test answers them. */
export function fakePreferences() {
  // Kept in call order: reads[0] answers the first getItem call. The key is not kept here, so
  // tests check it on the getItem mock.
  const reads: Deferred<string | null>[] = [];
  const writes: [string, string][] = [];
  const store = {
    getItem: jest.fn((_key: string) => {
      const answer = deferred<string | null>();
      reads.push(answer);
      return answer.promise;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      // Recorded for inspection only: a written value never answers a later read.
      writes.push([key, value]);
    }),
  };
  // Resolves to the same store each time, but asynchronously, so getItem has not yet run when the
  // code that opened the store returns.
  const open = jest.fn(async () => store);
  return { open, store, reads, writes };
}

export { settle } from '@/config/testing/settle';
