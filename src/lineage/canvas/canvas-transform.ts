/**
 * The drawn tree's view transform: a content point (cx, cy) is shown at (tx + scale·cx, ty + scale·cy).
 * Plain functions tagged as worklets, so the gesture callbacks run them on the interface thread.
 */

import { MARGIN_TOP } from '@/lineage/canvas/tree-layout';
import { minTouchTarget, spacing } from '@/theme/tokens';

export const ZOOM_STEP = 1.35;
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2;

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  tx: number;
  ty: number;
}

export interface View extends Offset {
  scale: number;
}

export function clampScale(value: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, value));
}

/**
 * One axis: content no longer than the viewport stands at (viewport − content)·rest whatever is asked;
 * longer content may not open a gap at either edge.
 */
export function clampOffset(value: number, viewport: number, content: number, rest: number): number {
  'worklet';
  if (content <= viewport) return (viewport - content) * rest;
  return Math.min(0, Math.max(viewport - content, value));
}

/** Where the controls floating over the viewport's top end, below its top edge: the zoom panel, the taller. */
export const CONTROLS_BOTTOM = spacing.md + 2 * minTouchTarget + 3 + spacing.sm;
/** The top of the top row's dot area, within the content. */
const TOP_ROW = MARGIN_TOP - minTouchTarget / 2;

/**
 * The vertical axis. Content may stand lower than the viewport's top edge by as much as brings its
 * top row clear of the controls over it: at the top edge the user's own dot would lie under them.
 */
export function clampTop(value: number, viewport: number, content: number, scale: number): number {
  'worklet';
  const room = Math.max(0, CONTROLS_BOTTOM - TOP_ROW * scale);
  return clampOffset(value - room, viewport, content * scale + room, 1) + room;
}

/** Both axes at a scale: centred across, standing on the bottom edge. */
export function clampView(tx: number, ty: number, scale: number, viewport: Size, content: Size): Offset {
  'worklet';
  return {
    tx: clampOffset(tx, viewport.width, content.width * scale, 0.5),
    ty: clampTop(ty, viewport.height, content.height, scale),
  };
}

/** At scale 1: the start person centred across, the content's bottom edge on the viewport's. */
export function firstPlacement(viewport: Size, content: Size, startX: number): Offset {
  'worklet';
  return clampView(viewport.width / 2 - startX, viewport.height - content.height, 1, viewport, content);
}

/** The content point under the fingers' midpoint when a pinch begins. */
export function pinchAnchor(focalX: number, focalY: number, view: View): { x: number; y: number } {
  'worklet';
  return { x: (focalX - view.tx) / view.scale, y: (focalY - view.ty) / view.scale };
}

/** A pinch update: the anchor follows the midpoint at the new, clamped scale. */
export function pinchView(
  focalX: number,
  focalY: number,
  anchor: { x: number; y: number },
  startScale: number,
  factor: number,
  viewport: Size,
  content: Size,
): View {
  'worklet';
  const scale = clampScale(startScale * factor);
  const offset = clampView(focalX - anchor.x * scale, focalY - anchor.y * scale, scale, viewport, content);
  return { scale, tx: offset.tx, ty: offset.ty };
}

/** The zoom buttons' target: the content point at the viewport's centre stays there. */
export function zoomView(factor: number, view: View, viewport: Size, content: Size): View {
  'worklet';
  const scale = clampScale(view.scale * factor);
  const cx = (viewport.width / 2 - view.tx) / view.scale;
  const cy = (viewport.height / 2 - view.ty) / view.scale;
  const offset = clampView(viewport.width / 2 - cx * scale, viewport.height / 2 - cy * scale, scale, viewport, content);
  return { scale, tx: offset.tx, ty: offset.ty };
}

/** Offsets that bring a content point to the viewport's centre at the current scale. */
export function centerView(x: number, y: number, scale: number, viewport: Size, content: Size): Offset {
  'worklet';
  return clampView(viewport.width / 2 - x * scale, viewport.height / 2 - y * scale, scale, viewport, content);
}

/** After a fold or unfold: shift so the tapped person stays where he was on screen. */
export function toggleShift(
  view: View,
  before: { x: number; y: number },
  after: { x: number; y: number },
  viewport: Size,
  content: Size,
): Offset {
  'worklet';
  return clampView(
    view.tx + (before.x - after.x) * view.scale,
    view.ty + (before.y - after.y) * view.scale,
    view.scale,
    viewport,
    content,
  );
}

/**
 * The pan's start value that makes its next update continue from where the content is, taken
 * when a pinch starts or ends under a finger that keeps panning.
 */
export function rebasePan(offset: number, translation: number): number {
  'worklet';
  return offset - translation;
}

/**
 * The content layer's transform for a layer of width × height at the viewport's top-left corner:
 * translate first, then scale about the layer's centre.
 */
export function contentTransform(
  view: View,
  width: number,
  height: number,
): [{ translateX: number }, { translateY: number }, { scale: number }] {
  'worklet';
  return [
    { translateX: view.tx - (width / 2) * (1 - view.scale) },
    { translateY: view.ty - (height / 2) * (1 - view.scale) },
    { scale: view.scale },
  ];
}
