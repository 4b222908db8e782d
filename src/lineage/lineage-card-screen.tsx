import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export interface LineageCardScreenProps {
  /** `id`: the person id from the route, or null when the route's text is no such number. */
  id: number | null;
}

export function LineageCardScreen(_props: LineageCardScreenProps) {
  return <InterimScreen title={SCREENS.lineageCard.title} />;
}
