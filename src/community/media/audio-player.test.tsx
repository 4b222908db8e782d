import { act, fireEvent, fireEventAsync, render as renderScreen, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AudioPlayer } from '@/community/media/audio-player';
import { type AudioStatus, createPlaybackSlot, type PlaybackSlot } from '@/community/media/playback';
import { PlaybackProvider } from '@/community/media/playback-context';

interface FakeRecording {
  calls: string[];
  status: AudioStatus;
  player: {
    replace: jest.Mock;
    play: jest.Mock;
    pause: jest.Mock;
    seekTo: jest.Mock;
    setPlaybackRate: jest.Mock;
  };
}

const recordings: FakeRecording[] = [];
/**
 * A second name for the same array. Jest lets a mock factory use outside variables only when their
 * names begin with mock.
 */
const mockRecordings = recordings;

jest.mock('@/device/audio', () => {
  const { useState } = jest.requireActual('react');
  return {
    setAppAudioMode: jest.fn(async () => undefined),
    useRecording: () => {
      const [fake] = useState(() => {
        const calls: string[] = [];
        const log = (name: string) =>
          jest.fn((...args: unknown[]) => {
            calls.push([name, ...args].join(':'));
          });
        const made = {
          calls,
          status: { isLoaded: false, playing: false, currentTime: 0, duration: 0, didJustFinish: false },
          player: {
            replace: log('replace'),
            play: log('play'),
            pause: log('pause'),
            seekTo: jest.fn(async (s: number) => {
              calls.push(`seekTo:${s}`);
            }),
            setPlaybackRate: log('rate'),
          },
        };
        mockRecordings.push(made);
        return made;
      });
      const [, redraw] = useState(0);
      (fake as { redraw?: () => void }).redraw = () => redraw((n: number) => n + 1);
      return { player: fake.player, status: fake.status };
    },
  };
});

const URL_A = 'https://m.example/a.mp3';

// Each case has a slot of its own, shared by the cards it draws.
let slot: PlaybackSlot;
const render = (ui: ReactElement) => renderScreen(<PlaybackProvider slot={slot}>{ui}</PlaybackProvider>);

/**
 * Merges the given fields over the last status and redraws, so fields left out keep their earlier
 * values from one report to the next.
 */
function report(fake: FakeRecording, status: Partial<AudioStatus>) {
  fake.status = { ...fake.status, ...status };
  act(() => (fake as unknown as { redraw: () => void }).redraw());
}

beforeEach(() => {
  recordings.length = 0;
  slot = createPlaybackSlot();
});

describe('AudioPlayer', () => {
  test('the first play sets the source, claims the slot, plays, then sets the rate', async () => {
    render(<AudioPlayer url={URL_A} durationSec={187} label="القصيدة" />);
    const fake = recordings[0];
    const other = { pause: jest.fn() };
    slot.claim(other);
    await fireEventAsync.press(screen.getByRole('button', { name: 'تشغيل القصيدة' }));
    expect(fake.calls).toEqual([`replace:${URL_A}`, 'play', 'rate:1']);
    expect(other.pause).toHaveBeenCalled();
    expect(slot.held()).toBe(fake.player);
  });

  test('speed pressed twice before the first play shows ١٫٥× and the first play runs at 1.5', async () => {
    render(<AudioPlayer url={URL_A} />);
    const speed = () => screen.getByRole('button', { name: /^سرعة التشغيل/ });
    fireEvent.press(speed());
    fireEvent.press(speed());
    expect(screen.getByText('١٫٥×')).toBeOnTheScreen();
    expect(recordings[0].player.setPlaybackRate).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByRole('button', { name: 'تشغيل التسجيل الصوتي' }));
    expect(recordings[0].calls.slice(-1)).toEqual(['rate:1.5']);
    fireEvent.press(speed());
    expect(recordings[0].calls.slice(-1)).toEqual(['rate:1']);
  });

  test('without a length the times read ٠:٠٠ and –:––, and the track takes no touch', () => {
    render(<AudioPlayer url={URL_A} />);
    expect(screen.getByText('٠:٠٠', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('\u2013:\u2013\u2013', { includeHiddenElements: true })).toBeOnTheScreen();
    const track = screen.getByRole('adjustable');
    expect(track.props.onStartShouldSetResponder()).toBe(false);
    expect(track.props['aria-valuetext']).toBe('٠:٠٠ من \u2013:\u2013\u2013');
  });

  test('pausing keeps the slot; an ended recording plays again from 0; a card that goes away releases', async () => {
    const view = render(<AudioPlayer url={URL_A} durationSec={10} />);
    const fake = recordings[0];
    await fireEventAsync.press(screen.getByRole('button', { name: 'تشغيل التسجيل الصوتي' }));
    report(fake, { isLoaded: true, playing: true, duration: 10, currentTime: 4 });
    fireEvent.press(screen.getByRole('button', { name: 'إيقاف التسجيل الصوتي' }));
    expect(fake.calls.slice(-1)).toEqual(['pause']);
    expect(slot.held()).toBe(fake.player);

    report(fake, { playing: false, currentTime: 10, didJustFinish: true });
    fake.calls.length = 0;
    await fireEventAsync.press(screen.getByRole('button', { name: 'تشغيل التسجيل الصوتي' }));
    expect(fake.calls).toEqual(['seekTo:0', 'play', 'rate:1']);

    view.unmount();
    expect(slot.held()).toBeNull();
  });

  test('the track drags right to left, seeks on release or when taken away, and skips by 10 s', async () => {
    render(<AudioPlayer url={URL_A} />);
    const fake = recordings[0];
    await fireEventAsync.press(screen.getByRole('button', { name: 'تشغيل التسجيل الصوتي' }));
    report(fake, { isLoaded: true, duration: 100, currentTime: 4 });
    const track = screen.getByRole('adjustable');
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 200, height: 28, x: 0, y: 0 } } });
    expect(track.props.onStartShouldSetResponder()).toBe(true);
    expect(track.props.onResponderTerminationRequest()).toBe(false);
    act(() => {
      track.props.onResponderGrant({ nativeEvent: { locationX: 150 } });
    });
    expect(screen.getByText('٠:٢٥', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => {
      track.props.onResponderTerminate();
    });
    expect(fake.player.seekTo).toHaveBeenLastCalledWith(25);

    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(fake.player.seekTo).toHaveBeenLastCalledWith(0);
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(fake.player.seekTo).toHaveBeenLastCalledWith(14);
  });
});
