import { useRouter } from 'expo-router';
import { memo, type ReactNode, type RefObject, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { G, Path } from 'react-native-svg';

import { haptic } from '@/device/haptic';
import { MoreSlot, PersonSlot } from '@/lineage/canvas/canvas-node';
import {
  BOX_START,
  branchPaths,
  canvasHint,
  DOT_HALF,
  GO_TO_MY_LINE,
  GO_TO_MY_LINE_HINT,
  GROUND_DROP,
  GROUND_HALF,
  LABEL_SCALE_CAP,
  LEGEND_DECEASED,
  LEGEND_NOTABLE,
  LEGEND_SONS,
  type Register,
  ZOOM_IN,
  ZOOM_OUT,
} from '@/lineage/canvas/canvas-nodes';
import { PANS_BY_SCROLL, SCROLL_PAD, useScrollPan } from '@/lineage/canvas/canvas-scroll';
import {
  centerView,
  clampView,
  contentTransform,
  firstPlacement,
  MAX_SCALE,
  type Size,
  toggleShift,
  ZOOM_STEP,
  zoomView,
} from '@/lineage/canvas/canvas-transform';
import { placeNode } from '@/lineage/canvas/place-node';
import {
  firstFork,
  layoutTree,
  pathBetween,
  personKey,
  type TreeLayout,
  visibleChildren,
} from '@/lineage/canvas/tree-layout';
import { useViewValues, viewGesture, type ViewValues } from '@/lineage/canvas/tree-view-values';
import { fonts } from '@/theme/fonts';
import { minTouchTarget, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { AppText } from '@/ui/app-text';
import { Icon, type IconName } from '@/ui/icon';
import { pressedStyle } from '@/ui/pressed-style';

export interface TreeCanvasProps {
  tree: Tree;
  startId: number;
  selfId: number | null;
}

// The drawing counts from the left edge whatever the app's direction; the web reads `dir`, not the style.
const LTR_PROPS = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

interface Plan {
  tree: Tree;
  pathIds: ReadonlySet<number>;
  expanded: ReadonlySet<number>;
  layout: TreeLayout;
  /** Keys of the persons whose sons the layout shows. */
  openKeys: ReadonlySet<string | null>;
}

function planOf(tree: Tree, startId: number, pathIds: ReadonlySet<number>, expanded: ReadonlySet<number>): Plan {
  const sets = { expanded, pathIds };
  const layout = layoutTree(startId, (id) => visibleChildren(tree, id, sets));
  return { tree, pathIds, expanded, layout, openKeys: new Set(layout.nodes.map((node) => node.parentKey)) };
}

/** The start person and his first fork: the line of only sons above him and the fork's sons show at once. */
function initialExpanded(tree: Tree, startId: number): ReadonlySet<number> {
  return new Set([startId, firstFork(tree, startId)]);
}

/** What the handlers read of the drawing in force: they stay the same functions from drawing to drawing. */
interface Drawing {
  plan: Plan | null;
  viewport: Size;
}

/** The drawn tree above a start person: pan, pinch, zoom buttons, folding dots and the user's line. */
export function TreeCanvas({ tree, startId, selfId }: TreeCanvasProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();

  const pathIds = useMemo(() => pathBetween(tree, startId, selfId), [tree, startId, selfId]);
  // Drawn once the viewport has a size. Later sizes are only stored: nothing needs drawing again for them.
  const [sized, setSized] = useState(false);
  const latestRef = useRef<Drawing>({ plan: null, viewport: { width: 0, height: 0 } });

  const values = useViewValues();
  const { tx, ty, scale, viewW, viewH, dragging } = values;

  const onViewportLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      const size = { width, height };
      const first = latestRef.current.viewport.width === 0 && width > 0;
      viewW.set(width);
      viewH.set(height);
      const drawnPlan = latestRef.current.plan;
      if (first && drawnPlan != null) {
        const drawnLayout = drawnPlan.layout;
        const start = drawnLayout.byKey.get(personKey(startId));
        const placed = firstPlacement(size, drawnLayout, start?.x ?? drawnLayout.width / 2);
        scale.set(1);
        tx.set(placed.tx);
        ty.set(placed.ty);
      }
      latestRef.current = { ...latestRef.current, viewport: size };
      if (width > 0) setSized(true);
    },
    [latestRef, startId, scale, tx, ty, viewW, viewH],
  );

  const zoomBy = useCallback(
    (factor: number) => {
      const { plan, viewport } = latestRef.current;
      if (plan == null) return;
      const view = { tx: tx.get(), ty: ty.get(), scale: scale.get() };
      const target = zoomView(factor, view, viewport, plan.layout);
      scale.set(withTiming(target.scale));
      tx.set(withTiming(target.tx));
      ty.set(withTiming(target.ty));
    },
    [latestRef, tx, ty, scale],
  );

  const centerOn = useCallback(
    (x: number, y: number, animated: boolean) => {
      const { plan, viewport } = latestRef.current;
      if (plan == null) return;
      const target = centerView(x, y, scale.get(), viewport, plan.layout);
      tx.set(animated ? withTiming(target.tx) : target.tx);
      ty.set(animated ? withTiming(target.ty) : target.ty);
    },
    [latestRef, tx, ty, scale],
  );

  const goToMine = useCallback(() => {
    const node = selfId == null ? undefined : latestRef.current.plan?.layout.byKey.get(personKey(selfId));
    if (node != null) centerOn(node.x, node.y, true);
  }, [latestRef, selfId, centerOn]);

  const openPage = useCallback((id: number) => router.push(`/person/${id}`), [router]);

  const layerRef = useRef<View>(null);
  const adopt = useCallback(
    (x: number, y: number) => {
      const { plan, viewport } = latestRef.current;
      if (plan == null) return;
      const placed = clampView(x, y, scale.get(), viewport, plan.layout);
      tx.set(placed.tx);
      ty.set(placed.ty);
    },
    [latestRef, tx, ty, scale],
  );
  const onDrawn = useScrollPan(layerRef, tx, ty, adopt);

  const [gesture] = useState(() => viewGesture(values));

  // The user's line is always shown down to him, so he has a node exactly when he is on it.
  const selfShown = selfId != null && pathIds.has(selfId);

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View
          testID="tree-canvas-viewport"
          onLayout={onViewportLayout}
          style={[styles.viewport, { borderColor: colors.border, backgroundColor: colors.canvas }]}
        >
          {/* A toggle draws only below this layer: drawing the layer itself would hand every node under it
              a new direction and draw them all again. */}
          <View ref={layerRef} style={styles.ltr} {...LTR_PROPS}>
            <CanvasContent
              tree={tree}
              startId={startId}
              selfId={selfId}
              pathIds={pathIds}
              sized={sized}
              values={values}
              latestRef={latestRef}
              onOpen={openPage}
              onDrawn={onDrawn}
            />
          </View>
          {Platform.OS === 'web' && <DragShield dragging={dragging} />}
          <View
            testID="tree-canvas-controls"
            style={[styles.zoomPanel, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <ZoomButton icon="plus" label={ZOOM_IN} onPress={() => zoomBy(ZOOM_STEP)} />
            <View style={[styles.zoomDivider, { backgroundColor: colors.border }]} />
            <ZoomButton icon="minus" label={ZOOM_OUT} onPress={() => zoomBy(1 / ZOOM_STEP)} />
          </View>
          {selfShown && (
            <Pressable
              testID="tree-canvas-controls"
              accessibilityRole="button"
              accessibilityLabel={GO_TO_MY_LINE}
              accessibilityHint={GO_TO_MY_LINE_HINT}
              onPress={goToMine}
              style={pressedStyle([styles.goToMine, { backgroundColor: colors.navy700 }], styles.dimmed)}
            >
              <Icon name="person" size={16} color="goldOnNavy" />
              <AppText
                variant="footnote"
                color="onPrimary"
                style={styles.semibold}
                maxFontSizeMultiplier={LABEL_SCALE_CAP}
              >
                {GO_TO_MY_LINE}
              </AppText>
            </Pressable>
          )}
        </View>
      </GestureDetector>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.sm }]}>
        <View style={styles.legend}>
          <LegendItem
            mark={<View style={[styles.legendDot, { backgroundColor: colors.gold500 }]} />}
            text={LEGEND_SONS}
          />
          <LegendItem mark={<Icon name="leaf" size={14} color="gold500" />} text={LEGEND_NOTABLE} />
          <LegendItem mark={<Icon name="leaf" size={14} color="autumn500" />} text={LEGEND_DECEASED} />
        </View>
        <AppText variant="caption" color="textMuted" center>
          {canvasHint(pathIds.size > 0)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Over the nodes while a drag lasts, on the web: a mouse move then finds its target here at once
 * instead of searching the thousands of drawn nodes.
 */
function DragShield({ dragging }: { dragging: SharedValue<boolean> }) {
  const style = useAnimatedStyle(() => ({ display: dragging.get() ? 'flex' : 'none' }));
  return <Animated.View style={[styles.shield, style]} />;
}

interface CanvasContentProps {
  tree: Tree;
  startId: number;
  selfId: number | null;
  pathIds: ReadonlySet<number>;
  /** The viewport has reported a size: until then nothing is drawn. */
  sized: boolean;
  values: ViewValues;
  latestRef: RefObject<Drawing>;
  onOpen: (id: number) => void;
  /** Called once a drawing is on screen. */
  onDrawn: () => void;
}

/**
 * The content layer with its branches and nodes. It holds the unfolded set, so a toggle draws this
 * layer alone, and of its nodes only those whose look changes.
 */
const CanvasContent = memo(function CanvasContent({
  tree,
  startId,
  selfId,
  pathIds,
  sized,
  values,
  latestRef,
  onOpen,
  onDrawn,
}: CanvasContentProps) {
  const { tx, ty, scale, contentW, contentH } = values;
  // The unfolded set and the layout drawn from it, laid out once per change: a toggle lays out the
  // next one itself to compensate the offsets, and a new tree or line lays it out again here.
  const [plan, setPlan] = useState<Plan>(() => planOf(tree, startId, pathIds, initialExpanded(tree, startId)));
  let current = plan;
  if (plan.tree !== tree || plan.pathIds !== pathIds) {
    current = planOf(tree, startId, pathIds, plan.expanded);
    setPlan(current);
  }
  const { layout, expanded, openKeys } = current;

  useLayoutEffect(() => {
    latestRef.current = { ...latestRef.current, plan: current };
    contentW.set(current.layout.width);
    contentH.set(current.layout.height);
  }, [current, latestRef, contentW, contentH]);

  // Every drawn node's anchor, and where it was last put: after a drawing, the moved ones are put anew.
  const anchors = useRef(new Map<string, View>());
  const placed = useRef(new Map<string, string>());
  const register = useCallback<Register>((key, anchor) => {
    if (anchor == null) {
      anchors.current.delete(key);
      placed.current.delete(key);
    } else {
      anchors.current.set(key, anchor);
    }
  }, []);
  useLayoutEffect(() => {
    for (const node of layout.nodes) {
      const anchor = anchors.current.get(node.key);
      if (anchor == null) continue;
      const end = layout.width - node.x - BOX_START;
      const bottom = layout.height - node.y + DOT_HALF;
      const at = `${end},${bottom}`;
      if (placed.current.get(node.key) === at) continue;
      placeNode(anchor, end, bottom);
      placed.current.set(node.key, at);
    }
    onDrawn();
  }, [layout, sized, onDrawn]);

  const toggle = useCallback(
    (id: number) => {
      haptic('tap');
      const now = latestRef.current;
      const drawnPlan = now.plan;
      if (drawnPlan == null) return;
      const next = new Set(drawnPlan.expanded);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      const nextPlan = planOf(drawnPlan.tree, startId, drawnPlan.pathIds, next);
      const before = drawnPlan.layout.byKey.get(personKey(id));
      const after = nextPlan.layout.byKey.get(personKey(id));
      // The offsets first, at once: the tapped person stays where he is on screen.
      if (before != null && after != null) {
        const view = { tx: tx.get(), ty: ty.get(), scale: scale.get() };
        const shifted = toggleShift(view, before, after, now.viewport, nextPlan.layout);
        tx.set(shifted.tx);
        ty.set(shifted.ty);
      }
      contentW.set(nextPlan.layout.width);
      contentH.set(nextPlan.layout.height);
      latestRef.current = { ...now, plan: nextPlan };
      setPlan(nextPlan);
    },
    [latestRef, startId, tx, ty, scale, contentW, contentH],
  );

  // Where the layer is scrolled, the scroll position carries the offsets and the transform only the scale.
  const contentStyle = useAnimatedStyle(() => ({
    transform: contentTransform(
      PANS_BY_SCROLL ? { tx: 0, ty: 0, scale: scale.get() } : { tx: tx.get(), ty: ty.get(), scale: scale.get() },
      contentW.get(),
      contentH.get(),
    ),
  }));

  if (!sized) return null;
  const rootKey = personKey(startId);
  return (
    <>
      {PANS_BY_SCROLL && (
        // The far corner of the scrolled room: every offset allowed at any scale is a scroll position.
        <View
          style={[
            styles.scrollEnd,
            { left: 2 * SCROLL_PAD + layout.width * MAX_SCALE, top: 2 * SCROLL_PAD + layout.height * MAX_SCALE },
          ]}
        />
      )}
      <Animated.View
        testID="tree-canvas-content"
        style={[styles.content, { width: layout.width, height: layout.height }, contentStyle]}
      >
        <Branches layout={layout} pathIds={pathIds} rootKey={rootKey} />
        {layout.nodes.map((node) => {
          // From the bottom-right corner: a toggle that widens the content elsewhere moves no node here.
          const end = layout.width - node.x - BOX_START;
          const bottom = layout.height - node.y + DOT_HALF;
          if (node.kind === 'more') {
            return (
              <MoreSlot key={node.key} end={end} bottom={bottom} register={register} node={node} onPress={toggle} />
            );
          }
          const person = tree.people.get(node.id);
          if (person == null) return null;
          return (
            <PersonSlot
              key={node.key}
              end={end}
              bottom={bottom}
              register={register}
              node={node}
              person={person}
              open={openKeys.has(node.key)}
              onPath={pathIds.has(person.id)}
              isSelf={person.id === selfId}
              isRoot={person.id === startId}
              isExpanded={expanded.has(person.id)}
              onToggle={toggle}
              onOpen={onOpen}
            />
          );
        })}
      </Animated.View>
    </>
  );
});

export interface BranchesProps {
  layout: TreeLayout;
  pathIds: ReadonlySet<number>;
  rootKey: string;
}

/**
 * Every branch and the ground line. The branches of one look share one path, so a toggle rewrites
 * three path texts instead of drawing a component per branch; the user's line goes on top.
 */
export function Branches({ layout, pathIds, rootKey }: BranchesProps) {
  const { colors } = useTheme();
  const { width, height } = layout;
  const root = layout.byKey.get(rootKey);
  const { plain, dashed, line } = branchPaths(layout, pathIds);
  return (
    <View style={styles.branches} pointerEvents="none">
      <Svg width={width} height={height}>
        <G transform={`translate(${width} ${height})`}>
          {plain !== '' && <Path d={plain} stroke={colors.branch} strokeWidth={2} strokeLinecap="round" fill="none" />}
          {dashed !== '' && (
            <Path
              d={dashed}
              stroke={colors.branch}
              strokeWidth={2}
              strokeLinecap="round"
              strokeDasharray="4 4"
              fill="none"
            />
          )}
          {line !== '' && <Path d={line} stroke={colors.tint} strokeWidth={3.5} strokeLinecap="round" fill="none" />}
          {root != null && (
            <Path
              d={`M${root.x - width - GROUND_HALF} ${root.y - height + GROUND_DROP}H${root.x - width + GROUND_HALF}`}
              stroke={colors.tint}
              strokeWidth={5}
              strokeLinecap="round"
              fill="none"
            />
          )}
        </G>
      </Svg>
    </View>
  );
}

export interface ZoomButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

export function ZoomButton({ icon, label, onPress }: ZoomButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={pressedStyle(styles.zoomButton, styles.dimmed)}
    >
      <Icon name={icon} size={20} color="heading" />
    </Pressable>
  );
}

function LegendItem({ mark, text }: { mark: ReactNode; text: string }) {
  return (
    <View style={styles.legendItem}>
      {mark}
      <AppText variant="caption" color="textMuted">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewport: {
    flex: 1,
    marginHorizontal: spacing.md,
    marginTop: spacing.xs,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  ltr: { ...StyleSheet.absoluteFill, direction: 'ltr', overflow: 'hidden' },
  // Its own compositing layer on the web: a pan or pinch then moves it without painting the nodes again.
  content: {
    position: 'absolute',
    left: SCROLL_PAD,
    top: SCROLL_PAD,
    ...Platform.select({ web: { willChange: 'transform' } }),
  },
  scrollEnd: { position: 'absolute', width: 1, height: 1 },
  shield: { ...StyleSheet.absoluteFill, display: 'none' },
  branches: { position: 'absolute', left: 0, top: 0 },
  semibold: { fontFamily: fonts.semibold },
  zoomPanel: {
    position: 'absolute',
    top: spacing.md,
    end: spacing.md,
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  zoomButton: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  zoomDivider: { height: 1 },
  goToMine: {
    position: 'absolute',
    top: spacing.md,
    start: spacing.md,
    minHeight: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  dimmed: { opacity: 0.6 },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.xs },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: spacing.lg,
    rowGap: spacing.xs,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 12, height: 12, borderRadius: 6 },
});
