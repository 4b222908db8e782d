/*
 * Draws the list of notables behind a feature gate, joining persisted content records with the
 * family tree. The content component reads the records, hands the ready tree or null to each card,
 * and picks a skeleton, an error or an empty state when there are no rows. The pull gesture and
 * the retry buttons share one refresh function, but only the pull drives the spinner. Cards do not
 * wait for the tree: they draw from the record alone and gain family and link once the tree is
 * ready.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints } from '@/content/endpoints';
import { usePersistedContent } from '@/content/loaders';
import type { Notable } from '@/content/records';
import { NOTABLE_LINK, notableHeading, notableLabel, notableMeta } from '@/lineage/notables/notables-texts';
import { fonts } from '@/theme/fonts';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { useTreeState } from '@/tree/tree-context';
import { AppText } from '@/ui/app-text';
import { EmptyState } from '@/ui/empty-state';
import { ErrorState } from '@/ui/error-state';
import { FeatureGate } from '@/ui/feature-gate';
import { Icon } from '@/ui/icon';
import { labelOnNative } from '@/ui/label-on-native';
import { OfflineBanner } from '@/ui/offline-banner';
import { pressedStyle } from '@/ui/pressed-style';
import { ContentSkeleton } from '@/ui/skeleton';

/**
 * The hooks that load content sit in the child, so they run only if the gate renders it.
 */
export function NotablesScreen() {
  return (
    <FeatureGate feature="notables">
      <NotablesScreenContent />
    </FeatureGate>
  );
}

/** The tree while it is ready; before that no card links and no family shows. */
function useReadyTreeOrNull(): Tree | null {
  const { state } = useTreeState();
  return state.status === 'ready' ? state.tree : null;
}

/**
 * Rows come from `data` alone, and `state` only chooses what fills an empty list. While `data`
 * holds rows they stay on screen whatever the state, with `notice` passed to the banner above
 * them.
 */
export function NotablesScreenContent() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Kept across renders so the loader receives the same value each time; a fresh object would look
  // like a new target to anything keyed on identity.
  const target = useMemo(() => endpoints.notables(), []);
  const { data, state, notice, refresh } = usePersistedContent(target);
  const tree = useReadyTreeOrNull();
  // Separate from the loader's `state`, so loads that no pull started leave the pull spinner down.
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refresh();
    // Runs after the awaited refresh, so the spinner stays up for the whole reload.
    setRefreshing(false);
  }, [refresh]);

  // Drops the promise for callbacks that expect no result, and leaves `refreshing` alone.
  const retry = useCallback(() => void refresh(), [refresh]);

  // Position decides the look: index 0 gets the featured card, so the order of `data` matters. In
  // the empty branch loading is tested before error, and any other state counts as a list with
  // nothing in it.
  return (
    <FlatList
      data={data ?? []}
      keyExtractor={(n) => String(n.id)}
      renderItem={({ item, index }) => <NotableCard notable={item} featured={index === 0} tree={tree} />}
      ItemSeparatorComponent={Separator}
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          tintColor={colors.tint}
          colors={[colors.tint]}
        />
      }
      ListHeaderComponent={
        <View style={styles.header}>
          <AppText variant="callout" color="textMuted">
            شيوخ الكلفوره وأمراؤها، أصحاب الورقة الذهبية في الشجرة.
          </AppText>
          <OfflineBanner notice={notice} onRetry={retry} />
        </View>
      }
      ListEmptyComponent={
        state === 'loading' ? (
          <ContentSkeleton rows={3} height={150} />
        ) : state === 'error' ? (
          <ErrorState onRetry={retry} />
        ) : (
          <EmptyState art="palm" title="ما فيه أعلام مضافة بعد" />
        )
      }
    />
  );
}

/**
 * FlatList draws it between rows only, so no gap follows the last card. At module level its
 * identity is stable; defined inside the component, it would be remounted on each render.
 */
function Separator() {
  return <View style={styles.gap} />;
}

export interface NotableCardProps {
  notable: Notable;
  /**
   * Switches to the navy palette and the larger heading; the list sets it for the first row.
   */
  featured: boolean;
  /** The ready tree, or null while it is not. */
  tree: Tree | null;
}

export function NotableCard({ notable, featured, tree }: NotableCardProps) {
  const router = useRouter();
  const { colors } = useTheme();
  // `=== true` turns the undefined of a null tree into false. The card is then disabled and shows
  // neither hint nor link row, just as when the tree lacks this id, so a press cannot lead to a
  // page that finds nobody.
  const links = tree?.people.has(notable.id) === true;
  // With a null tree the family is left out, so a living notable's line holds just the generation.
  const meta = notableMeta(notable, tree);
  // One spoken label on the Pressable covers heading, meta and bio. `!!notable.bio` turns an empty
  // bio into false; a bare `&&` would place the string itself inside the Pressable, outside any
  // text element.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelOnNative(notableLabel(notable, tree))}
      accessibilityHint={links ? 'يفتح صفحته في الشجرة' : undefined}
      disabled={!links}
      onPress={() => router.push(`/person/${notable.id}`)}
      style={pressedStyle(
        [
          styles.card,
          featured
            ? { backgroundColor: colors.navyCard }
            : { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
        ],
        styles.pressed,
      )}
    >
      <View style={styles.top}>
        <Icon name="leaf" size={18} color={featured ? 'goldOnNavy' : 'gold500'} />
        <AppText variant="footnote" color={featured ? 'goldOnNavy' : 'goldText'} style={styles.semibold}>
          {notable.title}
        </AppText>
        <AppText variant="footnote" color={featured ? 'onNavyMuted' : 'textMuted'} style={styles.flex}>
          {`· ${meta}`}
        </AppText>
      </View>
      <AppText
        variant="lineage"
        color={featured ? 'onNavy' : 'heading'}
        style={featured ? styles.featuredHeading : styles.heading}
      >
        {notableHeading(notable)}
      </AppText>
      {!!notable.bio && (
        <AppText variant="callout" color={featured ? 'onNavySoft' : 'textMuted'}>
          {notable.bio}
        </AppText>
      )}
      {links && (
        <View style={styles.top}>
          <AppText variant="footnote" color={featured ? 'goldOnNavy' : 'tint'} style={styles.semibold}>
            {NOTABLE_LINK}
          </AppText>
          <Icon name="forward" size={14} color={featured ? 'goldOnNavy' : 'tint'} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `flexGrow` lets short or empty content fill the viewport, `flex` gives the meta text the rest of
 * its row, and `top` serves both the honorific row and the link row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenPadding, paddingTop: spacing.sm, flexGrow: 1 },
  header: { gap: spacing.md, marginBottom: spacing.lg },
  gap: { height: spacing.md },
  card: { borderRadius: radius.card + 2, padding: spacing.lg, gap: spacing.sm },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  semibold: { fontFamily: fonts.semibold },
  flex: { flex: 1 },
  heading: { fontFamily: fonts.serifBold, fontSize: 22, lineHeight: 38 },
  featuredHeading: { fontFamily: fonts.serifBold, fontSize: 28, lineHeight: 46 },
});
