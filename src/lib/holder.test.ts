/*
 * Exercises one holder through a log that two listeners write to, each entry naming the listener
 * and the value it read.
 */
import { createHolder } from '@/lib/holder';

describe('createHolder', () => {
  test('notifies subscribers in order, once per change, and not for the same value', () => {
    const h = createHolder(1);
    const calls: string[] = [];
    h.subscribe(() => calls.push(`a${h.get()}`));
    const off = h.subscribe(() => calls.push(`b${h.get()}`));
    h.set(2);
    h.set(2);
    off();
    h.set(3);
    expect(calls).toEqual(['a2', 'b2', 'a3']);
  });
});
