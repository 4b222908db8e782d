import * as ScreenOrientation from 'expo-screen-orientation';

/** Lets the phone turn while a full-screen viewer is open; the returned step locks portrait again. */
export function allowTurning(): () => void {
  ScreenOrientation.unlockAsync().catch(() => undefined);
  return () => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  };
}
