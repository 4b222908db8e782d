/*
 * Drives the configuration store through its injected request, storage and clock, then the React
 * hooks over the app's own store with the client and storage modules mocked. Most store tests
 * script a queue of answers, call `refreshConfig` or `onAppState`, and judge the outcome by three
 * traces: the ETag each request carried, the value in the holder, and the copy under `config.v1`.
 * Time moves by hand, so the foreground rule is tested without waiting. The hook tests share one
 * memory store and mount `ConfigProvider`, whose mount effect starts a refresh that has to settle
 * before anything is compared.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DEFAULT_CONFIG } from '@/config/app-config';
import {
  type ConfigAnswer,
  ConfigProvider,
  type ConfigStoreDeps,
  createConfigStore,
  useAppConfig,
  useConfigStore,
  useFeature,
  useText,
  useThemeColour,
} from '@/config/config-store';
import { ApiError } from '@/net/api-error';
import * as client from '@/net/client';
import { ANSWER_LIMITS } from '@/net/limits';
import type { LocalStore } from '@/storage/store';
import * as storage from '@/storage/store';
import { memoryKv } from '@/storage/testing/memory-kv';
import { deferred } from '@/theme/test-support';

// Jest lifts these calls above the imports, so the store module already receives the mocked
// functions when it loads.
jest.mock('@/net/client', () => ({ apiGetIfChanged: jest.fn() }));
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

/**
 * Builds a store over scripted parts. Answers are used in order, one per request; an Error in the
 * list is thrown instead of returned.
 */
function setup(options: { stored?: Record<string, string>; answers?: (ConfigAnswer | Error)[] } = {}) {
  const store = memoryKv(options.stored);
  // Far from zero on purpose of the arithmetic: the store starts with a last answer time of 0, so
  // before any answer the age is 1,000,000 ms, over the 60,000 ms limit, and a return to the
  // foreground may fetch.
  let clock = 1_000_000;
  const answers = [...(options.answers ?? [])];
  const fetchConfig = jest.fn(async (_etag: string | null): Promise<ConfigAnswer> => {
    // Running out of answers throws a plain Error, which the store turns into a `false` result. A
    // surplus request therefore shows up in the call count or the result, not as a crash.
    const next = answers.shift();
    if (next === undefined) throw new Error('no answer scripted');
    if (next instanceof Error) throw next;
    return next;
  });
  const deps: ConfigStoreDeps = { fetchConfig, openStore: async () => store, now: () => clock };
  const config = createConfigStore(deps);
  return {
    config,
    store,
    fetchConfig,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * The inner double quotes belong to the ETag itself and must survive the JSON round trip, since
 * the request is expected to carry them.
 */
const cached = (raw: unknown, etag: unknown = '"v1"') => ({ 'config.v1': JSON.stringify({ etag, raw }) });
/**
 * Its kind is not `http`, so the store handles it as a plain failure and not as a refusal of the
 * ETag.
 */
const offline = new ApiError('network', 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.');

describe('cache load', () => {
  test('applies the cached configuration before the first request, which carries the cached ETag', async () => {
    const { config, fetchConfig } = setup({
      stored: cached({ home: { greeting: 'مرحبا' } }),
      answers: [{ changed: false }],
    });
    let greetingAtRequest = '';
    // The holder is read inside the request because that is the one moment where the order shows;
    // after the refresh, the greeting would be the same whichever step came first.
    fetchConfig.mockImplementationOnce(async () => {
      greetingAtRequest = config.holder.get().home.greeting;
      return { changed: false };
    });
    await expect(config.refreshConfig()).resolves.toBe(true);
    expect(greetingAtRequest).toBe('مرحبا');
    expect(fetchConfig).toHaveBeenCalledWith('"v1"');
    // A 304 keeps what the cache showed.
    expect(config.holder.get().home.greeting).toBe('مرحبا');
  });

  test.each([
    ['nothing stored', {}],
    ['an empty value', { 'config.v1': '' }],
    ['a value that is not JSON', { 'config.v1': '{oops' }],
    ['a raw that is not an object', cached([1, 2])],
  ])('%s: defaults and an unconditional request', async (_name, stored) => {
    const { config, fetchConfig } = setup({ stored, answers: [{ changed: false }] });
    await config.refreshConfig();
    expect(config.holder.get()).toBe(DEFAULT_CONFIG);
    // An unusable copy must not lend its ETag: a 304 to it would leave the app on the defaults
    // while the server believes it holds the configuration.
    expect(fetchConfig).toHaveBeenCalledWith(null);
  });

  test('runs once per run, and a store that cannot be opened is ignored', async () => {
    const { config, store } = setup();
    // Two overlapping calls and a later one all get the same kept promise, so storage is read
    // once.
    await Promise.all([config.loadConfig(), config.loadConfig()]);
    await config.loadConfig();
    expect(store.getItem).toHaveBeenCalledTimes(1);

    const failing = createConfigStore({
      fetchConfig: async () => ({ changed: false }),
      openStore: () => Promise.reject(new Error('disk')),
      now: () => 1,
    });
    await expect(failing.loadConfig()).resolves.toBeUndefined();
    await expect(failing.refreshConfig()).resolves.toBe(true);
  });
});

describe('refreshConfig', () => {
  test.each([
    ['400', 400],
    ['412', 412],
    ['431, header too large', 431],
  ])('a conditional request refused with %s is asked again at once', async (_, status) => {
    // These statuses are in the store's set of refusals the header itself can cause, so the second
    // request happens inside the same `refreshConfig` call and uses the second scripted answer.
    // The third stays unused.
    const refused = new ApiError('http', 'مرفوض', status);
    const { config, store, fetchConfig } = setup({
      stored: cached({ home: { greeting: 'قديم' } }, '"huge"'),
      answers: [refused, { changed: true, body: { home: { greeting: 'جديد' } }, etag: '"e2"' }, { changed: false }],
    });
    await expect(config.refreshConfig()).resolves.toBe(true);
    // Asked again at once without the ETag, and the new one is kept and cached.
    expect(fetchConfig.mock.calls.map(([etag]) => etag)).toEqual(['"huge"', null]);
    expect(config.holder.get().home.greeting).toBe('جديد');
    expect(JSON.parse(store.items.get('config.v1')!).etag).toBe('"e2"');
  });

  // `later` covers client errors outside the retry set: the ETag is dropped but nothing is asked
  // until the next refresh. A 500 is outside 400 to 499, so it says nothing about the ETag, which
  // is kept.
  test.each([
    ['401', 401, 'later'],
    ['403', 403, 'later'],
    ['404', 404, 'later'],
    ['429, rate limited', 429, 'later'],
    ['500 keeps the ETag', 500, 'kept'],
  ] as const)('a conditional request refused with %s', async (_, status, outcome) => {
    const refused = new ApiError('http', 'مرفوض', status);
    const { config, fetchConfig } = setup({
      stored: cached({ home: { greeting: 'قديم' } }, '"huge"'),
      answers: [refused, { changed: true, body: { home: { greeting: 'جديد' } }, etag: '"e2"' }, { changed: false }],
    });
    await expect(config.refreshConfig()).resolves.toBe(false);
    // A function, because the list of calls is read again after the second refresh.
    const etags = () => fetchConfig.mock.calls.map(([etag]) => etag);
    expect(etags()).toEqual(['"huge"']);
    expect(config.holder.get().home.greeting).toBe('قديم');
    // The next refresh asks plainly only after a client error.
    await config.refreshConfig();
    expect(etags()).toEqual(['"huge"', outcome === 'later' ? null : '"huge"']);
  });

  test('an overlong cached ETag is not sent', async () => {
    const { config, fetchConfig } = setup({
      stored: cached({}, `"${'x'.repeat(20000)}"`),
      answers: [{ changed: false }],
    });
    await config.refreshConfig();
    expect(fetchConfig).toHaveBeenCalledWith(null);
  });

  test('a changed answer is applied, held with its ETag and cached; the next request is conditional', async () => {
    const body = { features: { contact: false } };
    const { config, store, fetchConfig } = setup({
      answers: [{ changed: true, body, etag: '"e1"' }, { changed: false }],
    });
    const seen: boolean[] = [];
    // Reading the holder inside the callback shows that the new value is in place when subscribers
    // are told, and a single entry shows they are told once.
    config.holder.subscribe(() => seen.push(config.holder.get().features.contact));
    await expect(config.refreshConfig()).resolves.toBe(true);
    expect(seen).toEqual([false]);
    // The copy keeps the body as it arrived, not the parsed configuration, because `loadConfig`
    // parses it again on the next start.
    expect(JSON.parse(store.items.get('config.v1')!)).toEqual({ etag: '"e1"', raw: body });
    await config.refreshConfig();
    expect(fetchConfig).toHaveBeenLastCalledWith('"e1"');
  });

  test('an answer without an ETag makes the next request unconditional', async () => {
    const { config, fetchConfig } = setup({
      stored: cached({}, '"old"'),
      answers: [{ changed: true, body: {}, etag: null }, { changed: false }],
    });
    await config.refreshConfig();
    await config.refreshConfig();
    // The null replaces the old ETag. Sending `"old"` again could bring a 304 that confirms a
    // configuration the app has since replaced.
    expect(fetchConfig.mock.calls.map(([etag]) => etag)).toEqual(['"old"', null]);
  });

  test('a body that is not an object gives false, changes nothing, but records the answer time', async () => {
    const { config, store, fetchConfig, advance } = setup({
      stored: cached({ home: { greeting: 'محفوظ' } }),
      answers: [{ changed: true, body: [], etag: '"bad"' }, { changed: false }],
    });
    // The answer time is recorded before parsing, while the ETag, the holder and the copy are
    // changed after it, so a body that fails to parse leaves those three as they were.
    await expect(config.refreshConfig()).resolves.toBe(false);
    expect(config.holder.get().home.greeting).toBe('محفوظ');
    expect(store.setItem).not.toHaveBeenCalled();

    // 30,000 ms after the answer is within the limit, so nothing is sent. The next step brings the
    // age to 61,000 ms, past 60,000, and a request goes out.
    advance(30_000);
    config.onAppState('active');
    expect(fetchConfig).toHaveBeenCalledTimes(1);
    advance(31_000);
    config.onAppState('active');
    // `onAppState` returns no promise, and the request starts only after the awaited cache load,
    // so a zero timer lets the pending promise steps run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The held ETag is still the cached one, not the bad answer's.
    expect(fetchConfig).toHaveBeenCalledTimes(2);
    expect(fetchConfig).toHaveBeenLastCalledWith('"v1"');
  });

  test('a request failure gives false and records no answer time', async () => {
    const { config, fetchConfig } = setup({ answers: [offline, { changed: false }] });
    await expect(config.refreshConfig()).resolves.toBe(false);
    // The clock has not moved, yet this fetches: the failure left the last answer time at 0. Had
    // it been recorded, the age would be 0 ms and the app would wait out the limit while showing
    // old settings.
    config.onAppState('active');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetchConfig).toHaveBeenCalledTimes(2);
  });

  test('a failing cache write still gives true', async () => {
    const { config, store } = setup({ answers: [{ changed: true, body: {}, etag: null }] });
    store.setItem.mockRejectedValueOnce(new Error('full'));
    await expect(config.refreshConfig()).resolves.toBe(true);
  });

  test('calls during a refresh join it; the mark is cleared before callers see the result', async () => {
    const answer = deferred<ConfigAnswer>();
    const { config, fetchConfig } = setup();
    fetchConfig.mockImplementationOnce(() => answer.promise).mockResolvedValueOnce({ changed: false });
    const a = config.refreshConfig();
    // Identity is checked, not just the outcome: a joining caller gets the very promise of the
    // running refresh.
    expect(config.refreshConfig()).toBe(a);
    // Starts the next refresh from the first one's own callback. If the in-flight mark were
    // cleared any later, this call would join the finished run and the count would stay at 1.
    const next = a.then(() => config.refreshConfig());
    answer.resolve({ changed: false });
    await next;
    expect(fetchConfig).toHaveBeenCalledTimes(2);
  });

  test('a fresh refresh asked during another waits for it, then asks the server again', async () => {
    const { config, fetchConfig, store } = setup({
      answers: [
        { changed: true, body: { maintenance: { enabled: true } }, etag: '"a"' },
        { changed: true, body: {}, etag: '"b"' },
      ],
    });
    const write = deferred<void>();
    // Holding the write open keeps the first refresh in flight although its configuration is
    // already applied.
    store.setItem.mockImplementationOnce(() => write.promise);
    const first = config.refreshConfig();
    // Steps through the promise queue until the first answer reaches the holder, without letting
    // the held write finish.
    while (!config.holder.get().maintenance.enabled) await Promise.resolve();
    // The maintenance screen is up while the first answer's copy is still being written.
    const retry = config.refreshConfig({ fresh: true });
    // The fresh call is chained behind the first, so it gets its own promise, and its request goes
    // out once the write below is released.
    expect(retry).not.toBe(first);
    write.resolve();
    await expect(retry).resolves.toBe(true);
    expect(fetchConfig).toHaveBeenCalledTimes(2);
    expect(config.holder.get().maintenance.enabled).toBe(false);
  });
});

describe('foreground rule', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The limit itself does not count as older: the store compares with a strict "greater than", so
  // 60,000 gives no request and 61,000 gives one.
  test.each([
    [59_000, 0],
    [60_000, 0],
    [61_000, 1],
  ])('a return %p ms after the last answer starts %p requests', async (elapsed, requests) => {
    const { config, fetchConfig, advance } = setup({ answers: [{ changed: false }, { changed: false }] });
    await config.refreshConfig();
    advance(elapsed);
    config.onAppState('background');
    // The first return marks a refresh as in flight synchronously, so the second one right after
    // it is ignored and the count rises by one, not two.
    config.onAppState('active');
    config.onAppState('active');
    await flush();
    expect(fetchConfig).toHaveBeenCalledTimes(1 + requests);
  });

  test('no request while one is in flight', async () => {
    const answer = deferred<ConfigAnswer>();
    const { config, fetchConfig } = setup();
    fetchConfig.mockImplementationOnce(() => answer.promise);
    const first = config.refreshConfig();
    // By age alone this would fetch, as no answer has been recorded yet; the running refresh is
    // what holds it back.
    config.onAppState('active');
    answer.resolve({ changed: false });
    await first;
    await flush();
    expect(fetchConfig).toHaveBeenCalledTimes(1);
  });
});

describe('hooks of the app store', () => {
  const apiGetIfChanged = jest.mocked(client.apiGetIfChanged);
  beforeAll(() => {
    // The memory store is created once, so every provider mounted in this suite opens the same
    // one, and a copy written in one test can be loaded by the next.
    jest.mocked(storage.getStore).mockResolvedValue(memoryKv() as unknown as LocalStore);
  });

  test('the provider refreshes on mount and follows the app state until unmounted', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    apiGetIfChanged.mockResolvedValue({
      changed: true,
      body: { texts: { 'common.retry': 'جرّب' }, features: { contact: false } },
      etag: null,
    });

    const { result, unmount } = renderHook(
      () => ({ text: useText(), contact: useFeature('contact'), greeting: useAppConfig().home.greeting }),
      { wrapper: ConfigProvider },
    );
    // Read before any promise has settled, so this is the built-in text.
    expect(result.current.text('common.retry')).toBe('إعادة المحاولة');
    // An empty async `act` lets the cache load, the request and the resulting redraw finish.
    await act(async () => undefined);
    expect(apiGetIfChanged).toHaveBeenCalledWith('/config', null, 15000, ANSWER_LIMITS.config);
    expect(result.current.text('common.retry')).toBe('جرّب');
    expect(result.current.contact).toBe(false);
    // The answer has no `home` section, so the greeting falls back to its default while the texts
    // and features change.
    expect(result.current.greeting).toBe('السلام عليكم');
    expect(listeners).toHaveLength(1);
    unmount();
    expect(remove).toHaveBeenCalled();
  });

  test('useText gives a new lookup whenever a new configuration is applied, even with the same texts', async () => {
    apiGetIfChanged.mockResolvedValue({ changed: true, body: {}, etag: null });
    const { result } = renderHook(() => ({ text: useText(), store: useConfigStore() }), { wrapper: ConfigProvider });
    await act(async () => {
      // The refresh from mounting is still running here. `fresh` waits for it and asks once more,
      // so no earlier request is left to swap the configuration after `before` is taken.
      await result.current.store.refreshConfig({ fresh: true });
    });
    const before = result.current.text;
    apiGetIfChanged.mockResolvedValue({ changed: true, body: { features: { kinship: false } }, etag: null });
    await act(async () => {
      await result.current.store.refreshConfig();
    });
    // The lookup's identity follows the configuration object, not the texts, so anything memoised
    // on it is worked out again after each applied configuration.
    expect(result.current.text).not.toBe(before);
    expect(result.current.text('common.retry')).toBe('إعادة المحاولة');
  });

  test('useThemeColour redraws its reader for new colours only, not for a new configuration with the same', async () => {
    let draws = 0;
    apiGetIfChanged.mockResolvedValue({ changed: true, body: { theme: { primary: '#102030' } }, etag: null });
    const { result } = renderHook(
      () => {
        draws++;
        return { colour: useThemeColour('primary'), store: useConfigStore() };
      },
      { wrapper: ConfigProvider },
    );
    await act(async () => {
      await result.current.store.refreshConfig({ fresh: true });
    });
    expect(result.current.colour).toBe('#102030');
    // Counted from here, once the colour has settled, so the draws for mounting and the first
    // answers do not matter.
    const drawn = draws;
    apiGetIfChanged.mockResolvedValue({
      changed: true,
      body: { theme: { primary: '#102030' }, features: { kinship: false } },
      etag: null,
    });
    // This applies a new configuration object, but the hook's snapshot is the colour string. React
    // compares `#102030` with `#102030`, finds no change and skips the draw; a reader of the whole
    // configuration would draw again.
    await act(async () => {
      await result.current.store.refreshConfig();
    });
    expect(draws).toBe(drawn);
  });
});
