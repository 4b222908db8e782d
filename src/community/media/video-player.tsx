/*
 * Draws a video as a poster with a play button and, when known, its length, and mounts the real
 * player only after a tap. A single state flag chooses between the two views, which share one
 * frame, so the swap does not move the layout around it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlayingVideo } from '@/community/platform/video';
import { formatClock } from '@/format/numbers';
import { minTouchTarget, radius, spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';

export interface VideoPlayerProps {
  url: string;
  posterUrl?: string | null;
  /**
   * In seconds; null, undefined and 0 all count as unknown.
   */
  durationSec?: number | null;
}

/** A poster that turns, once tapped and for good, into the playing video with native controls. */
export function VideoPlayer({ url, posterUrl, durationSec }: VideoPlayerProps) {
  const { colors } = useTheme();
  // Nothing sets this back to false. A new `url` on a started player goes straight to the video,
  // so a caller that wants the poster again has to remount the component.
  const [active, setActive] = useState(false);
  // navyCard stays apart from the page in the dark scheme too, where navy900 is the page itself.
  const frame = [styles.frame, { backgroundColor: colors.navyCard }];

  // Returned without the Pressable around it, so touches reach the video's own controls.
  if (active) {
    return (
      <View style={frame}>
        <PlayingVideo url={url} style={StyleSheet.absoluteFill} />
      </View>
    );
  }

  // Also keeps a length of 0 from being shown and spoken as a real one.
  const timed = durationSec != null && durationSec > 0;
  // The poster fills the frame and comes first, so the play disc and the badge are painted over
  // it. The label carries the length because a Pressable is read as one element.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={timed ? 'تشغيل الفيديو، مدته ' + formatClock(durationSec) : 'تشغيل الفيديو'}
      onPress={() => setActive(true)}
      style={frame}
    >
      {posterUrl != null && (
        <Image
          source={{ uri: posterUrl }}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          accessibilityLabel="صورة الفيديو"
        />
      )}
      <View testID="video-play" style={[styles.play, { backgroundColor: colors.onNavy }]}>
        <Icon name="play" size={28} color="navyCard" />
      </View>
      {timed && (
        <View style={[styles.badge, { backgroundColor: colors.navy900 }]}>
          <AppText variant="caption" color="onNavy" maxFontSizeMultiplier={BADGE_TEXT_SCALE}>
            {formatClock(durationSec)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The clipped overflow cuts the poster and the video to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.card,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: minTouchTarget + 12,
    height: minTouchTarget + 12,
    borderRadius: (minTouchTarget + 12) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: spacing.sm,
    end: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.button / 2,
  },
});
