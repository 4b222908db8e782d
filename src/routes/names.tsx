/*
 * Serves the names screen, unchanged, at the /names path.
 */
import { NamesScreen } from '@/lineage/family/names-screen';

export default NamesScreen;
