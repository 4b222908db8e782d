/** The origin the app's page was loaded from, e.g. "http://localhost:8787". */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
