// One watcher of the browser's scheme for the whole page: the library's hook reads the media
// query on every drawing and adds a listener for every text on the screen.
import { useSyncExternalStore } from 'react';
import type { ColorSchemeName } from 'react-native';

const query =
  typeof window !== 'undefined' && window.matchMedia != null ? window.matchMedia('(prefers-color-scheme: dark)') : null;
let scheme: ColorSchemeName = query?.matches ? 'dark' : 'light';
const listeners = new Set<() => void>();

query?.addEventListener('change', (event) => {
  scheme = event.matches ? 'dark' : 'light';
  for (const listener of listeners) listener();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => scheme;

/** The browser's own light or dark scheme. */
export function useSystemScheme(): ColorSchemeName {
  return useSyncExternalStore(subscribe, current, current);
}
