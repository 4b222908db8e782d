import type { LocalStore } from '@/storage/store';

/** Opens the key-value store of the device (`getStore` in the app, a fake in tests). */
export type OpenPreferences = () => Promise<Pick<LocalStore, 'getItem' | 'setItem'>>;

/** Reads a preference; an unopened store or a failed read counts as nothing stored. */
export async function readPreference(open: OpenPreferences, key: string): Promise<string | null> {
  try {
    const store = await open();
    return await store.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a preference in the background. Preferences live on in memory when the write fails. */
export function writePreference(open: OpenPreferences, key: string, value: string): void {
  void (async () => {
    try {
      const store = await open();
      await store.setItem(key, value);
    } catch {
      // Nothing to show: the value is already in effect for this run.
    }
  })();
}
