// The web draws each node as a few plain elements: thousands of native-style views (each its own
// positioned layer with its own responder) make every frame of a drag walk them all.
import { type CSSProperties, type KeyboardEvent, memo, useCallback } from 'react';
import type { View } from 'react-native';

import {
  DOT_HALF,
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

/** A node's place: a zero-height anchor at the top of its box, moved by the canvas through `placeNode`. */
function useAnchor(nodeKey: string, register: Register) {
  // The callback must keep its identity between drawings, or React would clear and set the
  // registration each time.
  return useCallback(
    (element: HTMLDivElement | null) => {
      // The cast only satisfies the shared `Register` type. What is registered here is a DOM
      // element, so code that reads the registry on the web must not call native `View` methods on
      // it.
      register(nodeKey, element as unknown as View | null);
      return () => register(nodeKey, null);
    },
    [nodeKey, register],
  );
}

/**
 * CSS transforms need explicit units, unlike the numbers of the native version. An `end` of 120
 * and a `bottom` of 300 give `translateX(-120px) translateY(-300px)`, that is, left and up from
 * the bottom right corner.
 */
function slotStyle(end: number, bottom: number): CSSProperties {
  return { ...styles.slot, transform: `translateX(${-end}px) translateY(${-bottom}px)` };
}

/** Enter, and Space for a button, do what a click does, as on a native control. */
function onKeys(activate: () => void, space: boolean) {
  // A plain `div` gets no click from the keyboard, so this supplies it. Links pass false for
  // `space`, which leaves the key to the browser's scrolling.
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || (space && e.key === ' ')) {
      // Without this, Space on a focused button would also scroll the page.
      e.preventDefault();
      activate();
    }
  };
}

export const PersonSlot = memo(function PersonSlot({ end, bottom, register, ...node }: PersonSlotProps) {
  const anchor = useAnchor(node.node.key, register);
  // The slot is a flex column of zero height whose children overflow downwards. The dot area
  // therefore sets `flexShrink: 0`: otherwise the column would squeeze it and the touch target
  // would lose height.
  return (
    <div ref={anchor} style={slotStyle(end, bottom)}>
      <PersonNode {...node} />
    </div>
  );
}, samePersonSlot);

export const MoreSlot = memo(function MoreSlot({ end, bottom, register, ...node }: MoreSlotProps) {
  const anchor = useAnchor(node.node.key, register);
  return (
    <div ref={anchor} style={slotStyle(end, bottom)}>
      <MoreNode {...node} />
    </div>
  );
}, sameMoreSlot);

/**
 * The props, look and press rules are those of the native node, but the label follows the dot in
 * normal flow and is not placed absolutely. A change to the behaviour of one version has to be
 * made in the other as well.
 */
function PersonNodeBody({ person, open, onPath, isSelf, isRoot, isExpanded, onToggle, onOpen }: PersonNodeProps) {
  const { colors } = useTheme();
  const look = dotLook(onPath, isRoot, person.childIds.length, open);
  const toggles = dotToggles(person);
  const id = person.id;
  // Shared by the click and key handlers, so that mouse and keyboard cannot come to do different
  // things.
  const pressDot = () => (toggles ? onToggle(id) : onOpen(id));
  const openPage = () => onOpen(id);
  // The label starts below the whole dot area, so its top margin pulls it back up to 2px under the
  // disc: with a diameter of 20 and a `DOT_HALF` of 22, the margin is 10 + 2 - 22 = -10. The side
  // and bottom padding that widens the touch area is cancelled by equal negative margins. The disc
  // uses `border-box`, so a ring is drawn inside the diameter and does not enlarge it.
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-label={dotLabel(person, isSelf, onPath)}
        aria-expanded={toggles ? isExpanded : undefined}
        data-testid={`tree-dot-${id}`}
        onClick={pressDot}
        onKeyDown={onKeys(pressDot, true)}
        style={styles.dotArea}
      >
        <span
          style={{
            ...styles.disc,
            width: look.diameter,
            height: look.diameter,
            backgroundColor: colors[look.fill],
            border: look.ring == null ? undefined : `${look.ringWidth}px solid ${colors[look.ring]}`,
          }}
        />
      </div>
      {/* The transparent edge is the label's wider touch area: 8 points down and 4 to each side. */}
      <div
        role="link"
        tabIndex={0}
        aria-label={nameLinkLabel(person)}
        data-testid={`tree-name-${id}`}
        onClick={openPage}
        onKeyDown={onKeys(openPage, false)}
        style={{ ...styles.labelArea, marginTop: look.diameter / 2 + 2 - DOT_HALF }}
      >
        <div style={{ ...styles.label, backgroundColor: colors.canvas }}>
          <div style={styles.labelRow}>
            <AppText
              variant="footnote"
              color={onPath ? 'heading' : 'text'}
              center
              numberOfLines={1}
              maxFontSizeMultiplier={LABEL_SCALE_CAP}
              style={onPath ? [nameStyle, boldStyle] : nameStyle}
            >
              {shownName(person.name)}
            </AppText>
            <PersonMarks person={person} size={12} />
          </div>
          {isSelf && (
            <AppText variant="caption" color="goldText" center maxFontSizeMultiplier={LABEL_SCALE_CAP}>
              {SELF_NOTE}
            </AppText>
          )}
        </div>
      </div>
    </>
  );
}

/**
 * `PersonSlot` above refers to this constant before it is set, which works because the slot's body
 * runs only at drawing time, after the module has loaded.
 */
export const PersonNode = memo(PersonNodeBody, samePersonNode);

/**
 * The pill's border width and dashed style come from `styles`, and only its colours are set here,
 * from the theme. The whole touch area is the button, not just the pill.
 */
function MoreNodeBody({ node, onPress }: MoreNodeProps) {
  const { colors } = useTheme();
  const press = () => onPress(node.id);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={markerLabel(node.count)}
      data-testid={`tree-more-${node.id}`}
      onClick={press}
      onKeyDown={onKeys(press, true)}
      style={styles.dotArea}
    >
      <span style={{ ...styles.pill, borderColor: colors.chevron, backgroundColor: colors.sand100 }}>
        <AppText variant="caption" color="textMuted" center maxFontSizeMultiplier={LABEL_SCALE_CAP}>
          {markerText(node.count)}
        </AppText>
      </span>
    </div>
  );
}

export const MoreNode = memo(MoreNodeBody, sameMoreNode);

/**
 * These two go to `AppText`, not to a plain element, so they stay out of `styles`, whose entries
 * are checked as CSS properties. Being constants, they are also the same objects at every drawing.
 */
const nameStyle = { flexShrink: 1 } as const;
const boldStyle = { fontFamily: fonts.bold } as const;

// Plain elements inside the left-to-right layer: `right` is the content's end edge.
const styles = {
  slot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: COL_W,
    height: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  dotArea: {
    width: minTouchTarget,
    height: minTouchTarget,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  disc: { display: 'block', boxSizing: 'border-box', borderRadius: '50%' },
  labelArea: { padding: '0 4px 8px', marginInline: -4, marginBottom: -8, maxWidth: COL_W + 8, cursor: 'pointer' },
  label: {
    boxSizing: 'border-box',
    maxWidth: COL_W,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    borderRadius: 4,
    padding: '0 2px',
  },
  labelRow: { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: COL_W, minWidth: 0 },
  pill: {
    boxSizing: 'border-box',
    minWidth: 40,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    padding: `0 ${spacing.sm}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;
