/*
 * Serves the kinship screen, unchanged, at the /kinship path.
 */
import { KinshipScreen } from '@/lineage/kinship/kinship-screen';

export default KinshipScreen;
