/*
 * Covers the rules behind audio and video playback without React or a real player. The first group
 * checks the slot that keeps one player running at a time and remembers the audio mode; the rest
 * check how a card's shown values, restart, dragging, skipping and speed are worked out. Each slot
 * test starts with a new slot, because a slot keeps its holder and mode between calls.
 */
import {
  audioDerived,
  type AudioStatus,
  createPlaybackSlot,
  dragFractionAt,
  nextRateIndex,
  shouldRestart,
  skipTarget,
} from '@/community/media/playback';

const player = () => ({ pause: jest.fn() });
/**
 * A player with nothing loaded; the cases below spread it and override only the fields they are
 * about.
 */
const idle: AudioStatus = { isLoaded: false, playing: false, currentTime: 0, duration: 0, didJustFinish: false };

describe('the playback registry', () => {
  let slot: ReturnType<typeof createPlaybackSlot>;
  beforeEach(() => {
    slot = createPlaybackSlot();
  });

  test('a new player pauses the held one; claiming the held one again pauses nothing', () => {
    const a = player();
    const b = player();
    slot.claim(a);
    slot.claim(a);
    // The second claim finds the same player already held and returns early, so a player resuming
    // itself is not paused.
    expect(a.pause).not.toHaveBeenCalled();
    slot.claim(b);
    expect(a.pause).toHaveBeenCalledTimes(1);
    expect(slot.held()).toBe(b);
  });

  test('the audio mode is asked once, waited for by every play, and asked again after a refusal', async () => {
    let refuse = true;
    const setMode = jest.fn(async () => {
      if (refuse) throw new Error('refused');
    });
    // Both calls come before the refusal settles, so they share one pending promise and one
    // request. The refusal is caught inside the slot, which is why both resolve to undefined
    // instead of rejecting.
    await expect(Promise.all([slot.prepareAudio(setMode), slot.prepareAudio(setMode)])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(setMode).toHaveBeenCalledTimes(1);
    refuse = false;
    await slot.prepareAudio(setMode);
    await slot.prepareAudio(setMode);
    // One refused request plus one granted; the fourth call reuses the granted promise.
    expect(setMode).toHaveBeenCalledTimes(2);
  });

  test('a throwing pause is ignored and the new player is held', () => {
    const gone = {
      pause: () => {
        throw new Error('released');
      },
    };
    const b = player();
    slot.claim(gone);
    // The slot records the new holder before it pauses the old one, so a throw from pause cannot
    // leave the old player held.
    expect(() => slot.claim(b)).not.toThrow();
    expect(slot.held()).toBe(b);
  });

  test('only the held player releases the slot; a later player then pauses nothing', () => {
    const a = player();
    const b = player();
    slot.claim(a);
    // A player that has already lost the slot, or never had it, must not free it for the one now
    // holding it.
    slot.release(b);
    expect(slot.held()).toBe(a);
    slot.release(a);
    expect(slot.held()).toBeNull();
    slot.claim(b);
    expect(a.pause).not.toHaveBeenCalled();
  });
});

describe('audioDerived', () => {
  // The address the card stands for; only a loadedUrl equal to it lets the player's report count.
  const url = 'https://m.example/a.mp3';
  test.each([
    [
      'before the first play, with a known length',
      { loadedUrl: null, durationSec: 90, status: idle, dragFraction: null },
      { current: false, loaded: false, duration: 90, position: 0, progress: 0, waiting: false },
    ],
    [
      'without any length',
      { loadedUrl: null, durationSec: null, status: idle, dragFraction: null },
      { current: false, loaded: false, duration: 0, position: 0, progress: 0, waiting: false },
    ],
    [
      'source set, not loaded yet',
      { loadedUrl: url, durationSec: 90, status: idle, dragFraction: null },
      { current: true, loaded: false, duration: 90, position: 0, progress: 0, waiting: true },
    ],
    [
      'loaded: the player knows better',
      {
        loadedUrl: url,
        durationSec: 90,
        status: { ...idle, isLoaded: true, duration: 100, currentTime: 25 },
        dragFraction: null,
      },
      { current: true, loaded: true, duration: 100, position: 25, progress: 0.25, waiting: false },
    ],
    [
      'dragging',
      {
        loadedUrl: url,
        durationSec: null,
        status: { ...idle, isLoaded: true, duration: 100, currentTime: 25 },
        dragFraction: 0.5,
      },
      { current: true, loaded: true, duration: 100, position: 50, progress: 0.5, waiting: false },
    ],
    [
      'a time past the end stays at the full track',
      {
        loadedUrl: url,
        durationSec: null,
        status: { ...idle, isLoaded: true, duration: 10, currentTime: 12 },
        dragFraction: null,
      },
      { current: true, loaded: true, duration: 10, position: 12, progress: 1, waiting: false },
    ],
    [
      'another address loaded',
      {
        loadedUrl: 'https://m.example/b.mp3',
        durationSec: 9,
        status: { ...idle, isLoaded: true, duration: 100, currentTime: 25 },
        dragFraction: null,
      },
      { current: false, loaded: false, duration: 9, position: 0, progress: 0, waiting: false },
    ],
  ])('%s', (_name, inputs, expected) => {
    // While dragging, the position is 0.5 × 100 = 50 and the reported 25 is ignored. Past the end,
    // 12 / 10 is held to a progress of 1 while the position stays 12. With another address loaded,
    // the report is dropped and the card's own length of 9 is shown.
    expect(audioDerived({ url, ...inputs })).toEqual(expected);
  });
});

describe('the small rules', () => {
  test.each([
    [{ ...idle, didJustFinish: true, currentTime: 3 }, 100, true],
    [{ ...idle, currentTime: 99.75 }, 100, true],
    [{ ...idle, currentTime: 99.6 }, 100, false],
    [{ ...idle, currentTime: 0 }, 0, false],
  ])('shouldRestart(%o, %p) is %p', (status, duration, expected) => {
    // For a length of 100 the limit is 99.7, so 99.75 restarts and 99.6 does not. A length of 0
    // means unknown and must not count as being at the end.
    expect(shouldRestart(status, duration)).toBe(expected);
  });

  test.each([
    [300, 300, 0],
    [0, 300, 1],
    [75, 300, 0.75],
    [-20, 300, 1],
    [400, 300, 0],
    [50, 0, 0],
  ])('a touch at x=%p on a track %p wide is the fraction %p', (x, width, expected) => {
    // The fraction grows leftwards: x = 75 of 300 gives 1 - 0.25 = 0.75. Touches beyond either
    // edge stop at 0 or 1, and a track not yet measured gives 0 instead of dividing by zero.
    expect(dragFractionAt(x, width)).toBe(expected);
  });

  test.each([
    [4, 100, 'decrement', 0],
    [95, 100, 'increment', 100],
    [50, 100, 'increment', 60],
    [50, 100, 'magicTap', 40],
  ])('skip from %p of %p by %s lands on %p', (time, duration, action, expected) => {
    // 4 - 10 stops at 0 and 95 + 10 stops at 100. Any action other than 'increment' skips back,
    // which is why 'magicTap' lands on 40.
    expect(skipTarget(time, duration, action)).toBe(expected);
  });

  test('the speed cycles 1, 1.25, 1.5', () => {
    expect([0, 1, 2].map(nextRateIndex)).toEqual([1, 2, 0]);
  });
});
