// The waits the tests use to let pending work run, in one place.

// Node's own, so a test on fake timers can still wait for promise callbacks.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Lets pending promise callbacks run: one turn of the event loop, also on fake timers. */
export const settle = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Lets work queued on a zero timer run (on fake timers, once they are advanced). */
export const settleTimers = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
