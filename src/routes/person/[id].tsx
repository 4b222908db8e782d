/*
 * Passes the path's id, read through decimalId, to the person screen.
 */
import { decimalId } from '@/lib/decimal-id';
import { useRouteId } from '@/lib/use-route-id';
import { PersonScreen } from '@/lineage/person/person-screen';

export default function PersonRoute() {
  return <PersonScreen id={useRouteId(decimalId)} />;
}
