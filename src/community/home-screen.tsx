/*
 * Draws the home tab as one scrolling page whose sections and their order come from the app
 * config. Data arrives by separate paths: the family tree from its context, and occasions, news
 * and recently added people from content loaders, each with its own loading, error and notice
 * state. A local section function turns one section id into its drawing, or into null when there
 * is nothing to show, and the page skips those. Pulling down and the offline banner's retry share
 * one refresh that reloads all the sources together. The current Riyadh date is computed once per
 * drawing and handed to whatever depends on the day.
 */
import { useRouter } from 'expo-router';
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { firstNotice, recentEntries, statsLine } from '@/community/home/home-rules';
import { BannerCard, RecentRows, SectionHeader, SelfCard, Shortcuts } from '@/community/home/home-sections';
import { NewsCard } from '@/community/news-card';
import { OccasionCard } from '@/community/occasions/occasion-card';
import { activeBanners, type HomeSectionId, visibleSections } from '@/config/app-config';
import { useAppConfig, useConfigStore, useText } from '@/config/config-store';
import { endpoints } from '@/content/endpoints';
import { useContentList, usePersistedContent } from '@/content/loaders';
import { fullDateLine, riyadhToday } from '@/format/dates';
import { minTouchTarget, radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import type { Tree } from '@/tree/model';
import { useTreeState } from '@/tree/tree-context';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { cardShadow, ListCard } from '@/ui/list-card';
import { OfflineBanner } from '@/ui/offline-banner';
import { pressedStyle } from '@/ui/pressed-style';
import { ContentSkeleton } from '@/ui/skeleton';
import { TabHeader } from '@/ui/tab-header';

/**
 * These limits travel with the requests; the screen itself never cuts a list. Recent people who
 * are missing from the stored tree are dropped afterwards, so that section can show fewer than
 * five rows.
 */
const HOME_OCCASIONS_LIMIT = 5;
const HOME_NEWS_LIMIT = 2;
const HOME_RECENT_LIMIT = 5;

export function HomeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const text = useText();
  const config = useAppConfig();
  const treeState = useTreeState();
  // Null until the tree is ready, and the sections react differently: the self card holds its
  // place with a placeholder, while recent people and the stats line are left out.
  const tree = treeState.state.status === 'ready' ? treeState.state.tree : null;
  // Taken at every drawing: a day change shows at the next redraw.
  const today = riyadhToday();

  const occasions = useContentList(() => endpoints.occasions({ status: 'upcoming', limit: HOME_OCCASIONS_LIMIT }));
  const news = useContentList(() => endpoints.news(undefined, HOME_NEWS_LIMIT));
  // The lazy initializer builds the target once per mount, so the loader receives the same object
  // at every redraw.
  const [recentTarget] = useState(() => endpoints.recentPeople(HOME_RECENT_LIMIT));
  const recent = usePersistedContent(recentTarget);

  const [refreshing, setRefreshing] = useState(false);
  const { refreshConfig } = useConfigStore();
  // The refresh functions are taken out of their holders so that the callback below depends on the
  // functions alone, not on holder objects that may change whenever their data does.
  const { refresh: refreshTree } = treeState;
  const { refresh: refreshOccasions } = occasions;
  const { refresh: refreshNews } = news;
  const { refresh: refreshRecent } = recent;
  // All five reloads start together and the spinner stays until the slowest has settled. A
  // rejected one still lets the last line run, so the spinner cannot stay on because of a failed
  // reload.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Each of these settles by itself; allSettled guards against one that breaks that promise.
    await Promise.allSettled([refreshTree(), refreshOccasions(), refreshNews(), refreshRecent(), refreshConfig()]);
    setRefreshing(false);
  }, [refreshTree, refreshOccasions, refreshNews, refreshRecent, refreshConfig]);
  // Drops the promise, since the refresh control and the banner expect a handler that returns
  // nothing. A retry from the banner therefore also shows the pull-down spinner.
  const retry = () => void refresh();

  const banners = activeBanners(config.banners, today);
  // Year, month and day are listed separately because numbers compare by value; a date object
  // rebuilt at each drawing would make the memo recompute every time.
  const entries = useMemo(
    () => (tree == null ? [] : recentEntries(tree, recent.data, today)),
    // The day label only changes with the date, not the instant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tree, recent.data, today.year, today.month, today.day],
  );

  // Called as a plain function rather than used as a component, so that the page can see a null
  // result and leave out the wrapper. An id that matches no case comes back undefined and is
  // skipped the same way.
  const section = (id: HomeSectionId): ReactNode => {
    switch (id) {
      case 'mySelf':
        // The placeholder has a fixed height so the sections below move less when the card
        // replaces it, and it is spoken as a loading message because it has no text of its own.
        return tree == null ? (
          <View
            accessible
            accessibilityLabel="جاري التحميل"
            style={[styles.selfPlaceholder, { backgroundColor: colors.sand100 }]}
          />
        ) : (
          <SelfCard tree={tree} />
        );
      case 'shortcuts':
        return <Shortcuts />;
      case 'banners':
        return banners.length === 0 ? null : (
          <View style={styles.stack}>
            {banners.map((banner) => (
              <BannerCard key={banner.id} banner={banner} />
            ))}
          </View>
        );
      case 'occasions':
        // The header is drawn in every state. Items are tested before the state, so occasions
        // already held stay visible during a reload or after a failed one; the skeleton, error
        // text and empty text appear only when the list has no items.
        return (
          <View>
            <SectionHeader title={text('home.upcomingTitle')} onAction={() => router.push('/occasions')} />
            {occasions.items.length > 0 ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.strip}
                contentContainerStyle={styles.stripContent}
              >
                {occasions.items.map((occasion) => (
                  <OccasionCard
                    key={occasion.id}
                    occasion={occasion}
                    today={today}
                    variant="compact"
                    onPress={() => router.push(`/occasion/${occasion.id}`)}
                  />
                ))}
              </ScrollView>
            ) : occasions.state === 'loading' ? (
              <ContentSkeleton rows={1} height={104} />
            ) : (
              <AppText variant="footnote" color="textMuted">
                {occasions.state === 'error' ? 'تعذّر تحميل المناسبات.' : text('home.upcomingEmpty')}
              </AppText>
            )}
          </View>
        );
      case 'recent':
        // Once loading is over, an empty result hides the whole section, header included. That
        // covers a failed load with no data as well as a list whose people are all absent from the
        // tree.
        if (tree == null || (recent.state !== 'loading' && entries.length === 0)) return null;
        return (
          <View>
            <SectionHeader title={text('home.recentTitle')} />
            {recent.state === 'loading' ? <ContentSkeleton rows={1} height={180} /> : <RecentRows entries={entries} />}
          </View>
        );
      case 'news':
        // Follows the same precedence as the occasions: items first, then skeleton, then error or
        // empty text. With two items, index 1 equals length - 1, so the second card is the one
        // marked last.
        return (
          <View>
            <SectionHeader
              title={text('home.newsTitle')}
              actionLabel="كل الأخبار"
              onAction={() => router.push('/news')}
            />
            {news.items.length > 0 ? (
              <ListCard>
                {news.items.map((item, index) => (
                  <NewsCard
                    key={item.id}
                    item={item}
                    last={index === news.items.length - 1}
                    testID="home-news-item"
                    onPress={() => router.push(`/news/${item.id}`)}
                  />
                ))}
              </ListCard>
            ) : news.state === 'loading' ? (
              <ContentSkeleton rows={1} height={150} />
            ) : (
              <AppText variant="footnote" color="textMuted">
                {news.state === 'error' ? 'تعذّر تحميل الأخبار.' : text('home.newsEmpty')}
              </AppText>
            )}
          </View>
        );
      case 'stats':
        return tree == null ? null : <StatsLine tree={tree} />;
    }
  };

  // The safe area insets are added inside the scrolled content, so the background still fills the
  // screen edges. The notices are passed in order of precedence, and the banner receives one at
  // most.
  return (
    <ScrollView
      testID="home"
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.xxl }]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={retry} tintColor={colors.tint} colors={[colors.tint]} />
      }
    >
      <TabHeader
        title={config.home.greeting}
        titleTestID="home-title"
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="إعدادات الإشعارات"
            onPress={() => router.push('/settings/notifications')}
            style={pressedStyle([styles.bell, cardShadow, { backgroundColor: colors.surface }], styles.dim)}
          >
            <Icon name="bell" size={22} color="heading" />
          </Pressable>
        }
      >
        <AppText variant="footnote" color="textMuted" testID="home-body">
          {fullDateLine(today)}
        </AppText>
      </TabHeader>
      <OfflineBanner notice={firstNotice([occasions.notice, news.notice, recent.notice])} onRetry={retry} />
      {visibleSections(config).map((id) => {
        // An empty wrapper would still take up one of the page's gaps, so a section without a
        // drawing gets no wrapper at all.
        const drawn = section(id);
        return drawn == null ? null : (
          <View key={id} testID={`home-section-${id}`}>
            {drawn}
          </View>
        );
      })}
    </ScrollView>
  );
}

function StatsLine({ tree }: { tree: Tree }) {
  return (
    <AppText variant="footnote" color="textMuted" center>
      {statsLine(tree)}
    </AppText>
  );
}

/**
 * The occasions strip cancels the page padding with a negative margin and puts it back inside its
 * scrolled content: cards start in line with the other sections yet scroll to the screen edge. The
 * bell's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: screenPadding, gap: spacing.xl },
  flex: { flex: 1 },
  bell: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.7 },
  selfPlaceholder: { height: 190, borderRadius: radius.card },
  stack: { gap: spacing.md },
  strip: { marginHorizontal: -screenPadding },
  stripContent: { paddingHorizontal: screenPadding, gap: spacing.md, paddingVertical: spacing.sm },
});
