import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function OccasionsScreen() {
  return <InterimScreen title={SCREENS.occasions.title} chrome="none" />;
}
