/*
 * Shows one occasion, with its id taken from the path through contentId.
 */
import { OccasionScreen } from '@/community/occasion-screen';
import { contentId } from '@/content/endpoints';
import { useRouteId } from '@/lib/use-route-id';

export default function OccasionRoute() {
  return <OccasionScreen id={useRouteId(contentId)} />;
}
