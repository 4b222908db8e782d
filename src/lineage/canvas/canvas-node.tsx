/*
 * Draws the tree's nodes with React Native views: a person as a dot with a name label, and a
 * marker that stands for a count of people. Each slot places its node and hands its anchor view to
 * the canvas through `register`, under the node's key. The node inside knows nothing of its
 * position, so placing and drawing stay separate. Presses travel back out as ids through the
 * callbacks in the props.
 */
import { memo, type ReactNode, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  DOT_HALF,
  dotHint,
  dotLabel,
  dotLook,
  dotToggles,
  LABEL_SCALE_CAP,
  markerLabel,
  markerText,
  type MoreNodeProps,
  type MoreSlotProps,
  nameLinkLabel,
  type PersonNodeProps,
  type PersonSlotProps,
  type Place,
  type Register,
  sameMoreNode,
  sameMoreSlot,
  samePersonNode,
  samePersonSlot,
  SELF_NOTE,
} from '@/lineage/canvas/canvas-nodes';
import { COL_W } from '@/lineage/canvas/tree-layout';
import { PersonMarks } from '@/lineage/person-marks';
import { fonts } from '@/theme/fonts';
import { minTouchTarget, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { shownName } from '@/tree/name-text';
import { AppText } from '@/ui/app-text';

interface SlotProps extends Place {
  nodeKey: string;
  register: Register;
  children: ReactNode;
}

/** A node's place: a zero-height anchor whose top is the top of the node's box. */
function Slot({ nodeKey, register, end, bottom, children }: SlotProps) {
  // Kept stable on purpose: React detaches and reattaches a ref whose callback has changed, which
  // would unregister and register the view at every drawing.
  const anchor = useCallback(
    (view: View | null) => {
      register(nodeKey, view);
      // React runs this cleanup in place of a call with null. It closes over the key it
      // registered, so when `nodeKey` changes the old entry is cleared before the new one is set.
      return () => register(nodeKey, null);
    },
    [nodeKey, register],
  );
  // Both offsets count from the content's bottom-right corner, hence the minus signs: `end` 120
  // and `bottom` 300 move the anchor 120 left and 300 up.
  return (
    <View ref={anchor} style={[styles.slot, { transform: [{ translateX: -end }, { translateY: -bottom }] }]}>
      {children}
    </View>
  );
}

/**
 * Drawn again only when the node itself changes: a node that only moves is moved through its
 * anchor by the canvas (`placeNode`), with no drawing at all.
 */
export const PersonSlot = memo(function PersonSlot({ end, bottom, register, ...node }: PersonSlotProps) {
  // The rest props still hold a field called `node`, hence `node.node.key`. Position and
  // `register` are taken out first, so `PersonNode` never receives them.
  return (
    <Slot nodeKey={node.node.key} register={register} end={end} bottom={bottom}>
      <PersonNode {...node} />
    </Slot>
  );
}, samePersonSlot);

export const MoreSlot = memo(function MoreSlot({ end, bottom, register, ...node }: MoreSlotProps) {
  return (
    <Slot nodeKey={node.node.key} register={register} end={end} bottom={bottom}>
      <MoreNode {...node} />
    </Slot>
  );
}, sameMoreSlot);

/**
 * The dot and the name are two separate controls: the name opens the person, while the dot expands
 * or collapses where `dotToggles` allows it and otherwise opens him too. The same flag decides
 * whether an expanded state is announced, so a dot that cannot toggle does not claim to be
 * collapsed.
 */
function PersonNodeBody({ person, open, onPath, isSelf, isRoot, isExpanded, onToggle, onOpen }: PersonNodeProps) {
  const { colors } = useTheme();
  const look = dotLook(onPath, isRoot, person.childIds.length, open);
  const toggles = dotToggles(person);
  const id = person.id;
  // The label's top is the disc's centre plus its radius plus a gap of 2, so a disc of diameter 20
  // puts it 12 below the centre. This holds while `DOT_HALF` is half of `minTouchTarget`, as the
  // disc is centred in that area. The label comes after the dot, so where the two overlap the
  // label lies on top and takes the press.
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dotLabel(person, isSelf, onPath)}
        accessibilityHint={dotHint(person, isExpanded)}
        accessibilityState={toggles ? { expanded: isExpanded } : undefined}
        aria-expanded={toggles ? isExpanded : undefined}
        testID={`tree-dot-${id}`}
        onPress={() => (toggles ? onToggle(id) : onOpen(id))}
        style={styles.dotArea}
      >
        <View
          style={{
            width: look.diameter,
            height: look.diameter,
            borderRadius: look.diameter / 2,
            backgroundColor: colors[look.fill],
            borderWidth: look.ringWidth,
            borderColor: look.ring == null ? undefined : colors[look.ring],
          }}
        />
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={nameLinkLabel(person)}
        testID={`tree-name-${id}`}
        hitSlop={{ bottom: 8, left: 4, right: 4 }}
        onPress={() => onOpen(id)}
        style={[styles.label, { top: DOT_HALF + look.diameter / 2 + 2, backgroundColor: colors.canvas }]}
      >
        <View style={styles.labelRow}>
          <AppText
            variant="footnote"
            color={onPath ? 'heading' : 'text'}
            center
            numberOfLines={1}
            maxFontSizeMultiplier={LABEL_SCALE_CAP}
            style={[styles.name, onPath && styles.bold]}
          >
            {shownName(person.name)}
          </AppText>
          <PersonMarks person={person} size={12} />
        </View>
        {isSelf && (
          <AppText variant="caption" color="goldText" center maxFontSizeMultiplier={LABEL_SCALE_CAP}>
            {SELF_NOTE}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/** One person; a new layout that only moves him draws nothing of him again (his anchor moves). */
export const PersonNode = memo(PersonNodeBody, samePersonNode);

function MoreNodeBody({ node, onPress }: MoreNodeProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={markerLabel(node.count)}
        accessibilityHint="يعرضهم"
        testID={`tree-more-${node.id}`}
        onPress={() => onPress(node.id)}
        style={styles.dotArea}
      >
        <View style={[styles.pill, { borderColor: colors.chevron, backgroundColor: colors.sand100 }]}>
          <AppText variant="caption" color="textMuted" center maxFontSizeMultiplier={LABEL_SCALE_CAP}>
            {markerText(node.count)}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The comparer alone decides whether changed props cause a drawing: a prop newly used in the body
 * must be covered by `sameMoreNode`, or the marker can go on showing the old value.
 */
export const MoreNode = memo(MoreNodeBody, sameMoreNode);

/**
 * The box is absolute inside a slot of no height, so a taller label never shifts the anchor. In
 * the label row only the name may shrink: a long name is cut to one line and the marks beside it
 * keep their size.
 */
const styles = StyleSheet.create({
  // Placed by a transform from the content's bottom-right corner: moving a node then costs no layout.
  slot: { position: 'absolute', end: 0, bottom: 0, width: COL_W, height: 0 },
  box: { position: 'absolute', top: 0, start: 0, width: COL_W, alignItems: 'center' },
  dotArea: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', maxWidth: COL_W, alignItems: 'center', borderRadius: 4, paddingHorizontal: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: COL_W },
  name: { flexShrink: 1 },
  bold: { fontFamily: fonts.bold },
  pill: {
    minWidth: 40,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
