/*
 * Shows the interim screen under the search title, without chrome.
 */
import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function SearchScreen() {
  return <InterimScreen title={SCREENS.search.title} chrome="none" />;
}
