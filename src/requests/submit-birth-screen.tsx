import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function SubmitBirthScreen() {
  return <InterimScreen title={SCREENS.submitBirth.title} />;
}
