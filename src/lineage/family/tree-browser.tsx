/*
 * Shows one person of the tree with the line above him, a card that opens his page, and his sons.
 * The shown id is the browser's own state: crumbs, family chips, rows with sons and the self
 * button change it through one function, while rows without sons push a page route. Texts and
 * choices come from the model functions; the parts below the browser hold no selection and report
 * ids upward. In directory mode sons are sorted, and a letter index scrolls to rows. That needs
 * positions gathered from layout events, kept in refs because they change nothing on screen.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GO_TO_MY_LINE } from '@/lineage/canvas/canvas-nodes';
import { scrollStripToEnd } from '@/lineage/family/strip-end';
import {
  ALL_FAMILIES,
  browserSons,
  cardLine,
  childRowLook,
  LETTER_INDEX_MIN_ENTRIES,
  letterEntries,
  type LetterEntry,
  letterLabel,
  NAME_GONE_MESSAGE,
  NAME_GONE_TITLE,
  rowNote,
  SELF_BUTTON_HINT,
  selfButtonShown,
  selfLine,
  selfTarget,
  shownLetter,
  sonsHeading,
} from '@/lineage/family/tree-browser-model';
import { marksLabel, spokenJoin } from '@/lineage/marks-label';
import { PersonMarks } from '@/lineage/person-marks';
import { PersonRow } from '@/lineage/person-row';
import { fonts } from '@/theme/fonts';
import { shadows } from '@/theme/palettes';
import { minTouchTarget, radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { pathFromRoot, type Person, shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { AppText } from '@/ui/app-text';
import { Chip } from '@/ui/chip';
import { EmptyState } from '@/ui/empty-state';
import { Icon } from '@/ui/icon';
import { labelOnNative } from '@/ui/label-on-native';
import { ListCard } from '@/ui/list-card';
import { pressedStyle } from '@/ui/pressed-style';

export interface TreeBrowserProps {
  tree: Tree;
  /**
   * Seeds the shown person on mount. Later it is the fallback when the shown person leaves the
   * tree, and the self button appears only if the user is he or one of his descendants.
   */
  startId: number;
  /** Family chips, sorted sons and the letter index. */
  directory?: boolean;
  /**
   * The user's own person; null or absent means no notes and no self button.
   */
  self?: Person | null;
  selfButton?: boolean;
}

/** Room the floating self button takes over the list's end: its touch target and its lift. */
const SELF_BUTTON_ROOM = minTouchTarget + spacing.lg;

/** One person at a time: his line above, his card, and his sons to go down into. */
export function TreeBrowser({ tree, startId, directory = false, self = null, selfButton = false }: TreeBrowserProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // A later startId does not change this state; a parent that wants a restart must change the key.
  const [shownId, setShownId] = useState(startId);
  const scroll = useRef<ScrollView>(null);
  // Vertical position of a son's row within the list, by his id.
  const rowOffsets = useRef(new Map<number, number>());
  // Vertical position of the whole sons block in the scroll content; null until its first layout.
  const listOffset = useRef<number | null>(null);

  const line = useMemo(() => selfLine(tree, self), [tree, self]);
  // The shown person wins, then the start person, then nobody. With shown 4, start 2 and a tree
  // that lost 4, person 2 appears. The state still holds 4, so he returns if a later tree has him
  // again.
  const personId = tree.people.has(shownId) ? shownId : tree.people.has(startId) ? startId : null;
  const person = personId == null ? null : (tree.people.get(personId) ?? null);
  const sons = useMemo(
    () => (personId == null ? [] : browserSons(tree, personId, directory)),
    [tree, personId, directory],
  );
  // letterEntries expects sorted sons, so it runs only in directory mode, where browserSons has
  // sorted them.
  const entries = useMemo(() => (directory ? letterEntries(sons) : []), [directory, sons]);

  const moveTo = useCallback(
    (id: number) => {
      // Positions are dropped only on a real change of person. For the same person the rows stay
      // mounted and report no new layout, so clearing the map would leave the letter index without
      // targets.
      if (id !== personId) {
        rowOffsets.current = new Map();
        setShownId(id);
      }
      // Runs for the same person too, so pressing his chip again returns to the top.
      scroll.current?.scrollTo({ y: 0, animated: false });
    },
    [personId],
  );
  const openPage = useCallback((id: number) => router.push(`/person/${id}`), [router]);
  // An empty dependency list keeps this function the same between renders, which lets the memoized
  // rows skip rendering.
  const recordRow = useCallback((id: number, y: number) => rowOffsets.current.set(id, y), []);
  const jumpTo = useCallback((entry: LetterEntry) => {
    const row = rowOffsets.current.get(entry.id);
    // A letter pressed before the row and the list have been laid out does nothing.
    if (row == null || listOffset.current == null) return;
    // The row's position counts from the list, so the list's own is added: 300 + 168 = 468.
    scroll.current?.scrollTo({ y: listOffset.current + row, animated: true });
  }, []);

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (person == null) {
    return <EmptyState icon="search" title={NAME_GONE_TITLE} message={NAME_GONE_MESSAGE} />;
  }

  const isSelf = self != null && self.id === person.id;
  const target = selfTarget(self);
  // Takes the id really on screen, not the state, which may name a person missing from this tree.
  const showSelf = selfButtonShown(tree, { selfButton, self, startId, shownId: person.id });
  const path = pathFromRoot(tree, person.id);

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroll}
        style={{ backgroundColor: colors.sand50 }}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + spacing.xxl + (showSelf ? SELF_BUTTON_ROOM : 0) },
        ]}
      >
        {directory && (
          <FamilyChips tree={tree} familyId={person.familyId} onSelect={(id) => moveTo(id ?? tree.rootId ?? startId)} />
        )}
        <Breadcrumb path={path} onSelect={moveTo} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labelOnNative(spokenJoin([shortName(tree, person), marksLabel(person), 'افتح صفحته']))}
          onPress={() => openPage(person.id)}
          style={pressedStyle([styles.card, { backgroundColor: colors.navyCard }], styles.pressed)}
        >
          <View style={styles.cardText}>
            <View style={styles.cardName}>
              <AppText variant="headline" color="onNavy" numberOfLines={1} style={styles.bold}>
                {shortName(tree, person)}
              </AppText>
              <PersonMarks person={person} />
            </View>
            <AppText variant="footnote" color="onNavyMuted">
              {cardLine(person, isSelf)}
            </AppText>
          </View>
          <AppText variant="footnote" color="goldOnNavy">
            صفحته
          </AppText>
          <Icon name="forward" size={16} color="goldOnNavy" />
        </Pressable>
        <AppText variant="footnote" color="textMuted" accessibilityRole="header" style={styles.heading}>
          {sonsHeading(person)}
        </AppText>
        {sons.length > 0 && (
          <View
            testID="browser-sons"
            onLayout={(e: LayoutChangeEvent) => {
              // The block is a direct child of the scroll content, so this y can be used as a
              // scroll offset. moveTo does not clear it: the block can stay mounted from one
              // person to the next, and an unchanged layout sends no new event.
              listOffset.current = e.nativeEvent.layout.y;
            }}
          >
            <ListCard>
              {sons.map((son, i) => (
                <ChildRow
                  key={son.id}
                  son={son}
                  note={rowNote(son.id, self, line)}
                  last={i === sons.length - 1}
                  onMove={moveTo}
                  onOpen={openPage}
                  onRowLayout={recordRow}
                />
              ))}
            </ListCard>
            {entries.length >= LETTER_INDEX_MIN_ENTRIES && <LetterIndex entries={entries} onJump={jumpTo} />}
          </View>
        )}
      </ScrollView>
      {showSelf && target != null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={GO_TO_MY_LINE}
          accessibilityHint={SELF_BUTTON_HINT}
          onPress={() => moveTo(target)}
          style={pressedStyle(
            [styles.selfButton, { backgroundColor: colors.navy700, bottom: insets.bottom + spacing.lg }],
            styles.pressed,
          )}
        >
          <Icon name="person" size={18} color="goldOnNavy" />
          <AppText variant="callout" color="onPrimary" style={styles.semibold}>
            {GO_TO_MY_LINE}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Callbacks take the son's id, so the same functions serve every row and memo can compare them by
 * identity.
 */
interface ChildRowProps {
  son: Person;
  note: string | undefined;
  /**
   * True for the final row of the list, passed on to the row component.
   */
  last: boolean;
  /**
   * Called for a son who has sons: the browser moves down to him.
   */
  onMove: (id: number) => void;
  /**
   * Called for a son without sons, since there is no list to show below him.
   */
  onOpen: (id: number) => void;
  onRowLayout: (id: number, y: number) => void;
}

/**
 * The outer view exists to measure the row: its y inside the list is reported with the son's id
 * for the letter index. A press goes down or opens the page depending on descends, the same look
 * that supplies the spoken hint, so the hint and the action agree.
 */
const ChildRow = memo(function ChildRow({ son, note, last, onMove, onOpen, onRowLayout }: ChildRowProps) {
  const look = childRowLook(son);
  return (
    <View
      testID={`browser-row-${son.id}`}
      onLayout={(e: LayoutChangeEvent) => onRowLayout(son.id, e.nativeEvent.layout.y)}
    >
      <PersonRow
        person={son}
        detail={look.detail}
        note={note}
        hint={look.hint}
        last={last}
        onPress={() => (look.descends ? onMove(son.id) : onOpen(son.id))}
      />
    </View>
  );
});

interface FamilyChipsProps {
  tree: Tree;
  /**
   * Family of the shown person; null selects the chip for all.
   */
  familyId: number | null;
  /** Null for "all". */
  onSelect: (ancestorId: number | null) => void;
}

/**
 * A press reports the family's ancestor, and the browser moves to him. The selected chip then
 * follows from the shown person's family id, so going down through rows updates it as well. For
 * null the browser goes to the root, or to the start person when the tree has no root.
 */
function FamilyChips({ tree, familyId, onSelect }: FamilyChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      <Chip label={ALL_FAMILIES} selected={familyId == null} onPress={() => onSelect(null)} />
      {tree.families.map((family) => (
        <Chip
          key={family.id}
          label={family.name}
          selected={familyId === family.id}
          onPress={() => onSelect(family.ancestorId)}
        />
      ))}
    </ScrollView>
  );
}

export interface BreadcrumbProps {
  /** Root first, the current person last. */
  path: readonly Person[];
  /**
   * Called for ancestors only; the last crumb cannot be pressed.
   */
  onSelect: (id: number) => void;
}

/** The line from the root down to the current person, kept scrolled to him. */
export function Breadcrumb({ path, onSelect }: BreadcrumbProps) {
  const { colors } = useTheme();
  const strip = useRef<ScrollView>(null);
  // An id compares by value, so a new path array for the same person does not run the effect
  // again. An empty path gives undefined.
  const currentId = path.at(-1)?.id;
  // A new current person whose line happens to be as wide as the last one changes no content size.
  useEffect(() => scrollStripToEnd(strip.current), [currentId]);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="مسار الأجداد"
      onContentSizeChange={() => scrollStripToEnd(strip.current)}
      onLayout={() => scrollStripToEnd(strip.current)}
      contentContainerStyle={styles.crumbs}
    >
      {path.map((p, i) => {
        // The last crumb is the person already shown, so it is a labelled view instead of a
        // button.
        const current = i === path.length - 1;
        return (
          <View key={p.id} style={styles.crumb}>
            {i > 0 && <Icon name="forward" size={12} color="chevron" />}
            {current ? (
              <View
                accessible
                accessibilityLabel={`${shownName(p.name)}، الحالي`}
                style={[styles.currentCrumb, { backgroundColor: colors.surface }]}
              >
                <AppText variant="footnote" color="heading" style={styles.bold}>
                  {shownName(p.name)}
                </AppText>
              </View>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`ارجع إلى ${shownName(p.name)}`}
                hitSlop={{ top: 6, bottom: 6 }}
                onPress={() => onSelect(p.id)}
              >
                <AppText variant="footnote" color="textMuted">
                  {shownName(p.name)}
                </AppText>
              </Pressable>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The column is laid over the sons block, which is why it is rendered inside it. Letters are drawn
 * in their shown form, while the spoken label uses the bare letter of the key. A press passes the
 * whole entry, whose id finds the recorded row.
 */
function LetterIndex({ entries, onJump }: { entries: readonly LetterEntry[]; onJump: (entry: LetterEntry) => void }) {
  return (
    <View accessibilityLabel="فهرس الحروف" style={styles.index}>
      {entries.map((entry) => (
        <Pressable
          // A collation may split one first letter into two runs: the id keeps keys unique.
          key={entry.letter + entry.id}
          accessibilityRole="button"
          accessibilityLabel={letterLabel(entry.letter)}
          hitSlop={{ left: 12, right: 12 }}
          onPress={() => onJump(entry)}
          style={styles.letter}
        >
          <AppText variant="caption" color="tint" center style={styles.letterText} maxFontSizeMultiplier={1.2}>
            {shownLetter(entry.letter)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shared by the column and its letters. The letters' hit slop adds 12 on both sides, so the touch
 * area is 18 + 24 = 42 wide.
 */
const INDEX_WIDTH = 18;

/**
 * Only fixed values live here. Theme colours and safe-area insets come from hooks, so they are
 * merged in while rendering.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: screenPadding, gap: spacing.md },
  chips: { gap: spacing.sm, paddingVertical: 2 },
  crumbs: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  currentCrumb: { borderRadius: 8, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.card,
  },
  cardText: { flex: 1, gap: 2 },
  cardName: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  bold: { fontFamily: fonts.bold, flexShrink: 1 },
  semibold: { fontFamily: fonts.semibold },
  heading: { fontFamily: fonts.semibold, marginTop: spacing.xs },
  pressed: { opacity: 0.85 },
  index: {
    position: 'absolute',
    top: spacing.sm,
    // In the screen's end margin, beside the card.
    end: -(screenPadding - 1),
    width: INDEX_WIDTH,
    alignItems: 'center',
  },
  letter: { minHeight: 24, width: INDEX_WIDTH, justifyContent: 'center' },
  letterText: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 16 },
  selfButton: {
    position: 'absolute',
    end: spacing.lg,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    boxShadow: shadows.raised,
  },
});
