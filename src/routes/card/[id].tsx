/*
 * Passes the path's id, read through decimalId, to the lineage card screen.
 */
import { decimalId } from '@/lib/decimal-id';
import { useRouteId } from '@/lib/use-route-id';
import { LineageCardScreen } from '@/lineage/card/lineage-card-screen';

export default function LineageCardRoute() {
  return <LineageCardScreen id={useRouteId(decimalId)} />;
}
