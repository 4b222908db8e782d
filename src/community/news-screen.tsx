/*
 * Draws the news list, with the first item as a featured card in the list header and the others as
 * one rounded block of rows beneath it. The items, load state, notice and paging come from the
 * content list loader, while the screen itself holds just the pull-to-refresh flag. Pulling down,
 * the banner and the error card all go through the same refresh, and reaching the end of the list
 * asks the loader for more.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewsCard } from '@/community/news-card';
import { useText } from '@/config/config-store';
import { endpoints } from '@/content/endpoints';
import { useContentList } from '@/content/loaders';
import type { NewsItem } from '@/content/records';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { EmptyState } from '@/ui/empty-state';
import { ErrorState } from '@/ui/error-state';
import { OfflineBanner } from '@/ui/offline-banner';
import { ContentSkeleton } from '@/ui/skeleton';

export function NewsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const text = useText();
  const news = useContentList((cursor) => endpoints.news(cursor));
  const [refreshing, setRefreshing] = useState(false);
  const { refresh: refreshNews } = news;
  // The spinner follows this local flag and not the loader's state, so a first load or a next page
  // does not show it.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refreshNews();
    setRefreshing(false);
  }, [refreshNews]);
  const retry = () => void refresh();
  const open = (item: NewsItem) => router.push(`/news/${item.id}`);

  // With items 1, 2 and 3, item 1 is featured and `rows` is 2 and 3, so index 0 below means item
  // 2. An empty list leaves `featured` undefined and `rows` empty.
  const [featured, ...rows] = news.items;
  let lead;
  // Items are tested first, so a list already held stays on screen whatever the load state is.
  // Placeholder, error and empty cards appear only when there is nothing to show.
  if (featured != null) lead = <NewsCard item={featured} variant="featured" onPress={() => open(featured)} />;
  else if (news.state === 'loading') lead = <ContentSkeleton rows={3} height={110} />;
  else if (news.state === 'error') lead = <ErrorState message={news.error} onRetry={retry} />;
  else lead = <EmptyState art="palm" title={text('news.empty')} message={text('news.emptyHint')} />;

  // The lead sits in the header and not in `data`, so it is drawn even when there are no rows. A
  // single row is both first and last and gets all four corners rounded.
  return (
    <FlatList
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      data={rows}
      keyExtractor={(item) => item.id}
      ListHeaderComponent={
        <View style={styles.head}>
          <OfflineBanner notice={news.notice} onRetry={retry} />
          {lead}
        </View>
      }
      renderItem={({ item, index }) => (
        <View
          style={[
            { backgroundColor: colors.surface },
            index === 0 && styles.groupTop,
            index === rows.length - 1 && styles.groupBottom,
          ]}
        >
          <NewsCard item={item} last={index === rows.length - 1} onPress={() => open(item)} />
        </View>
      )}
      ListFooterComponent={news.loadingMore ? <ActivityIndicator color={colors.tint} style={styles.more} /> : null}
      onEndReached={news.loadMore}
      onEndReachedThreshold={0.4}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={retry} tintColor={colors.tint} colors={[colors.tint]} />
      }
    />
  );
}

/**
 * `overflow: 'hidden'` clips the card inside to the rounded corners of the first and last rows.
 */
const styles = StyleSheet.create({
  content: { padding: screenPadding },
  head: { gap: spacing.md, marginBottom: spacing.lg },
  groupTop: { borderTopStartRadius: radius.card, borderTopEndRadius: radius.card, overflow: 'hidden' },
  groupBottom: { borderBottomStartRadius: radius.card, borderBottomEndRadius: radius.card, overflow: 'hidden' },
  more: { marginVertical: spacing.lg },
});
