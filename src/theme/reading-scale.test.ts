/*
 * Drives the reading-size hook against a fake preferences store whose reads stay pending until a
 * test answers them, so a choice can be made while a read is still open. Each test builds its own
 * store through setup, mounts the hook and uses settle to let the mount effect get as far as
 * getItem. The expectations cover which stored texts are accepted, what wins a race, when reading
 * stops and what happens at the bounds.
 */
import { act, renderHook } from '@testing-library/react-native';

import { READING_SCALE_KEY } from '@/storage/keys';
import { createReadingScaleStore } from '@/theme/reading-scale';
import { fakePreferences, settle } from '@/theme/test-support';

function setup() {
  const prefs = fakePreferences();
  const { useReadingScale } = createReadingScaleStore(prefs.open);
  const open = () => renderHook(() => useReadingScale());
  return { prefs, open };
}

describe('useReadingScale', () => {
  // Only '0' and '4' match the one-digit pattern here. The other texts parse to null, so the
  // holder stays unset and the hook shows the default, index 1 at scale 1.
  test.each([
    ['0', 0, 0.9],
    ['4', 4, 1.5],
    ['5', 1, 1],
    ['-1', 1, 1],
    ['1.5', 1, 1],
    ['', 1, 1],
    [' 2', 1, 1],
    [null, 1, 1],
  ])('a stored %p gives index %p and scale %p', async (stored, index, scale) => {
    const { prefs, open } = setup();
    const { result } = open();
    // The read is recorded only after the store's open promise resolves, so reads[0] does not
    // exist before this.
    await act(settle);
    expect(prefs.store.getItem).toHaveBeenCalledWith(READING_SCALE_KEY);
    await act(async () => prefs.reads[0].resolve(stored));
    expect(result.current).toMatchObject({ index, scale });
  });

  test('a size picked before the stored one arrives wins, and is the one written', async () => {
    const { prefs, open } = setup();
    const { result } = open();
    await act(settle);
    act(() => result.current.setIndex(3));
    // The late '0' is a valid size, but the holder already has 3, so it is dropped without a
    // second write.
    await act(async () => prefs.reads[0].resolve('0'));
    await act(settle);
    expect(result.current.index).toBe(3);
    expect(prefs.writes).toEqual([[READING_SCALE_KEY, '3']]);
  });

  test('every user that opens while unset reads; once a size is held nothing is read again', async () => {
    const { prefs, open } = setup();
    const first = open();
    const second = open();
    await act(settle);
    expect(prefs.reads).toHaveLength(2);
    act(() => first.result.current.grow());
    // Growing from unset counts from the default, 1 + 1 = 2, and the second hook sees it through
    // the shared holder.
    expect(second.result.current.index).toBe(2);
    open();
    await act(settle);
    expect(prefs.reads).toHaveLength(2);
    act(() => second.result.current.shrink());
    expect(first.result.current.index).toBe(1);
  });

  test('shrink at 0, grow at 4 and indexes outside 0 to 4 change nothing', async () => {
    const { open } = setup();
    const { result } = open();
    act(() => result.current.setIndex(0));
    expect(result.current).toMatchObject({ canShrink: false, canGrow: true });
    act(() => result.current.shrink());
    act(() => result.current.setIndex(-1));
    act(() => result.current.setIndex(1.5));
    expect(result.current.index).toBe(0);
    act(() => result.current.setIndex(4));
    expect(result.current).toMatchObject({ canShrink: true, canGrow: false });
    act(() => result.current.grow());
    act(() => result.current.setIndex(5));
    expect(result.current.index).toBe(4);
    await act(settle);
  });

  test('a failed read or write leaves the size in memory', async () => {
    const { prefs, open } = setup();
    prefs.store.setItem.mockRejectedValue(new Error('disk full'));
    const { result } = open();
    await act(settle);
    await act(async () => prefs.reads[0].reject(new Error('broken')));
    expect(result.current.index).toBe(1);
    act(() => result.current.grow());
    await act(settle);
    expect(result.current.index).toBe(2);
  });
});
