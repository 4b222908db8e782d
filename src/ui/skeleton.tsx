/*
 * Draws loading placeholders: a pulsing wrapper, a plain bar, and two ready layouts that put bars
 * inside one wrapper. Because the wrapper owns both the animation and the loading announcement,
 * everything in a layout fades together and is read out as a single element. Bars and cards take
 * their colours from the current theme, and their uneven widths come from fixed lists or the
 * item's index, so a re-render does not change them.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  type DimensionValue,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { ColorToken } from '@/theme/palettes';
import { radius } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { useReducedMotion } from '@/ui/use-reduced-motion';

/**
 * Lowest opacity of the pulse. One full breath, down and back up, takes two halves, 1700 ms.
 */
const PULSE_LOW = 0.55;
const PULSE_HALF_MS = 850;
// The browser has no native animation driver; there it runs in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

export interface SkeletonPulseProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A loading placeholder whose opacity breathes; it stays still under reduced motion. */
export function SkeletonPulse({ children, style }: SkeletonPulseProps) {
  // Created once per mount through the lazy initialiser, so re-renders keep the running
  // animation's value. It starts at 1, which leaves a placeholder that has not pulsed fully
  // opaque.
  const [opacity] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();

  useEffect(() => {
    // Until the setting is known the placeholder waits, so it never moves when it should not.
    if (reduced !== false) return;
    // The sequence ends at 1, where it began, so the loop restarts without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: PULSE_LOW, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // Runs on unmount and whenever `reduced` changes, so an old loop is stopped before another can
    // start.
    return () => pulse.stop();
  }, [reduced, opacity]);

  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="جاري التحميل"
      style={[style, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

export interface SkeletonBarProps {
  width?: DimensionValue;
  height?: number;
  color?: ColorToken;
  /**
   * Draws a disc of diameter `height`; `width` is then ignored.
   */
  round?: boolean;
}

/**
 * The corner radius is half the height, capped at 6 unless round: a height of 10 gives 5, 28 gives
 * 6, and 28 with `round` gives 14.
 */
export function SkeletonBar({ width = '100%', height = 12, color = 'skeleton', round = false }: SkeletonBarProps) {
  const { colors } = useTheme();
  return (
    <View
      style={{
        width: round ? height : width,
        height,
        borderRadius: round ? height / 2 : Math.min(6, height / 2),
        backgroundColor: colors[color],
      }}
    />
  );
}

/**
 * Indexed modulo the length, so any number of rows works; the fifth row gets 62% again.
 */
const ROW_TITLE_WIDTHS = ['62%', '70%', '55%', '66%'] as const;
const PARAGRAPH_WIDTHS = ['96%', '88%', '92%', '64%'] as const;

export interface SkeletonRowsProps {
  rows?: number;
  /**
   * Counts the title bar too, so 0 and 1 both draw the title alone.
   */
  lines?: number;
  circle?: boolean;
}

/** List placeholder: one card of rows, each an optional disc and a few bars. */
export function SkeletonRows({ rows = 3, lines = 2, circle = true }: SkeletonRowsProps) {
  const { colors } = useTheme();
  // With `lines` at 3 this is 2: a 90% bar, then a 38% one that closes the row like the short end
  // of a paragraph.
  const extraLines = Math.max(0, lines - 1);
  return (
    <SkeletonPulse style={[styles.rowsCard, { backgroundColor: colors.surface }]}>
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          {circle && <SkeletonBar height={36} round />}
          <View style={styles.rowBars}>
            <SkeletonBar width={ROW_TITLE_WIDTHS[row % ROW_TITLE_WIDTHS.length]} height={12} />
            {Array.from({ length: extraLines }, (_, line) => (
              <SkeletonBar
                key={line}
                width={line === extraLines - 1 ? '38%' : '90%'}
                height={10}
                color="skeletonSoft"
              />
            ))}
          </View>
        </View>
      ))}
    </SkeletonPulse>
  );
}

export interface ContentSkeletonProps {
  rows?: number;
  height?: number;
}

/** The placeholder of content screens: text lines for short heights, else cards at least `height` tall. */
export function ContentSkeleton({ rows = 3, height = 88 }: ContentSkeletonProps) {
  const { colors } = useTheme();
  // Up to 32 the height only selects this branch, and the lines stay 12 tall. From 33 it becomes
  // each card's minimum height, and from 140 a card also gets a fourth bar.
  if (height <= 32) {
    return (
      <SkeletonPulse style={styles.paragraph}>
        {Array.from({ length: rows }, (_, line) => (
          <SkeletonBar key={line} width={PARAGRAPH_WIDTHS[line % PARAGRAPH_WIDTHS.length]} height={12} />
        ))}
      </SkeletonPulse>
    );
  }
  return (
    <SkeletonPulse style={styles.cards}>
      {Array.from({ length: rows }, (_, card) => (
        <View key={card} style={[styles.card, { backgroundColor: colors.surface, minHeight: height }]}>
          <SkeletonBar width="34%" height={10} color="skeletonSoft" />
          <SkeletonBar width={card % 2 === 0 ? '78%' : '68%'} height={14} />
          <SkeletonBar width="52%" height={10} color="skeletonSoft" />
          {height >= 140 && <SkeletonBar width="88%" height={10} color="skeletonSoft" />}
        </View>
      ))}
    </SkeletonPulse>
  );
}

const styles = StyleSheet.create({
  rowsCard: { borderRadius: radius.card, padding: 14, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBars: { flex: 1, gap: 6 },
  paragraph: { gap: 10, paddingVertical: 4 },
  cards: { gap: 12 },
  card: { borderRadius: radius.card, padding: 14, gap: 10, justifyContent: 'center' },
});
