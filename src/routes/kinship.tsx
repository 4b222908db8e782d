/*
 * Binds the kinship screen to its route in the root stack.
 */
import { KinshipScreen } from '@/lineage/kinship-screen';

export default KinshipScreen;
