/**
 * expo-sqlite keeps one worker per page and keeps its failed start (another tab holding the
 * files, say): only a new page gets a new worker.
 */
export function restartStorageEngine(): boolean {
  window.location.reload();
  return true;
}
