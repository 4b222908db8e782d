import {
  createContext,
  createElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { type AppConfig, DEFAULT_CONFIG, type FeatureKey, parseConfig } from '@/config/app-config';
import { type TextKey, textOf } from '@/config/texts';
import { createHolder, type Holder, useHolder } from '@/lib/holder';
import { ApiError } from '@/net/api-error';
import { apiGetIfChanged } from '@/net/client';
import { ANSWER_LIMITS, DEFAULT_TIMEOUT_MS, usableEtag } from '@/net/limits';
import { CONFIG_KEY } from '@/storage/keys';
import { getStore } from '@/storage/store';

/** A return to the foreground refetches only when the last answer is older than this. */
export const CONFIG_FOREGROUND_MS = 60000;

export type ConfigAnswer = { changed: false } | { changed: true; body: unknown; etag: string | null };

export interface RefreshOptions {
  /** Wait for a refresh already running, then ask the server again. */
  fresh?: boolean;
}

export interface ConfigStoreDeps {
  fetchConfig(etag: string | null): Promise<ConfigAnswer>;
  openStore(): Promise<{
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  }>;
  now(): number;
}

export interface ConfigStore {
  readonly holder: Holder<AppConfig>;
  loadConfig(): Promise<void>;
  refreshConfig(options?: RefreshOptions): Promise<boolean>;
  /** The foreground rule: called on every app state change. */
  onAppState(state: AppStateStatus): void;
}

export function createConfigStore(deps: ConfigStoreDeps): ConfigStore {
  const holder = createHolder<AppConfig>(DEFAULT_CONFIG);
  let etag: string | null = null;
  let lastAnswerAt = 0;
  let cacheLoad: Promise<void> | null = null;
  let inFlight: Promise<boolean> | null = null;

  function loadConfig(): Promise<void> {
    cacheLoad ??= (async () => {
      try {
        const store = await deps.openStore();
        const text = await store.getItem(CONFIG_KEY);
        if (text == null || text === '') return;
        const cached: unknown = JSON.parse(text);
        if (typeof cached !== 'object' || cached === null) return;
        const { raw, etag: cachedEtag } = cached as { raw?: unknown; etag?: unknown };
        const config = parseConfig(raw);
        // A server answer that came first is never replaced by the older copy.
        if (lastAnswerAt !== 0) return;
        etag = usableEtag(cachedEtag);
        holder.set(config);
      } catch {
        // An unreadable store or copy leaves the defaults in force.
      }
    })();
    return cacheLoad;
  }

  async function refresh(): Promise<boolean> {
    try {
      await loadConfig();
      let answer: ConfigAnswer;
      try {
        answer = await deps.fetchConfig(etag);
      } catch (error) {
        if (etag == null || !clientError(error)) return false;
        // Any refusal of a conditional request drops the kept ETag, so the next one asks plainly.
        etag = null;
        // Only a refusal the header itself can cause (a header too large, say) is asked again at once;
        // one that would come back the same (a rate limit, say) waits for the next refresh.
        if (!refusedForHeader(error)) return false;
        try {
          answer = await deps.fetchConfig(null);
        } catch {
          return false;
        }
      }
      lastAnswerAt = deps.now();
      if (!answer.changed) return true;
      let config: AppConfig;
      try {
        config = parseConfig(answer.body);
      } catch {
        return false;
      }
      etag = answer.etag;
      holder.set(config);
      try {
        const store = await deps.openStore();
        await store.setItem(CONFIG_KEY, JSON.stringify({ etag: answer.etag, raw: answer.body }));
      } catch {
        // The configuration in memory is used regardless.
      }
      return true;
    } catch {
      return false;
    }
  }

  function refreshConfig(options?: RefreshOptions): Promise<boolean> {
    if (inFlight != null) {
      // A tap asks for the server's answer from after the tap: the refresh already on its way may
      // hold one from before it (its copy write can wait behind the tree's transaction for seconds).
      return options?.fresh ? inFlight.then(() => refreshConfig()) : inFlight;
    }
    const run = refresh().then((ok) => {
      // Cleared before any caller sees the result, so a caller may start the next refresh at once.
      inFlight = null;
      return ok;
    });
    inFlight = run;
    return run;
  }

  function onAppState(state: AppStateStatus): void {
    if (state !== 'active' || inFlight != null) return;
    if (deps.now() - lastAnswerAt > CONFIG_FOREGROUND_MS) void refreshConfig();
  }

  return { holder, loadConfig, refreshConfig, onAppState };
}

function clientError(error: unknown): error is ApiError {
  return (
    error instanceof ApiError &&
    error.kind === 'http' &&
    error.status != null &&
    error.status >= 400 &&
    error.status < 500
  );
}

/** Bad request, precondition failed, header fields too large: what an If-None-Match may cause. */
const HEADER_REFUSALS: ReadonlySet<number> = new Set([400, 412, 431]);

function refusedForHeader(error: ApiError): boolean {
  return error.status != null && HEADER_REFUSALS.has(error.status);
}

/** The app's own store: the server's configuration, kept in the local store. */
export function createAppConfigStore(): ConfigStore {
  return createConfigStore({
    fetchConfig: (etag) => apiGetIfChanged('/config', etag, DEFAULT_TIMEOUT_MS, ANSWER_LIMITS.config),
    openStore: getStore,
    now: Date.now,
  });
}

const DEFAULTS_HOLDER: Holder<AppConfig> = {
  get: () => DEFAULT_CONFIG,
  set: () => undefined,
  subscribe: () => () => undefined,
};

/** What a tree drawn outside the provider reads: the built-in defaults, never refreshed. */
const DEFAULTS_STORE: ConfigStore = {
  holder: DEFAULTS_HOLDER,
  loadConfig: async () => undefined,
  refreshConfig: async () => false,
  onAppState: () => undefined,
};

const ConfigContext = createContext<ConfigStore | null>(null);

/**
 * Owns the run's configuration store (or the one given, in tests): the stored copy first, then the
 * conditional request, then the foreground rule while it is mounted.
 */
export function ConfigProvider({ children, store }: { children?: ReactNode; store?: ConfigStore }): ReactElement {
  const [own] = useState(() => store ?? createAppConfigStore());
  useEffect(() => {
    void own.refreshConfig();
    const subscription = AppState.addEventListener('change', own.onAppState);
    return () => subscription.remove();
  }, [own]);
  return createElement(ConfigContext.Provider, { value: own }, children);
}

/** The store of the nearest provider: `refreshConfig` and `loadConfig` for callers outside React. */
export function useConfigStore(): ConfigStore {
  return useContext(ConfigContext) ?? DEFAULTS_STORE;
}

export function useAppConfig(): AppConfig {
  return useHolder(useConfigStore().holder);
}

/** A lookup from text key to text; a new lookup whenever a new configuration is applied. */
export function useText(): (key: TextKey) => string {
  const config = useAppConfig();
  return useCallback((key: TextKey) => textOf(config.texts, key), [config]);
}

export function useFeature(key: FeatureKey): boolean {
  const { holder } = useConfigStore();
  const get = () => holder.get().features[key];
  return useSyncExternalStore(holder.subscribe, get, get);
}

/**
 * One of the configured theme colours. A new configuration with the same colours (the stored
 * copy arriving at start, a refetch) leaves its readers alone, as `useAppConfig` would not.
 */
export function useThemeColour(which: 'primary' | 'gold'): string {
  const { holder } = useConfigStore();
  const get = () => holder.get().theme[which];
  return useSyncExternalStore(holder.subscribe, get, get);
}
