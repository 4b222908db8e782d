/*
 * Binds the notables screen to its route in the root stack.
 */
import { NotablesScreen } from '@/lineage/notables-screen';

export default NotablesScreen;
