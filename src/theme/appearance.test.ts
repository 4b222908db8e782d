/*
 * Checks the appearance store against fake preferences and a mocked platform call, so no database
 * or device setting is touched. Each test builds its own store through setup(), drives a choice or
 * a load, and then looks at the holder, the platform scheme and the recorded writes. Storage work
 * is asynchronous, so settle() comes before checks on reads or writes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHolder } from '@/lib/holder';
import { APPEARANCE_KEY } from '@/storage/keys';
import { createAppearanceStore } from '@/theme/appearance';
import { fakePreferences, settle } from '@/theme/test-support';

function setup() {
  const prefs = fakePreferences();
  const setPlatformScheme = jest.fn();
  const appearance = createAppearanceStore({ openStore: prefs.open, setPlatformScheme });
  return { prefs, setPlatformScheme, appearance };
}

describe('setAppearance', () => {
  test('redraws users at once, sets the platform scheme and stores the word', async () => {
    const { prefs, setPlatformScheme, appearance } = setup();
    const { result } = renderHook(() => useHolder(appearance.holder));
    expect(result.current).toBe('auto');
    act(() => appearance.setAppearance('dark'));
    expect(result.current).toBe('dark');
    expect(setPlatformScheme).toHaveBeenLastCalledWith('dark');
    // The platform has no 'auto' scheme, so apply() passes 'unspecified' while the holder and the
    // stored word stay 'auto'.
    act(() => appearance.setAppearance('auto'));
    expect(setPlatformScheme).toHaveBeenLastCalledWith('unspecified');
    await settle();
    expect(prefs.writes).toEqual([
      [APPEARANCE_KEY, 'dark'],
      [APPEARANCE_KEY, 'auto'],
    ]);
  });

  test('a failing platform call, an unopened store or a failed write change nothing visible', async () => {
    const { prefs, setPlatformScheme, appearance } = setup();
    // apply() catches this throw before it sets the holder, so the choice still reaches the
    // screen.
    setPlatformScheme.mockImplementation(() => {
      throw new Error('unsupported');
    });
    prefs.open.mockRejectedValue(new Error('no database'));
    appearance.setAppearance('light');
    prefs.open.mockResolvedValue(prefs.store);
    prefs.store.setItem.mockRejectedValue(new Error('disk full'));
    appearance.setAppearance('dark');
    await settle();
    expect(appearance.holder.get()).toBe('dark');
  });
});

describe('loadAppearance', () => {
  // Matching is exact: 'Dark' parses to null, apply() is skipped and the holder keeps its initial
  // 'auto'.
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['auto', 'auto'],
    ['Dark', 'auto'],
    ['night', 'auto'],
    ['', 'auto'],
    [null, 'auto'],
  ])('a stored %p leaves the appearance %p, not written back', async (stored, expected) => {
    const { prefs, appearance } = setup();
    const loading = appearance.loadAppearance();
    await settle();
    expect(prefs.store.getItem).toHaveBeenCalledWith(APPEARANCE_KEY);
    prefs.reads[0].resolve(stored);
    await loading;
    expect(appearance.holder.get()).toBe(expected);
    expect(prefs.writes).toEqual([]);
  });

  test('the stored value replaces a choice made while it was being read', async () => {
    const { prefs, appearance } = setup();
    const loading = appearance.loadAppearance();
    await settle();
    // The read is still pending here, so 'light' is held first and the late 'dark' then overwrites
    // it.
    appearance.setAppearance('light');
    prefs.reads[0].resolve('dark');
    await loading;
    expect(appearance.holder.get()).toBe('dark');
  });

  test('never fails, whatever the store does', async () => {
    const { prefs, appearance } = setup();
    // Rejects one opening only; the second load gets through to a read, which is therefore
    // reads[0].
    prefs.open.mockRejectedValueOnce(new Error('no database'));
    await expect(appearance.loadAppearance()).resolves.toBeUndefined();
    const loading = appearance.loadAppearance();
    await settle();
    prefs.reads[0].reject(new Error('broken'));
    await expect(loading).resolves.toBeUndefined();
    expect(appearance.holder.get()).toBe('auto');
  });
});
