import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';

import type { AudioStatus } from '@/community/media/playback';

/** The few operations the audio card uses of the platform player. */
export interface AudioHandle {
  replace(url: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): void;
}

/** A player created without a source that reports its status every 250 ms. */
export function useRecording(): { player: AudioHandle; status: AudioStatus } {
  const player = useAudioPlayer(null, { updateInterval: 250 });
  const status = useAudioPlayerStatus(player);
  return { player, status };
}

/** Asks the platform for the app's audio mode; rejects when it is refused. */
export async function setAppAudioMode(): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    shouldPlayInBackground: true,
    // Playback only: the app never records.
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
}
