/*
 * Serves the lineage hub's screen, unchanged, as this tab's route.
 */
import { LineageScreen } from '@/lineage/hub/lineage-screen';

export default LineageScreen;
