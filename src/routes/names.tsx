/*
 * Binds the names screen to its route in the root stack.
 */
import { NamesScreen } from '@/lineage/names-screen';

export default NamesScreen;
