/*
 * Shows one heritage item; its id is read with contentId, not the decimalId of person routes.
 */
import { HeritageItemScreen } from '@/community/heritage-item-screen';
import { contentId } from '@/content/endpoints';
import { useRouteId } from '@/lib/use-route-id';

export default function HeritageItemRoute() {
  return <HeritageItemScreen id={useRouteId(contentId)} />;
}
