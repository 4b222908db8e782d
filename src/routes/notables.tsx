/*
 * Serves the notables screen, unchanged, at the /notables path.
 */
import { NotablesScreen } from '@/lineage/notables/notables-screen';

export default NotablesScreen;
