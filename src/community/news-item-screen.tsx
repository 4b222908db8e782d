import { PostReader } from '@/community/reader/post-reader';
import { NEWS_READER } from '@/community/reader/reader-rules';
import { endpoints } from '@/content/endpoints';
import { useContentItem } from '@/content/loaders';

export interface NewsItemScreenProps {
  /** `id`: the record's id from the route, or null when it is not 1 to 15 digits (no request then). */
  id: string | null;
}

/** The news item route: the reader in the article tone. */
export function NewsItemScreen({ id }: NewsItemScreenProps) {
  const result = useContentItem(id == null ? null : endpoints.newsItem(id), '/news', id);
  return <PostReader result={result} tone={NEWS_READER.tone} noun={NEWS_READER.noun} />;
}
