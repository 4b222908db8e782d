/*
 * Zooms and pans a fixed-size box of content by finger. Both gestures write shared values on the
 * UI thread, and an animated style turns these into one transform. Each gesture starts from a
 * saved value and commits a new one when it ends, so the next continues from there.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export const MAX_ZOOM = 3;

export interface ZoomableProps {
  width: number;
  height: number;
  children: ReactNode;
}

/**
 * Pinch zoom from 1 to 3 with panning while zoomed. Our own layer, because a scroll view's zoom
 * works on iOS only; at zoom 1 the pan fails at once so the pager still swipes.
 */
export function Zoomable({ width, height, children }: ZoomableProps) {
  const scale = useSharedValue(1);
  // The saved values are the base of the gesture in progress, since the event's scale and
  // translation count from that gesture's start.
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      'worklet';
      // With a saved zoom of 2, a pinch of 2 gives 4 and is held at 3.
      scale.value = Math.min(MAX_ZOOM, Math.max(1, savedScale.value * event.scale));
    })
    .onEnd(() => {
      'worklet';
      savedScale.value = scale.value;
      if (scale.value <= 1) {
        // Back at zoom 1 the content glides to the centre, and the saved offsets drop to 0 at once
        // so a later pan starts there.
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });

  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_event, state) => {
      'worklet';
      if (scale.value > 1) state.activate();
      else state.fail();
    })
    .onUpdate((event) => {
      'worklet';
      // Half the overflow on either side: width 390 at zoom 2 allows 195 each way, so an edge
      // can't be dragged inside the box.
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      x.value = Math.min(maxX, Math.max(-maxX, savedX.value + event.translationX));
      y.value = Math.min(maxY, Math.max(-maxY, savedY.value + event.translationY));
    })
    .onEnd(() => {
      'worklet';
      savedX.value = x.value;
      savedY.value = y.value;
    });

  // Translating before scaling keeps the offsets in screen points, the unit of the pan limits.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[styles.area, { width, height }, moved]}>{children}</Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
