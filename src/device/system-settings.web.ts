// A browser has no settings page of the app to open: its permissions live in the browser's own.
export async function openAppSettings(): Promise<boolean> {
  return false;
}
