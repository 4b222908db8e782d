/*
 * Binds the lineage screen to its route among the tabs.
 */
import { LineageScreen } from '@/lineage/lineage-screen';

export default LineageScreen;
