import { createContext, type ReactNode, useContext, useState } from 'react';

import { createPlaybackSlot, type PlaybackSlot } from '@/community/media/playback';

const PlaybackContext = createContext<PlaybackSlot | null>(null);

/** The app's one playback slot, shared by every recording and video; a test passes its own. */
export function PlaybackProvider({ children, slot }: { children: ReactNode; slot?: PlaybackSlot }) {
  const [own] = useState(() => slot ?? createPlaybackSlot());
  return <PlaybackContext.Provider value={own}>{children}</PlaybackContext.Provider>;
}

export function usePlayback(): PlaybackSlot {
  const slot = useContext(PlaybackContext);
  if (slot == null) throw new Error('usePlayback is used outside its PlaybackProvider');
  return slot;
}
