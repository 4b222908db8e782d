/*
 * Tests how the reduced-motion holder settles when the first reading and change events arrive in
 * different orders. A fake of the accessibility API leaves the first reading pending until the
 * test settles it, and lets the test send changes by hand.
 */
import { deferred } from '@/theme/test-support';
import { createReducedMotion } from '@/ui/reduced-motion';

function fakeInfo() {
  const first = deferred<boolean>();
  // Holds the subscribed handler; removing the subscription clears it, so later changes reach
  // nobody.
  let changed: ((value: boolean) => void) | null = null;
  const remove = jest.fn(() => {
    changed = null;
  });
  const info = {
    isReduceMotionEnabled: jest.fn(() => first.promise),
    addEventListener: jest.fn((_event: string, handler: (value: boolean) => void) => {
      changed = handler;
      return { remove };
    }),
  };
  return { info: info as never, first, change: (value: boolean) => changed?.(value), remove };
}

describe('createReducedMotion', () => {
  test('unknown until the first answer, then that answer', async () => {
    const { info, first } = fakeInfo();
    const motion = createReducedMotion(info);
    motion.listen();
    expect(motion.holder.get()).toBeNull();
    first.resolve(true);
    // The code attached its handlers to this promise first, so they have run by the time this wait
    // ends.
    await first.promise;
    expect(motion.holder.get()).toBe(true);
  });

  test('a change reported before the first answer wins over it', async () => {
    const { info, first, change } = fakeInfo();
    const motion = createReducedMotion(info);
    motion.listen();
    // False is a known value, not a missing one, so the later answer of true must not replace it.
    change(false);
    first.resolve(true);
    await first.promise;
    expect(motion.holder.get()).toBe(false);
  });

  test('a failed first reading counts as motion allowed', async () => {
    const { info, first } = fakeInfo();
    const motion = createReducedMotion(info);
    motion.listen();
    first.reject(new Error('unavailable'));
    await first.promise.catch(() => undefined);
    expect(motion.holder.get()).toBe(false);
  });

  test('after it stops following, neither a change nor a late answer is taken', async () => {
    const { info, first, change, remove } = fakeInfo();
    const motion = createReducedMotion(info);
    const stop = motion.listen();
    stop();
    expect(remove).toHaveBeenCalled();
    change(true);
    // The first reading cannot be cancelled, so its answer still arrives and has to be ignored
    // after stopping.
    first.resolve(true);
    await first.promise;
    expect(motion.holder.get()).toBeNull();
  });
});
