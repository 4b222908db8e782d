import { useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, useSharedValue } from 'react-native-reanimated';

import { clampOffset, clampTop, pinchAnchor, pinchView, rebasePan } from '@/lineage/canvas/canvas-transform';

export interface ViewValues {
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  scale: SharedValue<number>;
  startX: SharedValue<number>;
  startY: SharedValue<number>;
  startScale: SharedValue<number>;
  pinchX: SharedValue<number>;
  pinchY: SharedValue<number>;
  viewW: SharedValue<number>;
  viewH: SharedValue<number>;
  contentW: SharedValue<number>;
  contentH: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  pinching: SharedValue<boolean>;
  /** A finger is dragging the content: the web lays a shield over the nodes meanwhile. */
  dragging: SharedValue<boolean>;
}

/** One-finger pan and two-finger pinch together, writing the view straight on the interface thread. */
export function viewGesture(values: ViewValues) {
  const {
    tx,
    ty,
    scale,
    startX,
    startY,
    startScale,
    pinchX,
    pinchY,
    viewW,
    viewH,
    contentW,
    contentH,
    panX,
    panY,
    pinching,
    dragging,
  } = values;
  const pan = Gesture.Pan()
    .onStart((e) => {
      dragging.set(true);
      startX.set(rebasePan(tx.get(), e.translationX));
      startY.set(rebasePan(ty.get(), e.translationY));
    })
    .onUpdate((e) => {
      panX.set(e.translationX);
      panY.set(e.translationY);
      // The pinch moves the content while it lasts; the pan takes over again from where it is left.
      if (pinching.get()) return;
      tx.set(clampOffset(startX.get() + e.translationX, viewW.get(), contentW.get() * scale.get(), 0.5));
      ty.set(clampTop(startY.get() + e.translationY, viewH.get(), contentH.get(), scale.get()));
    })
    .onFinalize(() => {
      dragging.set(false);
    });
  const pinch = Gesture.Pinch()
    .onStart((e) => {
      pinching.set(true);
      startScale.set(scale.get());
      const anchor = pinchAnchor(e.focalX, e.focalY, { tx: tx.get(), ty: ty.get(), scale: scale.get() });
      pinchX.set(anchor.x);
      pinchY.set(anchor.y);
      startX.set(rebasePan(tx.get(), panX.get()));
      startY.set(rebasePan(ty.get(), panY.get()));
    })
    .onUpdate((e) => {
      const next = pinchView(
        e.focalX,
        e.focalY,
        { x: pinchX.get(), y: pinchY.get() },
        startScale.get(),
        e.scale,
        { width: viewW.get(), height: viewH.get() },
        { width: contentW.get(), height: contentH.get() },
      );
      scale.set(next.scale);
      tx.set(next.tx);
      ty.set(next.ty);
    })
    .onFinalize(() => {
      pinching.set(false);
      startX.set(rebasePan(tx.get(), panX.get()));
      startY.set(rebasePan(ty.get(), panY.get()));
    });
  return Gesture.Simultaneous(pan, pinch);
}

/** The canvas's view and gesture state, created once for the canvas's whole life. */
export function useViewValues(): ViewValues {
  const values: ViewValues = {
    tx: useSharedValue(0),
    ty: useSharedValue(0),
    scale: useSharedValue(1),
    startX: useSharedValue(0),
    startY: useSharedValue(0),
    startScale: useSharedValue(1),
    pinchX: useSharedValue(0),
    pinchY: useSharedValue(0),
    // What the gesture callbacks read of the last drawing, and of the pan in progress.
    viewW: useSharedValue(0),
    viewH: useSharedValue(0),
    contentW: useSharedValue(0),
    contentH: useSharedValue(0),
    panX: useSharedValue(0),
    panY: useSharedValue(0),
    pinching: useSharedValue(false),
    dragging: useSharedValue(false),
  };
  // Kept from the first drawing: the shared values are the same objects every time anyway.
  return useState(values)[0];
}
