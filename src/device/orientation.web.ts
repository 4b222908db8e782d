// A browser window has no orientation lock to lift.
export function allowTurning(): () => void {
  return () => undefined;
}
