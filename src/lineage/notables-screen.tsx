/*
 * Shows the shared interim screen under the configured notables title.
 */
import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function NotablesScreen() {
  return <InterimScreen title={SCREENS.notables.title} />;
}
