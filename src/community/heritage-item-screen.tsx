import { PostReader } from '@/community/reader/post-reader';
import { readerFor } from '@/community/reader/reader-rules';
import { endpoints } from '@/content/endpoints';
import { useContentItem } from '@/content/loaders';
import { FeatureGate } from '@/ui/feature-gate';

export interface HeritageItemScreenProps {
  /** `id`: the record's id from the route, or null when it is not 1 to 15 digits (no request then). */
  id: string | null;
}

/** The heritage item route, behind the heritage switch. */
export function HeritageItemScreen({ id }: HeritageItemScreenProps) {
  return (
    <FeatureGate feature="heritage">
      <HeritageItemPage id={id} />
    </FeatureGate>
  );
}

/** A story reads as an article, a proverb and a poem (or a piece of unknown kind) as a poem. */
export function HeritageItemPage({ id }: HeritageItemScreenProps) {
  const result = useContentItem(id == null ? null : endpoints.heritageItem(id), '/heritage', id);
  const reader = readerFor(result.item?.kind);
  return <PostReader result={result} tone={reader.tone} noun={reader.noun} title={reader.title} />;
}
