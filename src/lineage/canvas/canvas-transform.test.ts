/*
 * Checks the view arithmetic of the drawn tree with plain numbers and no rendering. The limits on
 * scale and offsets come first, since pinch, zoom, centring and toggle shifts all end in the same
 * clamp. The later tests therefore check two things: that a chosen content point lands where it
 * should, by offset + point × scale, and that the clamp wins when the two conflict. The last two
 * cover the pan's start value and the transform handed to the layer.
 */
import {
  centerView,
  clampOffset,
  clampScale,
  clampView,
  contentTransform,
  CONTROLS_BOTTOM,
  firstPlacement,
  MAX_SCALE,
  MIN_SCALE,
  pinchAnchor,
  pinchView,
  rebasePan,
  toggleShift,
  ZOOM_STEP,
  zoomView,
} from '@/lineage/canvas/canvas-transform';
import { MARGIN_TOP } from '@/lineage/canvas/tree-layout';
import { minTouchTarget } from '@/theme/tokens';

const viewport = { width: 300, height: 500 };
/**
 * Overflows the viewport on both axes at scale 1. At 0.5 it is drawn 500 × 400: still wider than
 * the viewport but shorter, so the two axes then follow different rules.
 */
const big = { width: 1000, height: 800 };

describe('clampScale', () => {
  test.each([
    [0.1, MIN_SCALE],
    [0.5, 0.5],
    [1.3, 1.3],
    [2, 2],
    [9, MAX_SCALE],
  ])('%p → %p', (value, want) => expect(clampScale(value)).toBe(want));
});

describe('clampOffset', () => {
  // Row one: (300 − 100) × 0.5 = 100, so the asked 50 is ignored. For long content the lowest
  // offset is viewport − content, 300 − 1000 = −700, which is where −900 stops.
  test.each([
    // short content rests where `rest` puts it, whatever is asked
    [50, 300, 100, 0.5, 100],
    [-999, 300, 100, 0.5, 100],
    [50, 500, 200, 1, 300],
    [0, 300, 300, 0.5, 0],
    // long content opens no gap at either edge
    [20, 300, 1000, 0.5, 0],
    [-350, 300, 1000, 0.5, -350],
    [-900, 300, 1000, 0.5, -700],
  ])('value %p, viewport %p, content %p, rest %p → %p', (value, vp, content, rest, want) =>
    expect(clampOffset(value, vp, content, rest)).toBe(want),
  );
});

describe('firstPlacement', () => {
  // Across, (300 − 156) / 2 = 72; down, 500 − 128 = 372. The room kept for the controls cancels
  // out for content this short.
  test('a lone start person stands centred on the bottom edge', () => {
    expect(firstPlacement(viewport, { width: 156, height: 128 }, 78)).toEqual({ tx: 72, ty: 372 });
  });
  // 150 − 500 = −350 lies within −700 to 0 and stands. A start at 950 asks for −800 and is held at
  // −700.
  test('wide content centres the start person and keeps its bottom edge on the viewport', () => {
    expect(firstPlacement(viewport, big, 500)).toEqual({ tx: -350, ty: -300 });
    // near the content's edge the clamp wins over centring
    expect(firstPlacement(viewport, big, 950).tx).toBe(-700);
  });
});

describe('pinch', () => {
  // The anchor is (150 + 200, 250 + 100). At 1.5 the offsets become 160 − 525 = −365 and 260 − 525
  // = −265, both inside the limits, so the clamp does not disturb the equality.
  test('the content point under the fingers follows their midpoint', () => {
    const start = { tx: -200, ty: -100, scale: 1 };
    const anchor = pinchAnchor(150, 250, start);
    expect(anchor).toEqual({ x: 350, y: 350 });
    const next = pinchView(160, 260, anchor, start.scale, 1.5, viewport, big);
    expect(next.scale).toBe(1.5);
    expect(next.tx + anchor.x * next.scale).toBeCloseTo(160);
    expect(next.ty + anchor.y * next.scale).toBeCloseTo(260);
  });
  test.each([
    [10, MAX_SCALE],
    [0.01, MIN_SCALE],
  ])('a pinch by %p stops at %p', (factor, want) => {
    expect(pinchView(150, 250, { x: 100, y: 100 }, 1, factor, viewport, big).scale).toBe(want);
  });
});

describe('zoomView', () => {
  test('keeps the content point at the viewport centre', () => {
    const view = { tx: -300, ty: -200, scale: 1 };
    const next = zoomView(ZOOM_STEP, view, viewport, big);
    expect(next.scale).toBeCloseTo(1.35);
    // (150 + 300, 250 + 200) stays under the centre
    expect(next.tx + 450 * next.scale).toBeCloseTo(150);
    expect(next.ty + 450 * next.scale).toBeCloseTo(250);
  });
  // The view starts at a scale limit and the factor pushes past it. Only tx is held to 0 or less:
  // ty may be positive, because the top row is allowed to come down clear of the controls.
  test.each([
    [2, ZOOM_STEP],
    [0.5, 1 / ZOOM_STEP],
  ])('at scale %p the scale stays and the offsets are only clamped again', (scale, factor) => {
    const next = zoomView(factor, { tx: 40, ty: 40, scale }, viewport, big);
    expect(next.scale).toBe(scale);
    // the asked offsets were out of bounds: they come back inside them
    expect(next).toEqual({ scale, ...clampView(next.tx, next.ty, scale, viewport, big) });
    expect(next.tx).toBeLessThanOrEqual(0);
  });
});

test('centerView brings a point to the centre at the same scale, within the clamp', () => {
  expect(centerView(500, 400, 1, viewport, big)).toEqual({ tx: -350, ty: -150 });
  expect(centerView(10, 400, 1, viewport, big)).toEqual({ tx: 0, ty: -150 });
});

test.each([MIN_SCALE, 1, MAX_SCALE])(
  'at scale %p a top-row dot brought to the centre stands below the controls',
  (s) => {
    // Must match the top-row value the clamp uses: the top of the dot's touch area, half a touch
    // target above its centre.
    const top = MARGIN_TOP - minTouchTarget / 2;
    const { ty } = centerView(500, MARGIN_TOP, s, viewport, big);
    expect(ty + top * s).toBeGreaterThanOrEqual(CONTROLS_BOTTOM);
    // and no lower than that, nor can a drag bring it lower
    expect(clampView(0, 9999, s, viewport, big).ty).toBe(ty);
    // the bottom edge still stops at the viewport's
    expect(clampView(0, -9999, s, viewport, big).ty).toBe(viewport.height - big.height * s);
  },
);

// The person moves by (76, 104) in content units, so at 1.5 the offsets go to −314 and −256 and
// his screen position is unchanged.
test('toggleShift keeps the tapped person on the same spot unless the clamp forbids it', () => {
  const view = { tx: -200, ty: -100, scale: 1.5 };
  const before = { x: 400, y: 300 };
  const after = { x: 476, y: 404 };
  const next = toggleShift(view, before, after, viewport, { width: 1100, height: 904 });
  expect(next.tx + after.x * view.scale).toBeCloseTo(view.tx + before.x * view.scale);
  expect(next.ty + after.y * view.scale).toBeCloseTo(view.ty + before.y * view.scale);
  // a content that now fits gives way to the rest position
  expect(toggleShift(view, before, after, viewport, { width: 156, height: 128 })).toEqual({
    tx: (300 - 156 * 1.5) / 2,
    ty: 500 - 128 * 1.5,
  });
});

// The start value is −120 − 35 = −155. Adding the finger's running translation of 35 gives −120
// again, so the content does not jump.
test('rebasePan makes the next pan update continue from the current offset', () => {
  const startX = rebasePan(-120, 35);
  expect(startX + 35).toBe(-120);
  expect(startX + 45).toBe(-110);
});

test('contentTransform maps content points like tx + scale × cx', () => {
  const view = { tx: 30, ty: -40, scale: 1.5 };
  // With these numbers the translations are 30 + 50 = 80 and −40 + 25 = −15, making up for a scale
  // that grows from the layer's centre and not its corner.
  const [tX, tY, s] = contentTransform(view, 200, 100);
  // scaling about the layer's centre (100, 50), then translating
  const shownX = (cx: number) => 100 + (cx - 100) * s.scale + tX.translateX;
  const shownY = (cy: number) => 50 + (cy - 50) * s.scale + tY.translateY;
  for (const c of [0, 37, 200]) expect(shownX(c)).toBeCloseTo(view.tx + view.scale * c);
  for (const c of [0, 80]) expect(shownY(c)).toBeCloseTo(view.ty + view.scale * c);
});
