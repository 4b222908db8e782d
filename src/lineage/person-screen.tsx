/*
 * Shows the page of one person: lineage chain, counts, actions, sons and brothers. The route's id
 * passes the tree gate and is looked up in the ready tree; no id or no match ends in the not-found
 * view, a match in the page. Relatives and counts are derived from the tree on render and not
 * stored, and tapping a relative pushes another person route. The choice of "this is me" lives in
 * `useMySelf` and changes here only after a confirmation. The lineage card alone keeps local
 * state, for its fold and its copy label.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFeature } from '@/config/config-store';
import { formatNumber, sonsLabel } from '@/format/numbers';
import { PersonRow } from '@/lineage/person-row';
import {
  isCollapsible,
  kinshipParams,
  lineageShareText,
  originLine,
  selfConfirmation,
  shownAncestors,
} from '@/lineage/person-texts';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';
import { screenPadding, spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import {
  ancestorsOf,
  childrenOf,
  grandchildrenCount,
  isDeceased,
  isNotable,
  lineageText,
  type Person,
  shortName,
  siblingsOf,
  type Tree,
} from '@/tree/model';
import { useMySelf } from '@/tree/my-self';
import { shownName } from '@/tree/name-text';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { Chip } from '@/ui/chip';
import { copyText } from '@/ui/clipboard';
import { confirmAction } from '@/ui/confirm-action';
import { EmptyState } from '@/ui/empty-state';
import { haptic } from '@/ui/haptic';
import { HeaderButton } from '@/ui/header-button';
import { Icon, type IconName } from '@/ui/icon';
import { cardShadow, ListCard } from '@/ui/list-card';
import { shareText } from '@/ui/share-text';

/**
 * How long the copy button keeps its "copied" label, in milliseconds.
 */
export const COPIED_MS = 2000;

export interface PersonScreenProps {
  /** `id`: the person id from the route, or null when the route's text is no such number. */
  id: number | null;
}

/**
 * The gate stands above `ReadyPerson`, so `useReadyTree` is called only beneath it.
 */
export function PersonScreen({ id }: PersonScreenProps) {
  return (
    <TreeGate>
      <ReadyPerson id={id} />
    </TreeGate>
  );
}

function ReadyPerson({ id }: { id: number | null }) {
  const tree = useReadyTree();
  // Looked up on each render, so when a new tree no longer holds the id, an open page turns into
  // the not-found view.
  const person = id == null ? undefined : tree.people.get(id);
  if (person == null) return <PersonNotFound />;
  // Keyed by id: every person starts with a fresh chain and copy label.
  return <PersonPage key={person.id} tree={tree} person={person} />;
}

/**
 * Reached both for a null id and for a number the tree does not hold, and offers the search as the
 * way on.
 */
export function PersonNotFound() {
  const router = useRouter();
  return (
    <View style={styles.notFound}>
      {/* A page whose person a sync removed leaves its actions in the header: clear them. */}
      <Stack.Screen options={{ headerRight: () => null }} />
      <EmptyState
        icon="search"
        title="ما لقينا هذا الاسم"
        message="يمكن انحذف من الشجرة، أو الرابط فيه خطأ."
        action={<AppButton icon="search" label="ابحث عن اسم" onPress={() => router.navigate('/search')} />}
      />
    </View>
  );
}

/**
 * Expects a person taken from this same `tree`, since relatives, counts and texts are all looked
 * up in it by his id.
 */
export function PersonPage({ tree, person }: { tree: Tree; person: Person }) {
  const router = useRouter();
  const { colors } = useTheme();
  const largeText = useLargeText();
  const insets = useSafeAreaInsets();
  const { selfId, setSelf, clearSelf } = useMySelf();
  const kinship = useFeature('kinship');
  const lineageCard = useFeature('lineageCard');
  const birthRequests = useFeature('birthRequests');
  const contact = useFeature('contact');

  // False when no self is chosen, as null never equals a person's id.
  const isSelf = selfId === person.id;
  // A stored `selfId` can name someone the tree lacks; `current` is then null although `selfId` is
  // not. The confirmation and the kinship link take `current`, so they get a person found in the
  // tree or none.
  const current = selfId == null ? null : (tree.people.get(selfId) ?? null);
  const sons = childrenOf(tree, person.id);
  const brothers = siblingsOf(tree, person.id);
  // Pushes rather than replaces, so going back returns to the previous person. The chain, the sons
  // and the brothers share it.
  const open = (id: number) => router.push(`/person/${id}`);

  // Nothing changes until the user confirms. One `selfConfirmation` result supplies both the
  // dialog's options and the flag that picks the effect, so what is asked and what is done rest on
  // the same decision.
  const toggleSelf = () => {
    const ask = selfConfirmation(tree, person, current);
    confirmAction({
      ...ask,
      onConfirm: () => {
        // `ask` was fixed when the chip was pressed and is not worked out again on confirmation. A
        // destructive one clears the choice, any other makes this person the self.
        if (ask.destructive) {
          clearSelf();
        } else {
          // Also replaces an earlier choice, as there is a single self id. The haptic marks this
          // branch only; clearing gives none.
          setSelf(person.id);
          haptic('success');
        }
      },
    });
  };

  const share = () => {
    shareText(lineageShareText(tree, person));
  };

  // The order of the pushes is the order on screen. All three show for a person who is the self,
  // notable and deceased. Labels double as React keys below, so they must stay distinct.
  const badges: { label: string; icon: IconName; color: ColorToken }[] = [];
  if (isSelf) badges.push({ label: 'هذا أنت', icon: 'person', color: 'goldText' });
  if (isNotable(person)) badges.push({ label: 'من أعلام القبيلة', icon: 'leaf', color: 'gold500' });
  if (isDeceased(person)) badges.push({ label: 'متوفى', icon: 'leaf', color: 'autumn500' });

  // Blocks with nothing to show are left out entirely, since `content` spaces its children by
  // `gap` and an empty View would still take up spacing. The action block therefore needs at least
  // one of its three features; with only one of the two secondary buttons on, that button fills
  // the row. Ids placed in route params by this page are converted to strings.
  return (
    <>
      <Stack.Screen
        options={{
          // Built anew on each render, so the chip and the share button act on the current person
          // and the current `isSelf`.
          headerRight: () => (
            <View style={styles.headerActions}>
              <SelfChip isSelf={isSelf} onPress={toggleSelf} />
              <HeaderButton icon="share" label="مشاركة سلسلة النسب" onPress={share} />
            </View>
          ),
        }}
      />
      <ScrollView
        style={{ backgroundColor: colors.sand50 }}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <View style={styles.heading}>
          <AppText variant="largeTitle" color="heading" accessibilityRole="header">
            {shortName(tree, person)}
          </AppText>
          <AppText variant="footnote" color="textMuted">
            {originLine(tree, person)}
          </AppText>
          {badges.length > 0 && (
            <View style={styles.badges}>
              {badges.map((b) => (
                <View key={b.label} style={[styles.badge, { backgroundColor: colors.sand100 }]}>
                  <Icon name={b.icon} size={14} color={b.color} />
                  <AppText variant="caption" maxFontSizeMultiplier={BADGE_TEXT_SCALE}>
                    {b.label}
                  </AppText>
                </View>
              ))}
            </View>
          )}
        </View>

        <LineageChain tree={tree} person={person} onSelect={open} />

        <View style={styles.stats}>
          <Stat label="الجيل" value={person.generation} />
          <Stat label="الأبناء" value={person.childIds.length} />
          <Stat label="الأحفاد" value={grandchildrenCount(tree, person.id)} />
        </View>

        {(kinship || lineageCard || birthRequests) && (
          <View style={styles.actions}>
            {kinship && (
              <AppButton
                icon="kinship"
                label={isSelf ? 'صلة قرابتي بشخص آخر' : 'صلة قرابتي به'}
                onPress={() => router.push({ pathname: '/kinship', params: { ...kinshipParams(person.id, current) } })}
              />
            )}
            {(lineageCard || birthRequests) && (
              // Large text stacks the two buttons, so neither label breaks.
              <View style={largeText ? styles.actions : styles.actionRow}>
                {lineageCard && (
                  <View style={largeText ? null : styles.flex}>
                    <AppButton
                      variant="secondary"
                      icon="card"
                      label="بطاقة النسب"
                      onPress={() => router.push(`/card/${person.id}`)}
                    />
                  </View>
                )}
                {birthRequests && (
                  <View style={largeText ? null : styles.flex}>
                    <AppButton
                      variant="secondary"
                      icon="plus"
                      label="إضافة مولود له"
                      onPress={() =>
                        router.push({ pathname: '/submit/birth', params: { fatherId: String(person.id) } })
                      }
                    />
                  </View>
                )}
              </View>
            )}
          </View>
        )}

        {sons.length > 0 && (
          <View style={styles.section}>
            <AppText variant="headline" color="heading" accessibilityRole="header">
              {`الأبناء (${formatNumber(sons.length)})`}
            </AppText>
            <ListCard>
              {sons.map((son, i) => (
                <PersonRow
                  key={son.id}
                  person={son}
                  detail={son.childIds.length > 0 ? sonsLabel(son.childIds.length) : undefined}
                  hint="يفتح صفحته"
                  last={i === sons.length - 1}
                  onPress={() => open(son.id)}
                />
              ))}
            </ListCard>
          </View>
        )}

        {brothers.length > 0 && (
          <View style={styles.section}>
            <AppText variant="headline" color="heading" accessibilityRole="header">
              {`الإخوة (${formatNumber(brothers.length)})`}
            </AppText>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {brothers.map((brother) => (
                <Chip key={brother.id} label={shownName(brother.name)} onPress={() => open(brother.id)} />
              ))}
            </ScrollView>
          </View>
        )}

        {contact && (
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push({ pathname: '/contact', params: { personId: String(person.id) } })}
            style={styles.correction}
          >
            <AppText variant="footnote" color="textMuted" center>
              {'فيه خطأ في الاسم أو النسب؟ '}
              <AppText variant="footnote" color="tint" style={styles.semibold}>
                أرسل تصحيح
              </AppText>
            </AppText>
          </Pressable>
        )}
      </ScrollView>
    </>
  );
}

/**
 * Holds no state: both looks call the same `onPress`, and the page decides whether that sets or
 * clears. The spoken label is fuller than the short visible text. The touch height is at least 36
 * + 4 + 4 = 44, from the style's minimum and the slop above and below.
 */
function SelfChip({ isSelf, onPress }: { isSelf: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isSelf ? 'هذا الاسم محدد كاسمك' : 'هذا أنا'}
      accessibilityHint={isSelf ? 'يزيل التحديد' : 'يحدد هذا الاسم كاسمك في الشجرة'}
      hitSlop={{ top: 4, bottom: 4 }}
      onPress={onPress}
      style={[
        styles.selfChip,
        isSelf
          ? { backgroundColor: colors.navy700, borderColor: colors.navy700 }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      {isSelf && <Icon name="check" size={13} color="onPrimary" />}
      <AppText variant="footnote" color={isSelf ? 'onPrimary' : 'tint'} maxFontSizeMultiplier={BADGE_TEXT_SCALE}>
        {isSelf ? 'أنت' : 'هذا أنا'}
      </AppText>
    </Pressable>
  );
}

/**
 * `accessible` makes the tile one element for screen readers, read as label and value together
 * instead of as two loose texts.
 */
function Stat({ label, value }: { label: string; value: number }) {
  const { colors } = useTheme();
  // Formatted once, so the written and the spoken number cannot differ.
  const shown = formatNumber(value);
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${shown}`}
      style={[styles.stat, { backgroundColor: colors.surface }]}
    >
      <AppText variant="title" color="heading" center>
        {shown}
      </AppText>
      <AppText variant="caption" color="textMuted" center>
        {label}
      </AppText>
    </View>
  );
}

export interface LineageChainProps {
  tree: Tree;
  person: Person;
  /**
   * Receives the id of the tapped forefather; the page passes its own `open` here.
   */
  onSelect: (id: number) => void;
}

/** The lineage card: the chain with a link on every forefather, its fold and its copy button. */
export function LineageChain({ tree, person, onSelect }: LineageChainProps) {
  const { colors } = useTheme();
  // Starts unfolded, whatever the length of the chain.
  const [expanded, setExpanded] = useState(true);
  const [copied, setCopied] = useState(false);
  // The pending reset of the copy label, or null. A ref, because changing it needs no render and
  // the cleanup must see the latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells `copy`, which resumes after an await, whether the component is still mounted.
  const live = useRef(true);
  // The text below joins these in array order, so they must run from the father outwards.
  const ancestors = ancestorsOf(tree, person.id);
  // Folding cuts the far end. If `shownAncestors` returned 4 for a chain of 12, the first four
  // would stay and, as 4 < 12, the text would end in an ellipsis.
  const shown = ancestors.slice(0, shownAncestors(ancestors.length, expanded));

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's strict mode runs an effect,
    // its cleanup and the effect again in development; without this line the flag would stay false
    // on a mounted component.
    live.current = true;
    return () => {
      live.current = false;
      // Keeps a pending reset from firing after unmount.
      if (timer.current != null) clearTimeout(timer.current);
    };
  }, []);

  const copy = async () => {
    // Always the whole chain, folded or not.
    const ok = await copyText(lineageText(tree, person.id));
    // A failed copy, or a page left while it ran, ends here with no haptic and the label
    // unchanged.
    if (!ok || !live.current) return;
    haptic('success');
    setCopied(true);
    // Restarts the countdown. With a second copy 1500 ms after the first, the old timer would
    // otherwise take the label away 500 ms later instead of after the full 2000.
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Leaves the ref holding only a timer that is still pending.
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  // The names are nested text elements, so the chain wraps as one paragraph while each forefather
  // keeps his own press handler. The connecting word sits outside the link and is neither
  // underlined nor tappable. The fold button appears only for a collapsible chain, the copy button
  // at any length.
  return (
    <View style={[styles.chainCard, { backgroundColor: colors.surface }]}>
      <View style={styles.chainHead}>
        <AppText variant="footnote" color="textMuted" style={[styles.semibold, styles.flex]}>
          سلسلة النسب
        </AppText>
        {isCollapsible(ancestors.length) && (
          <SmallButton label={expanded ? 'إخفاء' : 'عرض الكل'} onPress={() => setExpanded((e) => !e)} />
        )}
        <SmallButton label={copied ? 'تم النسخ' : 'نسخ'} onPress={() => void copy()} />
      </View>
      <AppText variant="lineage" color="heading" selectable>
        {shownName(person.name)}
        {shown.map((a) => (
          <AppText key={a.id} variant="lineage" color="heading">
            {' بن '}
            <AppText
              variant="lineage"
              color="tint"
              accessibilityRole="link"
              onPress={() => onSelect(a.id)}
              style={[styles.link, { textDecorationColor: colors.border }]}
            >
              {shownName(a.name)}
            </AppText>
          </AppText>
        ))}
        {shown.length < ancestors.length ? ' بن …' : ''}
      </AppText>
    </View>
  );
}

/**
 * The label serves as both visible and spoken text, so a change such as "copied" reaches screen
 * readers too. A minimum height of 32 with a slop of 6 on each side gives a touch height of at
 * least 44.
 */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.small, { backgroundColor: colors.sand100 }]}
    >
      <AppText variant="footnote" color="tint">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `actions` spaces the button block and also stacks the two secondary buttons at large text, so
 * the vertical gap is the same in both. `flex` gives those buttons equal widths when side by side.
 * Chips, badges and cards set a minimum height or padding instead of a fixed height, which leaves
 * room for scaled text.
 */
const styles = StyleSheet.create({
  notFound: { flex: 1, justifyContent: 'center', padding: screenPadding },
  content: { padding: screenPadding, gap: spacing.lg },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  heading: { gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: 999,
  },
  stats: { flexDirection: 'row', gap: spacing.md },
  stat: { flex: 1, borderRadius: 14, paddingVertical: spacing.md, paddingHorizontal: spacing.xs, ...cardShadow },
  actions: { gap: spacing.md },
  actionRow: { flexDirection: 'row', gap: spacing.md },
  flex: { flex: 1 },
  section: { gap: spacing.sm },
  chips: { gap: spacing.sm },
  correction: { minHeight: 44, justifyContent: 'center' },
  semibold: { fontFamily: fonts.semibold },
  selfChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
  },
  chainCard: { borderRadius: 16, padding: spacing.lg, gap: spacing.sm, ...cardShadow },
  chainHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  small: { minHeight: 32, borderRadius: 8, paddingHorizontal: spacing.md, justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});
