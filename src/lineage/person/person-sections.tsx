/*
 * Holds the building blocks of a person's page: heading, figures, action buttons, relatives and
 * the correction link. They keep no state; each draws from its props, the theme and, for some,
 * feature switches. Relatives and the self mark go back to the page through `onOpen` and
 * `onPress`, while the action buttons and the correction link push their own routes. Sections with
 * nothing to offer return null and so leave no empty heading behind. Ids put into route params are
 * turned into strings first.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useFeature } from '@/config/config-store';
import { formatNumber, sonsLabel } from '@/format/numbers';
import { kinshipParams, originLine } from '@/lineage/person/person-texts';
import { PersonRow } from '@/lineage/person-row';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';
import { spacing } from '@/theme/tokens';
import { BADGE_TEXT_SCALE } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { grandchildrenCount, isDeceased, isNotable, type Person, shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { Chip } from '@/ui/chip';
import { Icon, type IconName } from '@/ui/icon';
import { cardShadow, ListCard } from '@/ui/list-card';

// The sections of a person's page, top to bottom.

/** The name, where he comes from, and his badges. */
export function PersonHeading({ tree, person, isSelf }: { tree: Tree; person: Person; isSelf: boolean }) {
  const { colors } = useTheme();
  // Filled in display order, and the row is left out when it stays empty. Labels double as React
  // keys, so two badges must not share a label.
  const badges: { label: string; icon: IconName; color: ColorToken }[] = [];
  // The three checks are independent: a notable man who has died and is the user gets all three
  // badges, in this order.
  if (isSelf) badges.push({ label: 'هذا أنت', icon: 'person', color: 'goldText' });
  if (isNotable(person)) badges.push({ label: 'من أعلام القبيلة', icon: 'leaf', color: 'gold500' });
  if (isDeceased(person)) badges.push({ label: 'متوفى', icon: 'leaf', color: 'autumn500' });
  return (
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
  );
}

/**
 * The generation and the number of sons come straight from the person, while the grandchildren
 * have to be counted through the tree. A zero is still shown, unlike in the sons' section, which
 * disappears.
 */
export function PersonStats({ tree, person }: { tree: Tree; person: Person }) {
  return (
    <View style={styles.stats}>
      <Stat label="الجيل" value={person.generation} />
      <Stat label="الأبناء" value={person.childIds.length} />
      <Stat label="الأحفاد" value={grandchildrenCount(tree, person.id)} />
    </View>
  );
}

/**
 * `accessible` joins the box into one element for screen readers, so it is read as label and
 * figure together, not as a bare number followed by a separate word.
 */
function Stat({ label, value }: { label: string; value: number }) {
  const { colors } = useTheme();
  // Formatted once, so the visible figure and the spoken one can't differ.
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

export interface PersonActionsProps {
  person: Person;
  /**
   * Changes only the wording of the kinship button; which ids are sent follows from comparing
   * `current` with `person`.
   */
  isSelf: boolean;
  /** The user's own person, when he has chosen one. */
  current: Person | null;
}

/** Kinship, the lineage card and a newborn's request, as far as each is switched on. */
export function PersonActions({ person, isSelf, current }: PersonActionsProps) {
  // All hooks run before the early return below, because React needs the same hooks in the same
  // order on each render, even when a switch flips.
  const router = useRouter();
  // Side by side, the two buttons share the width through `flex: 1`. When stacked they drop it,
  // since in a column `flex` would act on the height instead.
  const largeText = useLargeText();
  // The kinship route's params depend on `current`: with user 7 on page 9 they are a=7 and b=9, on
  // page 7 only a=7, and with nobody marked on page 9 only b=9.
  const kinship = useFeature('kinship');
  const lineageCard = useFeature('lineageCard');
  const birthRequests = useFeature('birthRequests');
  // Without this an empty `actions` view would remain, and the page's gap would be applied around
  // it twice. The inner pair has its own check for the same reason.
  if (!(kinship || lineageCard || birthRequests)) return null;
  return (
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
                onPress={() => router.push({ pathname: '/submit/birth', params: { fatherId: String(person.id) } })}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Sons appear in the order given. The detail line counts a son's own sons and is left undefined at
 * zero, and `last` goes to the final row alone: index 2 of 3.
 */
export function SonsSection({ sons, onOpen }: { sons: readonly Person[]; onOpen: (id: number) => void }) {
  if (sons.length === 0) return null;
  return (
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
            onPress={() => onOpen(son.id)}
          />
        ))}
      </ListCard>
    </View>
  );
}

/**
 * Brothers are chips in a sideways scroll, so a long list adds no height to the page. The chips
 * carry only the given name, where the heading uses `shortName`.
 */
export function BrothersSection({ brothers, onOpen }: { brothers: readonly Person[]; onOpen: (id: number) => void }) {
  if (brothers.length === 0) return null;
  return (
    <View style={styles.section}>
      <AppText variant="headline" color="heading" accessibilityRole="header">
        {`الإخوة (${formatNumber(brothers.length)})`}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {brothers.map((brother) => (
          <Chip key={brother.id} label={shownName(brother.name)} onPress={() => onOpen(brother.id)} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The way to the contact form about this person, when contact is switched on. */
export function CorrectionLink({ personId }: { personId: number }) {
  const router = useRouter();
  const contact = useFeature('contact');
  // Comes after both hooks, so switching contact on or off doesn't change the hook order.
  if (!contact) return null;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => router.push({ pathname: '/contact', params: { personId: String(personId) } })}
      style={styles.correction}
    >
      <AppText variant="footnote" color="textMuted" center>
        {'فيه خطأ في الاسم أو النسب؟ '}
        <AppText variant="footnote" color="tint" style={styles.semibold}>
          أرسل تصحيح
        </AppText>
      </AppText>
    </Pressable>
  );
}

/**
 * Shows the mark but never changes it: a press only calls `onPress`. Both states keep a border,
 * coloured like the fill when marked, so the outline takes up the same space either way. The
 * spoken label is fuller than the visible one, and the hint tells what a press leads to.
 */
export function SelfChip({ isSelf, onPress }: { isSelf: boolean; onPress: () => void }) {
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
 * `actions` serves twice: as the outer column and as the large-text stack inside it, so the gaps
 * match. The chip's radius of 18 is half its minimum height of 36, which gives fully round ends;
 * the badge's 999 does the same for any height it reaches.
 */
const styles = StyleSheet.create({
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
});
