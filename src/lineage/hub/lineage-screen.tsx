/*
 * Draws the lineage tab as one scrolling page: the trunk card, the family grid, the tool chips, a
 * fixed verse and the great lineage. Two sources feed it. The tree reaches the hub through the
 * gate and fills the trunk and family cards, while the About texts are loaded by the hub itself
 * and affect only the last section, so a failed About load leaves the rest in place. Pulling down
 * refreshes both sources, and the spinner waits for the two of them.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/config/config-store';
import { SCREENS } from '@/config/texts';
import { endpoints } from '@/content/endpoints';
import { usePersistedContent } from '@/content/loaders';
import type { AboutQuotes } from '@/content/records';
import { arabicDigitsInText, familiesLabel, generationsLabel, namesLabel } from '@/format/numbers';
import { familyRows, lineageMilestones } from '@/lineage/hub/lineage-hub-texts';
import { useLargeText } from '@/theme/font-scale';
import { fonts } from '@/theme/fonts';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';
import { useTreeState } from '@/tree/tree-context';
import { TreeGate, useReadyTree } from '@/tree/tree-gate';
import type { Family } from '@/tree/types';
import { AppText } from '@/ui/app-text';
import { Chip } from '@/ui/chip';
import { ErrorState } from '@/ui/error-state';
import { Icon } from '@/ui/icon';
import { labelOnNative } from '@/ui/label-on-native';
import { cardShadow } from '@/ui/list-card';
import { OfflineBanner } from '@/ui/offline-banner';
import { pressedStyle } from '@/ui/pressed-style';
import { ContentSkeleton } from '@/ui/skeleton';
import { TabHeader } from '@/ui/tab-header';

export const HUB_TAGLINE = 'شجرة الكلفوره · من قبيلة درملة من كرفن';
/**
 * Starts both the card's headline and its spoken label, so the two stay alike; the space at the
 * end separates it from the root's name.
 */
export const TRUNK_PREFIX = 'جذع الشجرة: ';
export const FAMILIES_TITLE = 'العوائل';
export const TOOLS_TITLE = 'أدوات';
/**
 * Built into the app rather than taken from the About texts, so it shows while those are loading
 * or have failed.
 */
export const VERSE = '﴿يَا أَيُّهَا النَّاسُ إِنَّا خَلَقْنَاكُم مِّن ذَكَرٍ وَأُنثَىٰ وَجَعَلْنَاكُمْ شُعُوبًا وَقَبَائِلَ لِتَعَارَفُوا﴾';
export const VERSE_REF = 'سورة الحجرات، الآية ١٣';
export const GREAT_LINEAGE_TITLE = 'سلسلة النسب الكبرى';
export const LINEAGE_ERROR_TITLE = 'ما قدرنا نحمّل سلسلة النسب';

/** The lineage tab: the tree's trunk, its families, the tools and the tribe's great lineage. */
export function LineageHub({ tree }: { tree: Tree }) {
  const { colors } = useTheme();
  const router = useRouter();
  const { features } = useAppConfig();
  const largeText = useLargeText();
  const { refresh: refreshTree } = useTreeState();
  // Memoised so that the loader hook gets the same endpoint value on each render, not the result
  // of a new call.
  const aboutEndpoint = useMemo(() => endpoints.about(), []);
  const about = usePersistedContent(aboutEndpoint);
  const { refresh: refreshAbout } = about;
  // Covers the pull gesture only. A retry from the banner or the error card calls refreshAbout
  // directly and leaves this spinner alone.
  const [refreshing, setRefreshing] = useState(false);
  // Lets a refresh that outlives the screen see that it is gone. It is a ref because changing it
  // must not cause a render, and because onRefresh has to read the current value after its await,
  // not the one captured when it was created.
  const mounted = useRef(true);
  // With an empty dependency list the cleanup runs when the hub unmounts, not between renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // The two refreshes start together. allSettled waits for both and does not reject when one
    // fails; with Promise.all a rejection would skip the next line and leave the spinner turning.
    await Promise.allSettled([refreshTree(), refreshAbout()]);
    if (mounted.current) setRefreshing(false);
  }, [refreshTree, refreshAbout]);

  // Undefined both when the tree has no root id and when that id is not among its people; either
  // way the trunk card is left out.
  const root = tree.rootId == null ? undefined : tree.people.get(tree.rootId);
  // Large text gets one column, since two cards side by side would be too narrow. Three families
  // give rows of 2 and 1, or three rows of 1 with large text. A row holds at least one family,
  // which the row key below relies on when it reads row[0]; with no families there are no rows and
  // the whole section goes, title included.
  const rows = familyRows(tree.families, largeText ? 1 : 2);
  // Texts are tested before the load state in the page below. A kept copy is therefore shown, with
  // its notice above it, even when the state is loading or error; the skeleton and the error card
  // appear only when there is nothing to show.
  const texts = about.data?.texts ?? null;

  // The two feature switches hide their chips only, and the names chip has no switch. The trunk
  // card and the family cards push the same /family route, the trunk with the root person's id and
  // a family card with the family's id.
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={styles.page}
      contentInsetAdjustmentBehavior="automatic"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={colors.tint}
          colors={[colors.tint]}
        />
      }
    >
      <TabHeader title={SCREENS.lineage.title}>
        <AppText variant="footnote" color="textMuted" style={styles.tagline}>
          {HUB_TAGLINE}
        </AppText>
      </TabHeader>

      {root != null && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TRUNK_PREFIX + shownName(root.name)}
          accessibilityHint="يعرض الشجرة من جذعها"
          onPress={() => router.push(`/family/${root.id}`)}
          style={pressedStyle([styles.trunk, { backgroundColor: colors.navyCard }], styles.trunkPressed)}
        >
          {/* navyInset, not navy700: the dark navy700 leaves the gold name below 4.5:1. */}
          <View style={[styles.seal, { backgroundColor: colors.navyInset, borderColor: colors.goldOnNavy }]}>
            <AppText
              variant="lineage"
              color="goldOnNavy"
              center
              numberOfLines={1}
              maxFontSizeMultiplier={1.2}
              style={styles.sealName}
            >
              {shownName(root.name)}
            </AppText>
          </View>
          <View style={styles.trunkText}>
            <AppText variant="headline" color="onNavy" style={styles.bold}>
              {TRUNK_PREFIX + shownName(root.name)}
            </AppText>
            <AppText variant="footnote" color="onNavyMuted" testID="tree-trunk-counts">
              {`${namesLabel(tree.size)}، ${generationsLabel(tree.generations)}، ${familiesLabel(tree.families.length)}`}
            </AppText>
          </View>
          <Icon name="forward" size={18} color="goldOnNavy" />
        </Pressable>
      )}

      {rows.length > 0 && (
        <View style={styles.section}>
          <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.sectionTitle}>
            {FAMILIES_TITLE}
          </AppText>
          {rows.map((row) => (
            <View key={row[0].family.id} style={styles.gridRow}>
              {row.map(({ family, wide }) => (
                <FamilyCard
                  key={family.id}
                  tree={tree}
                  family={family}
                  wide={wide}
                  onPress={() => router.push(`/family/${family.id}`)}
                />
              ))}
            </View>
          ))}
        </View>
      )}

      <View style={styles.section}>
        <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.sectionTitle}>
          {TOOLS_TITLE}
        </AppText>
        <View style={styles.tools}>
          <Chip label={SCREENS.names.title} onPress={() => router.push('/names')} />
          {features.kinship && <Chip label={SCREENS.kinship.title} onPress={() => router.push('/kinship')} />}
          {features.notables && <Chip label={SCREENS.notables.title} onPress={() => router.push('/notables')} />}
        </View>
      </View>

      <View style={[styles.verse, { backgroundColor: colors.sand100 }]}>
        <AppText variant="caption" color="textMuted">
          قال تعالى
        </AppText>
        <AppText variant="lineage" color="heading">
          {VERSE}
        </AppText>
        <AppText variant="caption" color="textMuted">
          {VERSE_REF}
        </AppText>
      </View>

      {texts != null ? (
        <View style={styles.section}>
          <OfflineBanner notice={about.notice} onRetry={() => void refreshAbout()} />
          <GreatLineage texts={texts} />
        </View>
      ) : about.state === 'loading' ? (
        <ContentSkeleton rows={2} height={120} />
      ) : about.state === 'error' ? (
        <ErrorState title={LINEAGE_ERROR_TITLE} onRetry={() => void refreshAbout()} />
      ) : null}
    </ScrollView>
  );
}

export interface FamilyCardProps {
  /**
   * Needed only to look up the forefather and build his short name.
   */
  tree: Tree;
  family: Family;
  /**
   * The card knows no route; the hub decides where a press leads.
   */
  onPress: () => void;
  /** Alone in its row: icon beside the text, lines free to wrap. */
  wide: boolean;
}

export function FamilyCard({ tree, family, onPress, wide }: FamilyCardProps) {
  const { colors } = useTheme();
  // May find nothing: a family record can point to a forefather who is not in this tree.
  const forefather = tree.people.get(family.ancestorId);
  // A forefather in the tree is named with his lineage, such as سالم بن كرفن; otherwise the name
  // stored on the family record is used alone.
  const forefatherText = forefather != null ? shortName(tree, forefather) : family.ancestorName;
  // One string for both the card and its label. The wording follows Arabic number forms: 120 gives
  // ١٢٠ اسماً, 2 gives اسمان and 1 gives اسم واحد.
  const count = namesLabel(family.count);
  // Undefined means no line limit. In a half-width card the name and the forefather are cut to one
  // line each, while the count is left free.
  const lines = wide ? undefined : 1;
  // Holds the full texts, so a screen reader still gets a name that the one-line limit cuts short
  // on screen.
  const label = `${family.name}، جدّهم ${forefatherText}، ${count}`;
  // familyWide comes after familyCard in the style list and turns the default column into a row,
  // with the icon beside the text. The card's flex of 1 shares the row equally between two cards,
  // or gives a lone one the full width.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(label)}
      onPress={onPress}
      style={pressedStyle(
        [styles.familyCard, wide && styles.familyWide, { backgroundColor: colors.surface }],
        styles.familyPressed,
      )}
    >
      <Icon name="leaf" size={22} color="goldText" />
      <View style={styles.familyText}>
        <AppText variant="headline" color="heading" numberOfLines={lines} style={styles.familyName}>
          {family.name}
        </AppText>
        <AppText variant="footnote" color="textMuted" numberOfLines={lines}>
          {'جدّهم ' + forefatherText}
        </AppText>
        <AppText variant="caption" color="textMuted">
          {count}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The tribe's great lineage as a rail of milestones, and the hadith; nothing when both are missing. */
export function GreatLineage({ texts }: { texts: AboutQuotes }) {
  const { colors } = useTheme();
  // Null, empty or separator-only text gives an empty list, which counts as no lineage at all.
  const milestones = lineageMilestones(texts.lineage);
  const hadith = texts.hadith;
  // An empty hadith string counts as missing, like null. The hub's notice bar sits outside this
  // component, so it can still show when nothing is drawn here.
  if (milestones.length === 0 && !hadith) return null;
  // The basmala and the title belong to the milestones, so a hadith alone appears without them.
  // The double negation turns an empty string into false; without it the empty string itself would
  // become a child of a View, and React Native accepts strings only inside a Text.
  return (
    <View style={styles.section}>
      {milestones.length > 0 && (
        <>
          {!!texts.basmala && (
            <AppText variant="lineage" color="goldText" center>
              {texts.basmala}
            </AppText>
          )}
          <AppText variant="headline" color="heading" accessibilityRole="header" style={styles.sectionTitle}>
            {GREAT_LINEAGE_TITLE}
          </AppText>
          <View>
            {milestones.map((milestone, i) => {
              // The last milestone gets a filled dot, the heading colour and no line below it.
              // With three names, indexes 0 and 1 draw a line and index 2 does not; a single name
              // is last at once and has only its dot.
              const last = i === milestones.length - 1;
              // Keyed by position, because a name may occur twice in a lineage and would then give
              // two rows the same key. The rows hold no state, so a shifted index loses nothing.
              return (
                <View key={i} style={styles.milestone} testID="lineage-milestone">
                  <View style={styles.rail}>
                    <View
                      testID={last ? 'lineage-dot-last' : 'lineage-dot'}
                      style={[
                        styles.railDot,
                        { borderColor: colors.gold500, backgroundColor: last ? colors.gold500 : colors.surface },
                      ]}
                    />
                    {!last && (
                      <View testID="lineage-rail" style={[styles.railLine, { backgroundColor: colors.gold500 }]} />
                    )}
                  </View>
                  <AppText variant="lineage" color={last ? 'heading' : 'text'} style={styles.milestoneText}>
                    {milestone}
                  </AppText>
                </View>
              );
            })}
          </View>
        </>
      )}
      {!!hadith && (
        <View style={[styles.hadith, { backgroundColor: colors.surface }]}>
          <AppText variant="caption" color="textMuted">
            قال رسول الله ﷺ
          </AppText>
          <AppText variant="lineage">{'«' + hadith + '»'}</AppText>
          {!!texts.hadithRef && (
            <AppText variant="caption" color="textMuted">
              {arabicDigitsInText(texts.hadithRef)}
            </AppText>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * A component of its own so that useReadyTree is called beneath TreeGate. LineageScreen renders
 * the gate and so sits above it, which makes it the wrong place for the call.
 */
function ReadyHub() {
  return <LineageHub tree={useReadyTree()} />;
}

/**
 * The background and the top inset are set outside the gate, so they apply whatever the gate is
 * showing.
 */
export function LineageScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The top edge only: the tab bar keeps the bottom one.
  return (
    <View style={[styles.fill, { backgroundColor: colors.sand50, paddingTop: insets.top }]}>
      <TreeGate>
        <ReadyHub />
      </TreeGate>
    </View>
  );
}

/**
 * Shared by the rail's width and the dot's size, so the dot fills its column; half of it, 7, is
 * the radius that makes the dot round.
 */
const RAIL_DOT = 14;

/**
 * Some values depend on each other. The seal's radius of 28 is half its side of 56, which makes it
 * a circle. Its name has a line height of 30 and a font multiplier capped at 1.2, so it grows to
 * about 36 at most and fits inside. railLine takes the height left under the dot, so the line
 * grows with a milestone that wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: screenPadding, paddingBottom: screenPadding, gap: spacing.xl },
  tagline: { fontSize: 14 },
  trunk: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.card,
  },
  trunkPressed: { opacity: 0.85 },
  seal: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sealName: { fontFamily: fonts.serifBold, fontSize: 20, lineHeight: 30 },
  trunkText: { flex: 1, gap: 2 },
  bold: { fontFamily: fonts.bold },
  section: { gap: spacing.md },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18 },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  familyCard: {
    flex: 1,
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.card,
    ...cardShadow,
  },
  familyWide: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  familyPressed: { opacity: 0.7 },
  familyText: { flex: 1, gap: 2 },
  familyName: { fontFamily: fonts.bold, fontSize: 18 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  verse: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.xs },
  milestone: { flexDirection: 'row', gap: spacing.md },
  rail: { width: RAIL_DOT, alignItems: 'center', paddingTop: 10 },
  railDot: { width: RAIL_DOT, height: RAIL_DOT, borderRadius: RAIL_DOT / 2, borderWidth: 2 },
  railLine: { width: 2, flex: 1 },
  milestoneText: { flex: 1 },
  hadith: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.xs },
});
