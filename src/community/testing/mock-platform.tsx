// Stand-ins for the reader's device modules, for jest only; no app code imports this file.
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { View } from 'react-native';

/** `jest.mock('@/device/audio', () => …mockAudio())`: a silent player that never loads. */
export function mockAudio() {
  return {
    setAppAudioMode: async () => undefined,
    useRecording: () => ({
      player: { replace() {}, play() {}, pause() {}, seekTo: async () => undefined, setPlaybackRate() {} },
      status: { isLoaded: false, playing: false, currentTime: 0, duration: 0, didJustFinish: false },
    }),
  };
}

/** `jest.mock('@/community/platform/embed-web-view', …)`: a plain view carrying the frame's props. */
export function mockEmbedWebView() {
  return {
    canShowEmbeds: true,
    EmbedWebView: (props: object) => createElement(View, { testID: 'embed-web-view', ...props }),
  };
}

export function mockZoomable() {
  return { Zoomable: ({ children }: { children: ReactNode }) => children };
}

export function mockOrientation() {
  return { allowTurning: () => () => undefined };
}

export function mockVideo() {
  return { PlayingVideo: () => createElement(View, { testID: 'playing-video' }) };
}
