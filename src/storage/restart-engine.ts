/**
 * Starts the database engine again after it failed to start. On the device a new
 * connection is enough, which the next opening asks for by itself: nothing to do here.
 */
export function restartStorageEngine(): boolean {
  return false;
}
