// The browser reports no system font scale (the page's zoom stands for it), so every text need
// not watch the window for one.

/** The system font scale: always 1 on the web. */
export function useFontScale(): number {
  return 1;
}

/** The switch to stacked layouts: never on the web, whose scale is always 1. */
export function useLargeText(): boolean {
  return false;
}
