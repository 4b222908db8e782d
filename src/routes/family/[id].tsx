/*
 * Passes the path's id, read through decimalId, to the family screen.
 */
import { decimalId } from '@/lib/decimal-id';
import { useRouteId } from '@/lib/use-route-id';
import { FamilyScreen } from '@/lineage/family/family-screen';

export default function FamilyRoute() {
  return <FamilyScreen id={useRouteId(decimalId)} />;
}
