/*
 * Shows the shared interim screen under the about title.
 */
import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function AboutScreen() {
  return <InterimScreen title={SCREENS.about.title} />;
}
