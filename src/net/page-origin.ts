/** The origin the app's page was loaded from: none on a device. */
export function pageOrigin(): string | null {
  return null;
}
