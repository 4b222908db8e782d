/*
 * Shows one news item, with its id taken from the path through contentId.
 */
import { NewsItemScreen } from '@/community/news-item-screen';
import { contentId } from '@/content/endpoints';
import { useRouteId } from '@/lib/use-route-id';

export default function NewsItemRoute() {
  return <NewsItemScreen id={useRouteId(contentId)} />;
}
