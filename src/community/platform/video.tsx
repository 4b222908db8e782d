import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { usePlayback } from '@/community/media/playback-context';

export interface PlayingVideoProps {
  url: string;
  style: StyleProp<ViewStyle>;
}

/**
 * The video itself, created only once its poster was tapped: it claims the one playback slot and
 * starts at once, and claims it again whenever its own controls resume it, so two never play.
 */
export function PlayingVideo({ url, style }: PlayingVideoProps) {
  const player = useVideoPlayer(url);
  const playback = usePlayback();
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    if (isPlaying) playback.claim(player);
  });
  // Started once the view below has mounted: the web player only plays through a mounted view.
  useEffect(() => {
    playback.claim(player);
    player.play();
    return () => playback.release(player);
  }, [player, playback]);
  return (
    <VideoView
      // expo-video's web typings want a web player type that the hook's own result does not name.
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      accessibilityLabel="الفيديو"
      style={style}
    />
  );
}
