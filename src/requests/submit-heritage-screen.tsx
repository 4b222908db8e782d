import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function SubmitHeritageScreen() {
  return <InterimScreen title={SCREENS.submitHeritage.title} />;
}
