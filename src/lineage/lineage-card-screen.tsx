import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function LineageCardScreen() {
  return <InterimScreen title={SCREENS.lineageCard.title} />;
}
