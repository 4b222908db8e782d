/*
 * Checks the onboarding state over simulated app runs. The module under test keeps its state and
 * its single read in module variables, so each test loads a new copy through freshRun, over a
 * store it describes. It then calls readOnboarding and finishOnboarding in the order it needs and
 * looks at the state in memory, and where it matters at what reached the store.
 */
import type { LocalStore } from '@/storage/store';

type Onboarding = typeof import('@/config/onboarding');

jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

/** A fresh run: the module's state starts over, over a store the test describes. */
function freshRun(open: () => Promise<Pick<LocalStore, 'getItem' | 'setItem'>>): Onboarding {
  // Must come first: the reset also drops the mocked store module, so a getStore fetched earlier
  // would not be the one the reloaded onboarding module imports.
  jest.resetModules();
  const { getStore } = jest.requireMock<{ getStore: jest.Mock }>('@/storage/store');
  getStore.mockImplementation(open);
  return jest.requireActual<Onboarding>('@/config/onboarding');
}

const kv = (value: string | null) => {
  // Null leaves the key absent, as on a first start, while '' is stored as a real value; both must
  // read as pending.
  const items = new Map<string, string>(value == null ? [] : [['onboarding.done.v1', value]]);
  return {
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, v: string) => void items.set(key, v)),
  };
};

test.each([
  ['1', 'done'],
  [null, 'pending'],
  ['true', 'pending'],
  ['', 'pending'],
] as const)('a stored flag of %p gives %p', async (value, expected) => {
  const store = kv(value);
  const run = freshRun(async () => store);
  expect(run.onboardingState()).toBe('loading');
  await run.readOnboarding();
  expect(run.onboardingState()).toBe(expected);
});

test('a store that cannot be opened skips onboarding, and the reading is never repeated', async () => {
  const open = jest.fn(async () => {
    throw new Error('no database');
  });
  const run = freshRun(open);
  await run.readOnboarding();
  // Returns the promise of the first call, already settled on 'done', so `open` is not called
  // again.
  await run.readOnboarding();
  expect(run.onboardingState()).toBe('done');
  expect(open).toHaveBeenCalledTimes(1);
});

test('finishing before the reading ends wins over a stored "pending" and stores the flag', async () => {
  const store = kv(null);
  let answer!: () => void;
  const slow = new Promise<void>((resolve) => (answer = resolve));
  const run = freshRun(async () => {
    await slow;
    return store;
  });
  const reading = run.readOnboarding();
  // The read is still waiting on `slow`. When it resumes it finds null, which would mean
  // 'pending', but the state is no longer 'loading', so it leaves 'done' alone.
  run.finishOnboarding();
  // Already done when the call returns: the navigation after it finds the tabs.
  expect(run.onboardingState()).toBe('done');
  answer();
  await reading;
  // finishOnboarding gives no promise to await for its write, so this waits until the queued
  // promise callbacks have run.
  await new Promise((resolve) => setImmediate(resolve));
  expect(run.onboardingState()).toBe('done');
  expect(store.items.get('onboarding.done.v1')).toBe('1');
});

test('a failed write keeps "done" for this run', async () => {
  const store = kv(null);
  store.setItem.mockRejectedValue(new Error('disk full'));
  const run = freshRun(async () => store);
  await run.readOnboarding();
  run.finishOnboarding();
  await new Promise((resolve) => setImmediate(resolve));
  expect(run.onboardingState()).toBe('done');
});
