/*
 * Shows the heritage records as a list that can be narrowed to one kind, with the feature switch
 * checked before anything is loaded. The chosen kind is the central state: it shapes the request,
 * decides whether cards name their kind and picks the empty title. Pulling down, the offline
 * notice and the error view share one refresh. When submissions are switched on, the header and
 * the footer both open the same form.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeritageCard } from '@/community/heritage-card';
import { useFeature, useText } from '@/config/config-store';
import { endpoints } from '@/content/endpoints';
import { useContentList } from '@/content/loaders';
import type { HeritageItem, HeritageKind } from '@/content/records';
import { fonts } from '@/theme/fonts';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { EmptyState } from '@/ui/empty-state';
import { ErrorState } from '@/ui/error-state';
import { FeatureGate } from '@/ui/feature-gate';
import { HeaderButton } from '@/ui/header-button';
import { Icon } from '@/ui/icon';
import { OfflineBanner } from '@/ui/offline-banner';
import { SegmentedControl } from '@/ui/segmented-control';
import { ContentSkeleton } from '@/ui/skeleton';

/**
 * 'all' exists for the filter alone; it is turned into `undefined` before the request is built.
 */
export type HeritageFilter = 'all' | HeritageKind;

export const HERITAGE_KIND_OPTIONS: readonly { value: HeritageFilter; label: string }[] = [
  { value: 'all', label: 'الكل' },
  { value: 'poem', label: 'قصائد' },
  { value: 'story', label: 'سوالف' },
  { value: 'proverb', label: 'أمثال' },
];

/**
 * There is no entry for 'all': that title comes from the configurable text `heritage.empty`.
 */
export const HERITAGE_EMPTY_TITLES: Readonly<Record<HeritageKind, string>> = {
  poem: 'ما فيه قصائد منشورة',
  story: 'ما فيه سوالف منشورة',
  proverb: 'ما فيه أمثال منشورة',
};

export const SEND_HERITAGE_LABEL = 'أرسل قصيدة أو سالفة';
const INVITATION = 'عندك قصيدة أو سالفة من الموروث؟ أرسلها، وتُنشر بعد مراجعة المشرفين.';

/**
 * The gate wraps a separate component so that the hooks in `Heritage`, the list request among
 * them, run only once the gate draws its children. Moving them up here would load the list even
 * with the feature off.
 */
export function HeritageScreen() {
  return (
    <FeatureGate feature="heritage">
      <Heritage />
    </FeatureGate>
  );
}

function Heritage() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const text = useText();
  const submissions = useFeature('heritageSubmissions');
  const [kind, setKind] = useState<HeritageFilter>('all');
  // Separate from `list.state`, so the pull spinner belongs to refreshes started here and not to
  // the first load or to further pages.
  const [refreshing, setRefreshing] = useState(false);
  // The loader supplies the cursor, `undefined` for the first page. With 'all' the first path is
  // `/heritage`; with 'poem' it is `/heritage?kind=poem`, so a new filter means a new list and not
  // a filtering of the loaded items.
  const list = useContentList((cursor) => endpoints.heritage(cursor, undefined, kind === 'all' ? undefined : kind));
  // Taken out of `list` so that the callback below depends on this function and not on the whole
  // result object.
  const { refresh: refreshList } = list;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refreshList();
    setRefreshing(false);
  }, [refreshList]);
  // `void` drops the promise, as the handlers it is passed to make no use of one.
  const retry = () => void refresh();
  const openForm = () => router.push('/submit/heritage');

  // `FlatList` draws this only when there are no items. A failed load with stored items therefore
  // keeps showing them, with the notice in the list header telling of the problem.
  let empty;
  if (list.state === 'loading') empty = <ContentSkeleton rows={3} height={130} />;
  else if (list.state === 'error') empty = <ErrorState message={list.error} onRetry={retry} />;
  else
    empty = (
      <EmptyState
        art="palm"
        title={kind === 'all' ? text('heritage.empty') : HERITAGE_EMPTY_TITLES[kind]}
        message={text('heritage.emptyHint')}
      />
    );

  // An undefined `headerRight` leaves the header without the button. In the list, the later
  // `paddingBottom` overrides the bottom of the general padding, so the last row clears the
  // device's bottom inset. The next page is requested once the end is within 0.4 of the visible
  // height.
  return (
    <>
      <Stack.Screen
        options={{
          headerRight: submissions
            ? () => <HeaderButton icon="plus" label={SEND_HERITAGE_LABEL} onPress={openForm} />
            : undefined,
        }}
      />
      <FlatList<HeritageItem>
        style={{ backgroundColor: colors.sand50 }}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        data={list.items}
        keyExtractor={(item) => item.id}
        ListHeaderComponent={
          <View style={styles.head}>
            <AppText variant="footnote" color="goldText" style={styles.semibold}>
              من القبيلة لأبنائها
            </AppText>
            <SegmentedControl
              options={HERITAGE_KIND_OPTIONS}
              value={kind}
              onChange={(value) => setKind(value as HeritageFilter)}
              label="نوع الموروث"
            />
            <OfflineBanner notice={list.notice} onRetry={retry} />
          </View>
        }
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <HeritageCard item={item} showKind={kind === 'all'} onPress={() => router.push(`/heritage/${item.id}`)} />
        )}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={
          <View style={styles.footer}>
            {list.loadingMore && <ActivityIndicator color={colors.tint} />}
            {submissions && (
              <>
                <View style={[styles.invite, { backgroundColor: colors.sand100 }]}>
                  <Icon name="book" size={22} color="goldText" />
                  <AppText variant="footnote" style={styles.inviteText}>
                    {INVITATION}
                  </AppText>
                </View>
                <AppButton variant="secondary" icon="plus" label={SEND_HERITAGE_LABEL} onPress={openForm} />
              </>
            )}
          </View>
        }
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={retry} tintColor={colors.tint} colors={[colors.tint]} />
        }
      />
    </>
  );
}

/**
 * Defined at module level to keep one component identity. An inline function would be a new type
 * at each drawing, and React would remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  content: { padding: screenPadding },
  head: { gap: spacing.md, marginBottom: spacing.lg },
  semibold: { fontFamily: fonts.semibold },
  gap: { height: spacing.md },
  footer: { gap: spacing.md, marginTop: spacing.lg },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.card,
    padding: spacing.lg,
  },
  inviteText: { flex: 1 },
});
