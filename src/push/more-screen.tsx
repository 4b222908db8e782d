/*
 * Shows the shared interim screen with chrome set to none.
 */
import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function MoreScreen() {
  return <InterimScreen title={SCREENS.more.title} chrome="none" />;
}
