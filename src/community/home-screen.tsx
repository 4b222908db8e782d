import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppConfig, useText } from '@/config/config-store';
import { InterimScreen } from '@/config/interim-screen';
import { endpoints } from '@/content/endpoints';
import { useContentList } from '@/content/loaders';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { EmptyState } from '@/ui/empty-state';
import { ErrorState } from '@/ui/error-state';
import { OfflineBanner } from '@/ui/offline-banner';
import { SkeletonRows } from '@/ui/skeleton';

const HOME_NEWS_LIMIT = 2;
// Module-level, so the list keeps one endpoint function (and one query) across renders.
const homeNews = (cursor?: string) => endpoints.news(cursor, HOME_NEWS_LIMIT);

export function HomeScreen() {
  const { home } = useAppConfig();
  return (
    <InterimScreen title={home.greeting} chrome="none" testID="home">
      <HomeNews />
    </InterimScreen>
  );
}

function HomeNews() {
  const { colors } = useTheme();
  const text = useText();
  const router = useRouter();
  const news = useContentList(homeNews);
  const retry = () => void news.refresh();

  let body;
  if (news.state === 'loading') body = <SkeletonRows rows={HOME_NEWS_LIMIT} circle={false} />;
  else if (news.state === 'error') body = <ErrorState message={news.error} onRetry={retry} />;
  else if (news.items.length === 0) body = <EmptyState icon="news" title={text('home.newsEmpty')} />;
  else
    body = news.items.map((item) => (
      <Pressable
        key={item.id}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={() => router.push(`/news/${item.id}`)}
        style={[styles.card, { backgroundColor: colors.surface }]}
      >
        <AppText variant="headline" color="heading" testID="home-news-item">
          {item.title}
        </AppText>
      </Pressable>
    ));

  return (
    <View style={styles.section}>
      <AppText variant="headline" color="heading" accessibilityRole="header">
        {text('home.newsTitle')}
      </AppText>
      <OfflineBanner notice={news.notice} onRetry={retry} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md, marginTop: spacing.lg },
  card: { borderRadius: radius.card, padding: spacing.lg },
});
