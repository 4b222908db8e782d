/*
 * Shows current, coming and past occasions in one sectioned list, under a kind selector and an
 * optional filter for the user's own family. The chosen kind goes into the two list requests,
 * while the family filter works on the device over what is already loaded. `occasionsView`
 * combines both lists with the filter and decides the sections, the note about missing coming ones
 * and which look an empty list takes. Pull to refresh and the retry buttons reload both lists
 * together, while reaching the end pages them one after the other.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OccasionCard } from '@/community/occasions/occasion-card';
import {
  FAMILY_EMPTY_MESSAGE,
  NO_UPCOMING_NOTE,
  OCCASION_KIND_OPTIONS,
  type OccasionKind,
  OCCASIONS_EMPTY_MESSAGE,
  occasionsEmptyTitle,
  occasionsView,
} from '@/community/occasions/occasions-view';
import { useText } from '@/config/config-store';
import { SCREENS } from '@/config/texts';
import { endpoints } from '@/content/endpoints';
import { useContentList } from '@/content/loaders';
import type { Occasion } from '@/content/records';
import { riyadhToday } from '@/format/dates';
import { fonts } from '@/theme/fonts';
import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { useSelfFamilyId } from '@/tree/my-self';
import { AppText } from '@/ui/app-text';
import { Chip } from '@/ui/chip';
import { EmptyState } from '@/ui/empty-state';
import { ErrorState } from '@/ui/error-state';
import { OfflineBanner } from '@/ui/offline-banner';
import { SegmentedControl } from '@/ui/segmented-control';
import { ContentSkeleton } from '@/ui/skeleton';
import { TabHeader } from '@/ui/tab-header';

export const FAMILY_ONLY_LABEL = 'عائلتي فقط';

export function OccasionsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const text = useText();
  const familyId = useSelfFamilyId();
  const [kind, setKind] = useState<OccasionKind>('all');
  const [familyOnly, setFamilyOnly] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Taken once: a tab left open over midnight keeps the day it opened with.
  const [today] = useState(riyadhToday);

  // "all" becomes undefined, which leaves the type out of the path: "/occasions?status=upcoming"
  // against "/occasions?type=wedding&status=upcoming".
  const type = kind === 'all' ? undefined : kind;
  // The callback builds the path from the cursor it is given and closes over `type`, so choosing
  // another kind makes both hooks ask for a new list.
  const upcoming = useContentList((cursor) => endpoints.occasions({ type, status: 'upcoming', cursor }));
  const past = useContentList((cursor) => endpoints.occasions({ type, status: 'past', cursor }));
  const view = useMemo(
    () => occasionsView({ upcoming, past, familyOnly, familyId }),
    [upcoming, past, familyOnly, familyId],
  );

  // Pulled out so that `refresh` below depends on these two functions and not on the whole list
  // results.
  const { refresh: refreshUpcoming } = upcoming;
  const { refresh: refreshPast } = past;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // `allSettled` waits for both and does not reject when one fails, so the spinner is still
    // cleared on the next line. With `Promise.all` a failed refresh would skip that line and leave
    // it turning.
    await Promise.allSettled([refreshUpcoming(), refreshPast()]);
    setRefreshing(false);
  }, [refreshUpcoming, refreshPast]);
  const retry = () => void refresh();

  // Coming occasions stand above past ones, so the past list pages only once the coming list has
  // no more. Paging both at once would insert rows above the reader's place.
  const onEnd = () => {
    if (upcoming.hasMore) upcoming.loadMore();
    else past.loadMore();
  };

  const open = (occasion: Occasion) => router.push(`/occasion/${occasion.id}`);

  // Passed as the list header, so the selector and chip stay usable when there are no sections,
  // for instance after a filter removed every card.
  const head = (
    <View style={styles.head}>
      <TabHeader
        title={SCREENS.occasions.title}
        end={
          familyId != null && (
            <Chip label={FAMILY_ONLY_LABEL} selected={familyOnly} onPress={() => setFamilyOnly((on) => !on)} />
          )
        }
      />
      <SegmentedControl
        options={OCCASION_KIND_OPTIONS}
        value={kind}
        onChange={(value) => setKind(value as OccasionKind)}
        label="نوع المناسبة"
      />
      <OfflineBanner notice={upcoming.notice ?? past.notice} onRetry={retry} />
      {view.showNoUpcomingNote && (
        <AppText variant="footnote" color="textMuted">
          {NO_UPCOMING_NOTE}
        </AppText>
      )}
    </View>
  );

  // The list shows this only when it has no sections. It stays null for any other look, and an
  // error shows the coming list's message even when the past list failed too.
  let empty = null;
  if (view.look === 'loading') empty = <ContentSkeleton rows={4} height={100} />;
  else if (view.look === 'error') empty = <ErrorState message={upcoming.error} onRetry={retry} />;
  else if (view.look === 'empty')
    empty = (
      <EmptyState
        art="palm"
        title={occasionsEmptyTitle(kind, view.familyFilter, text('occasions.empty'))}
        message={view.familyFilter ? FAMILY_EMPTY_MESSAGE : OCCASIONS_EMPTY_MESSAGE}
      />
    );

  // `SectionList` reads the rows of a section from `data`, so the view's `occasions` are renamed
  // here.
  const sections = view.sections.map((section) => ({
    key: section.key,
    title: section.title,
    data: section.occasions,
  }));
  // The safe-area insets go into the content padding, not around the list, so its background fills
  // the screen and rows scroll through to the edges. Paging starts when the end is within 0.4 of
  // the visible length.
  return (
    <SectionList
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.xl }]}
      sections={sections}
      keyExtractor={(occasion) => occasion.id}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={head}
      ListEmptyComponent={empty}
      renderSectionHeader={({ section }) => (
        <AppText variant="footnote" color="textMuted" accessibilityRole="header" style={styles.sectionTitle}>
          {section.title}
        </AppText>
      )}
      renderItem={({ item }) => <OccasionCard occasion={item} today={today} onPress={() => open(item)} />}
      ItemSeparatorComponent={Gap}
      onEndReached={onEnd}
      onEndReachedThreshold={0.4}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={retry} tintColor={colors.tint} colors={[colors.tint]} />
      }
    />
  );
}

/**
 * Kept outside the component so its identity is stable; a function made during render would be a
 * new component type each time and remount the separators. It reads `styles` only when rendered,
 * after the module has finished loading.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenPadding },
  head: { gap: spacing.md, marginBottom: spacing.md },
  sectionTitle: { fontFamily: fonts.semibold, marginTop: spacing.lg, marginBottom: spacing.sm },
  gap: { height: spacing.md },
});
