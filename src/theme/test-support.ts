// Helpers for the theme and kit tests only; no app code imports this file.
import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { textOf } from '@/config/texts';
import { createHolder, type Holder, useHolder } from '@/lib/holder';

/** A stand-in for `@/config/config-store`: `jest.mock('@/config/config-store', () => mockConfigStore())`. */
export function mockConfigStore(): {
  configHolder: Holder<AppConfig>;
  useAppConfig: () => AppConfig;
  useText: () => (key: Parameters<typeof textOf>[1]) => string;
  useFeature: (key: keyof AppConfig['features']) => boolean;
  useThemeColour: (which: keyof AppConfig['theme']) => string;
} {
  const configHolder = createHolder<AppConfig>(DEFAULT_CONFIG);
  return {
    configHolder,
    useAppConfig: () => useHolder(configHolder),
    useText: () => {
      const { texts } = useHolder(configHolder);
      return (key) => textOf(texts, key) ?? '';
    },
    useFeature: (key) => useHolder(configHolder).features[key],
    useThemeColour: (which) => useHolder(configHolder).theme[which],
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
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
  const reads: Deferred<string | null>[] = [];
  const writes: [string, string][] = [];
  const store = {
    getItem: jest.fn((_key: string) => {
      const answer = deferred<string | null>();
      reads.push(answer);
      return answer.promise;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      writes.push([key, value]);
    }),
  };
  const open = jest.fn(async () => store);
  return { open, store, reads, writes };
}

export { settle } from '@/config/testing/settle';
