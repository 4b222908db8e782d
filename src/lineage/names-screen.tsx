/*
 * Shows the shared interim screen under the configured names title.
 */
import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function NamesScreen() {
  return <InterimScreen title={SCREENS.names.title} />;
}
