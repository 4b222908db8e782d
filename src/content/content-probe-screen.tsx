/*
 * Renders a news list as plain text nodes with test ids, so that a test can read the state,
 * notice, error and titles from them. The list is a component of its own because its hook needs
 * the query client that the outer component provides.
 */
import { Pressable, ScrollView, Text } from 'react-native';

import { endpoints } from '@/content/endpoints';
import { useContentList } from '@/content/loaders';
import { QueryProvider } from '@/content/query-provider';

/**
 * Without a limit, the first page's path is plain /news.
 */
const newsPage = (cursor?: string) => endpoints.news(cursor);

function ProbeList() {
  const list = useContentList(newsPage);
  return (
    <ScrollView contentContainerStyle={{ padding: 20, gap: 8 }}>
      <Text testID="probe-state">{list.state}</Text>
      <Text testID="probe-notice">{list.notice ?? ''}</Text>
      {list.error != null ? <Text testID="probe-error">{list.error}</Text> : null}
      {list.items.map((item) => (
        <Text key={item.id} testID="probe-item">
          {item.title}
        </Text>
      ))}
      <Pressable accessibilityRole="button" testID="probe-retry" onPress={() => void list.refresh()}>
        <Text>إعادة المحاولة</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Until the news screens exist: the news list with its offline copy, for the browser test. */
export function ContentProbeScreen() {
  return (
    <QueryProvider>
      <ProbeList />
    </QueryProvider>
  );
}
