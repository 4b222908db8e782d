import { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  ActivityIndicator,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import {
  audioDerived,
  dragFractionAt,
  nextRateIndex,
  PLAYBACK_RATES,
  shouldRestart,
  skipTarget,
} from '@/community/media/playback';
import { usePlayback } from '@/community/media/playback-context';
import { setAppAudioMode, useRecording } from '@/device/audio';
import { formatClock, formatRate } from '@/format/numbers';
import { minTouchTarget, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { pressedOpacity } from '@/ui/pressed-style';

export interface AudioPlayerProps {
  url: string;
  durationSec?: number | null;
  label?: string;
}

const NO_TOTAL = '\u2013:\u2013\u2013';
const THUMB = 14;

/** A recording's card: play, a right-to-left track, the two times and the speed. */
export function AudioPlayer({ url, durationSec, label = 'التسجيل الصوتي' }: AudioPlayerProps) {
  const { colors } = useTheme();
  const { player, status } = useRecording();
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [rateIndex, setRateIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  // Handlers read these synchronously, between redraws.
  const loadedRef = useRef<string | null>(null);
  const rateRef = useRef(0);
  const pendingDrag = useRef<number | null>(null);
  const trackWidth = useRef(0);

  const shown = audioDerived({ url, loadedUrl, durationSec, status, dragFraction: drag });

  const playback = usePlayback();
  useEffect(() => () => playback.release(player), [player, playback]);

  const onPlay = async () => {
    if (status.playing) {
      player.pause();
      return;
    }
    await playback.prepareAudio(setAppAudioMode);
    if (loadedRef.current !== url) {
      player.replace(url);
      loadedRef.current = url;
      setLoadedUrl(url);
    } else if (shouldRestart(status, shown.duration)) {
      await player.seekTo(0);
    }
    playback.claim(player);
    player.play();
    player.setPlaybackRate(PLAYBACK_RATES[rateRef.current]);
  };

  const onSpeed = () => {
    const next = nextRateIndex(rateRef.current);
    rateRef.current = next;
    setRateIndex(next);
    if (loadedRef.current === url) player.setPlaybackRate(PLAYBACK_RATES[next]);
  };

  const onAction = (event: AccessibilityActionEvent) => {
    if (!shown.loaded) return;
    void player.seekTo(skipTarget(status.currentTime, shown.duration, event.nativeEvent.actionName));
  };

  const follow = (event: GestureResponderEvent) => {
    const fraction = dragFractionAt(event.nativeEvent.locationX, trackWidth.current);
    pendingDrag.current = fraction;
    setDrag(fraction);
  };
  const finish = () => {
    const fraction = pendingDrag.current;
    if (fraction != null && shown.loaded) void player.seekTo(fraction * shown.duration);
    pendingDrag.current = null;
    setDrag(null);
  };
  const canDrag = () => shown.loaded && shown.duration > 0;

  const total = shown.duration > 0 ? formatClock(shown.duration) : NO_TOTAL;
  const playLabel = (status.playing && shown.current ? 'إيقاف ' : 'تشغيل ') + label;
  const rate = formatRate(PLAYBACK_RATES[rateIndex]);

  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playLabel}
        onPress={() => void onPlay()}
        style={pressedOpacity([styles.play, { backgroundColor: colors.navy700 }], 0.8)}
      >
        {shown.waiting ? (
          <ActivityIndicator color={colors.onPrimary} />
        ) : (
          <Icon name={status.playing && shown.current ? 'pause' : 'play'} size={22} color="onPrimary" />
        )}
      </Pressable>

      <View style={styles.middle}>
        <View
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={'موضع ' + label}
          aria-valuemin={0}
          aria-valuemax={Math.round(shown.duration)}
          aria-valuenow={Math.round(shown.position)}
          aria-valuetext={`${formatClock(shown.position)} من ${total}`}
          accessibilityActions={[
            { name: 'increment', label: 'تقديم ١٠ ثواني' },
            { name: 'decrement', label: 'ترجيع ١٠ ثواني' },
          ]}
          onAccessibilityAction={onAction}
          onLayout={(event: LayoutChangeEvent) => {
            trackWidth.current = event.nativeEvent.layout.width;
          }}
          onStartShouldSetResponder={canDrag}
          onMoveShouldSetResponder={canDrag}
          onResponderTerminationRequest={() => false}
          onResponderGrant={follow}
          onResponderMove={follow}
          onResponderRelease={finish}
          onResponderTerminate={finish}
          style={styles.touch}
        >
          <View style={[styles.bar, { backgroundColor: colors.border }]}>
            <View style={[styles.fill, { width: `${shown.progress * 100}%`, backgroundColor: colors.gold500 }]} />
          </View>
          <View
            pointerEvents="none"
            style={[styles.thumb, { start: `${shown.progress * 100}%`, backgroundColor: colors.gold500 }]}
          />
        </View>
        <View style={styles.times} aria-hidden importantForAccessibility="no-hide-descendants">
          <AppText variant="caption" color="textMuted">
            {formatClock(shown.position)}
          </AppText>
          <AppText variant="caption" color="textMuted">
            {total}
          </AppText>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'سرعة التشغيل ' + rate}
        accessibilityHint="يغيّر السرعة"
        hitSlop={{ top: 4, bottom: 4 }}
        onPress={onSpeed}
        style={pressedOpacity([styles.speed, { borderColor: colors.border }], 0.6)}
      >
        <AppText variant="footnote" color="tint" maxFontSizeMultiplier={1.4}>
          {rate}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.card,
    borderWidth: 1,
  },
  play: {
    width: minTouchTarget + 4,
    height: minTouchTarget + 4,
    borderRadius: (minTouchTarget + 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: spacing.xs },
  touch: { height: 28, justifyContent: 'center' },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  thumb: {
    position: 'absolute',
    top: (28 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginStart: -THUMB / 2,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  speed: {
    minWidth: minTouchTarget + 8,
    minHeight: minTouchTarget - 8,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.button,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
