/*
 * Drives `createOnboarding` without React, handing it an in-memory store or a failing opener and
 * reading the flag through `holder.get()`. A deferred promise holds the store's opening back where
 * order matters, and `settle` gives the unawaited write of `finishOnboarding` time to end before
 * the checks that follow it.
 */
import { createOnboarding } from '@/shell/onboarding';
import { memoryKv } from '@/storage/testing/memory-kv';
import { deferred, settle } from '@/theme/test-support';

const FLAG = 'onboarding.done.v1';

// The comparison is with the exact text '1': 'true' ends as 'pending', just as an absent key does.
test.each([
  ['1', 'done'],
  [null, 'pending'],
  ['true', 'pending'],
  ['', 'pending'],
] as const)('a stored flag of %p gives %p', async (value, expected) => {
  const onboarding = createOnboarding({ openStore: async () => memoryKv(value == null ? {} : { [FLAG]: value }) });
  expect(onboarding.holder.get()).toBe('loading');
  await onboarding.read();
  expect(onboarding.holder.get()).toBe(expected);
});

test('a store that cannot be opened skips onboarding, and the reading is never repeated', async () => {
  const openStore = jest.fn(async () => {
    throw new Error('no database');
  });
  const onboarding = createOnboarding({ openStore });
  await onboarding.read();
  // Gets the promise kept by the first call. The failure was caught inside it, so neither await
  // rejects and the opener is not run again.
  await onboarding.read();
  expect(onboarding.holder.get()).toBe('done');
  expect(openStore).toHaveBeenCalledTimes(1);
});

test('finishing before the reading ends wins over a stored "pending" and stores the flag', async () => {
  const store = memoryKv();
  const opened = deferred<typeof store>();
  const onboarding = createOnboarding({ openStore: () => opened.promise });
  const reading = onboarding.read();
  onboarding.finishOnboarding();
  // Already done when the call returns: the navigation after it finds the tabs.
  expect(onboarding.holder.get()).toBe('done');
  // Lets both the reading and the write go on. By then the holder has left 'loading', so the
  // reading leaves it alone whatever it finds.
  opened.resolve(store);
  await reading;
  await settle();
  expect(onboarding.holder.get()).toBe('done');
  expect(store.items.get(FLAG)).toBe('1');
});

test('a failed write keeps "done" for this run', async () => {
  const store = memoryKv();
  store.setItem.mockRejectedValue(new Error('disk full'));
  const onboarding = createOnboarding({ openStore: async () => store });
  await onboarding.read();
  onboarding.finishOnboarding();
  await settle();
  expect(onboarding.holder.get()).toBe('done');
});

test('each instance holds its own flag: one finished leaves another unread', async () => {
  const finished = createOnboarding({ openStore: async () => memoryKv() });
  finished.finishOnboarding();
  const other = createOnboarding({ openStore: async () => memoryKv() });
  expect(other.holder.get()).toBe('loading');
  await other.read();
  expect(other.holder.get()).toBe('pending');
});
