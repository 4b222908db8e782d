// The browser's scheme read straight from its media query: the theme provider is its one reader
// (the library's hook adds a listener for every text on the screen).
import { useSyncExternalStore } from 'react';
import type { ColorSchemeName } from 'react-native';

const query =
  typeof window !== 'undefined' && window.matchMedia != null ? window.matchMedia('(prefers-color-scheme: dark)') : null;

function subscribe(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const current = (): ColorSchemeName => (query?.matches ? 'dark' : 'light');

/** The browser's own light or dark scheme. */
export function useSystemScheme(): ColorSchemeName {
  return useSyncExternalStore(subscribe, current, current);
}
