import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function OccasionScreen() {
  return <InterimScreen title={SCREENS.occasion.title} />;
}
