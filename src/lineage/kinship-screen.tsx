/*
 * Shows the interim screen under the kinship title, nothing more.
 */
import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function KinshipScreen() {
  return <InterimScreen title={SCREENS.kinship.title} />;
}
