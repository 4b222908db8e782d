/*
 * Shows the welcome slides one at a time and leads on to the self picker. The button and the
 * flings share the handlers that move the index and note the direction for the entering animation.
 * The first slide's text is rebuilt from the tree state on each render, so it can change while the
 * user reads. Going past the last slide and pressing skip end in the same navigation.
 */
import { router } from 'expo-router';
import { type ComponentType, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeInLeft, FadeInRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNumber } from '@/format/numbers';
import { artDiameter, treeSentence } from '@/onboarding/slides';
import { TextControl } from '@/onboarding/text-control';
import { type ArtProps, CalendarArt, KinshipArt, TreeArt } from '@/onboarding/welcome-art';
import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { useTreeState } from '@/tree/tree-context';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { useReducedMotion } from '@/ui/use-reduced-motion';

export const ONBOARDING_NEXT = 'التالي';
export const ONBOARDING_START = 'ابدأ';
export const SKIP = 'تخطي';

export interface WelcomeSlide {
  title: string;
  body: string;
  /**
   * A component and not an element, because the screen gives it its size when rendering.
   */
  Art: ComponentType<ArtProps>;
}

/**
 * Kept outside the component because these slides do not depend on state; the first one does and
 * is built on render.
 */
const SLIDES_AFTER_FIRST: readonly WelcomeSlide[] = [
  { title: 'اعرف قرابتك', body: 'اختر أي شخصين، ويطلع لك جدهما المشترك وصلة القرابة بينهما.', Art: KinshipArt },
  {
    title: 'لا تفوتك مناسبة',
    body: 'أفراح الربع وعزاؤهم وفعالياتهم، وأخبار القبيلة وموروثها في مكان واحد.',
    Art: CalendarArt,
  },
];

/**
 * The step parameter makes the picker show its onboarding form and move on to the notifications
 * step afterwards.
 */
function skip() {
  router.push({ pathname: '/pick-self', params: { step: 'onboarding' } });
}

export function WelcomeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const { state } = useTreeState();
  const reduceMotion = useReducedMotion() === true;
  const [index, setIndex] = useState(0);
  const [forward, setForward] = useState(true);

  // treeSentence ends in a space, so the fixed sentence is joined on directly.
  const slides: WelcomeSlide[] = [
    { title: 'شجرة الكلفوره في جيبك', body: `${treeSentence(state)}تتصفحها وتبحث فيها حتى بدون إنترنت.`, Art: TreeArt },
    ...SLIDES_AFTER_FIRST,
  ];
  const last = index === slides.length - 1;
  const slide = slides[index];

  const next = () => {
    // Together with the guard in previous, this keeps index between 0 and 2, so slides[index] is
    // always there.
    if (last) return skip();
    setForward(true);
    setIndex(index + 1);
  };
  const previous = () => {
    if (index === 0) return;
    setForward(false);
    setIndex(index - 1);
  };
  // The text reads right to left, so a fling to the right goes forward and one to the left goes
  // back. runOnJS keeps the handlers on the JavaScript thread, where they can set React state and
  // navigate. In a race, the first fling recognised cancels the other.
  const flings = Gesture.Race(
    Gesture.Fling().direction(Directions.RIGHT).runOnJS(true).onStart(next),
    Gesture.Fling().direction(Directions.LEFT).runOnJS(true).onStart(previous),
  );

  // In a window of 400 by 800 this is 288, from 800 * 0.36, and the drawing inside takes 0.8 of
  // it.
  const diameter = artDiameter(width, height);
  // Going forward, the slide comes in from the left, in step with the fling. Without an entering
  // value it simply appears.
  const entering = reduceMotion ? undefined : (forward ? FadeInLeft : FadeInRight).duration(280);
  const position = `الشريحة ${formatNumber(index + 1)} من ${formatNumber(slides.length)}`;

  // The dots are one progress bar to a screen reader, read out as position; the current dot is 22
  // wide and the others 8.
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: colors.sand50, paddingTop: insets.top, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <View style={styles.top}>
        <TextControl label={SKIP} hint="يتخطى الشرائح لاختيار اسمك" onPress={skip} />
      </View>
      <GestureDetector gesture={flings}>
        <View style={styles.area} accessibilityLiveRegion="polite" aria-live="polite">
          {/* Keyed by the index only: the first slide's counts change in place when the tree arrives. */}
          <Animated.View key={index} entering={entering} style={styles.slide}>
            <View
              style={[
                styles.circle,
                { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: colors.sand100 },
              ]}
            >
              <slide.Art size={diameter * 0.8} />
            </View>
            <View style={styles.texts}>
              <AppText variant="largeTitle" color="heading" center accessibilityRole="header">
                {slide.title}
              </AppText>
              <AppText color="textMuted" center>
                {slide.body}
              </AppText>
            </View>
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={styles.bottom}>
        <View style={styles.dots} accessibilityRole="progressbar" accessibilityLabel={position} aria-label={position}>
          {slides.map((s, i) => (
            <View
              key={s.title}
              style={[
                styles.dot,
                { width: i === index ? 22 : 8, backgroundColor: i === index ? colors.tint : colors.branch },
              ]}
            />
          ))}
        </View>
        <AppButton label={last ? ONBOARDING_START : ONBOARDING_NEXT} onPress={next} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: screenPadding },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  area: { flex: 1, justifyContent: 'center' },
  slide: { alignItems: 'center', gap: spacing.xl },
  circle: { alignItems: 'center', justifyContent: 'center' },
  texts: { maxWidth: 340, gap: spacing.sm },
  bottom: { gap: spacing.lg },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs },
  dot: { height: 8, borderRadius: 4 },
});
