/**
 * One recording or video plays at a time in the whole app: a player that starts claims the
 * slot and pauses the one held before. Plain values, no React.
 */

export interface Pausable {
  pause(): void;
}

export interface PlaybackSlot {
  /** The player claiming the slot pauses the one held before. */
  claim(player: Pausable): void;
  /** Only the held player frees the slot. */
  release(player: Pausable): void;
  /** The player now holding the slot, for tests and the players' own checks. */
  held(): Pausable | null;
  /** The app's audio mode, set once per run before a recording plays; a refusal is asked again next time. Never rejects. */
  prepareAudio(setAudioMode: () => Promise<void>): Promise<void>;
}

export function createPlaybackSlot(): PlaybackSlot {
  let held: Pausable | null = null;
  let audioMode: Promise<void> | null = null;
  return {
    prepareAudio(setAudioMode) {
      audioMode ??= setAudioMode().catch(() => {
        audioMode = null;
      });
      return audioMode;
    },
    claim(player) {
      if (held === player) return;
      const previous = held;
      held = player;
      if (previous == null) return;
      try {
        previous.pause();
      } catch {
        // A player whose card is already gone may throw; the new one plays all the same.
      }
    },
    release(player) {
      if (held === player) held = null;
    },
    held: () => held,
  };
}

export const PLAYBACK_RATES = [1, 1.25, 1.5] as const;

export function nextRateIndex(index: number): number {
  return (index + 1) % PLAYBACK_RATES.length;
}

/** What the platform player reports, every 250 ms. */
export interface AudioStatus {
  readonly isLoaded: boolean;
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly didJustFinish: boolean;
}

export interface AudioInputs {
  readonly url: string;
  readonly loadedUrl: string | null;
  readonly durationSec: number | null | undefined;
  readonly status: AudioStatus;
  readonly dragFraction: number | null;
}

export interface AudioDerived {
  readonly current: boolean;
  readonly loaded: boolean;
  readonly duration: number;
  readonly position: number;
  readonly progress: number;
  readonly waiting: boolean;
}

const clamp01 = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

/** The values an audio card shows, from its own state and the player's last report. */
export function audioDerived({ url, loadedUrl, durationSec, status, dragFraction }: AudioInputs): AudioDerived {
  const current = loadedUrl === url;
  const loaded = current && status.isLoaded;
  const duration =
    loaded && status.duration > 0 ? status.duration : durationSec != null && durationSec > 0 ? durationSec : 0;
  const position = dragFraction != null ? dragFraction * duration : loaded ? status.currentTime : 0;
  const progress = duration > 0 ? clamp01(position / duration) : 0;
  return { current, loaded, duration, position, progress, waiting: current && !status.isLoaded };
}

/** A recording that ended, or stands within its last 0.3 s, plays again from the start. */
export function shouldRestart(status: AudioStatus, duration: number): boolean {
  return status.didJustFinish || (duration > 0 && status.currentTime >= duration - 0.3);
}

/** The track runs right to left: the right edge is 0 and the left edge the end. */
export function dragFractionAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return clamp01(1 - x / width);
}

/** The screen reader's skip of 10 s, kept inside the recording. */
export function skipTarget(currentTime: number, duration: number, action: string): number {
  const next = currentTime + (action === 'increment' ? 10 : -10);
  return Math.max(0, Math.min(duration, next));
}
