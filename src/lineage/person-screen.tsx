import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function PersonScreen() {
  return <InterimScreen title={SCREENS.person.title} />;
}
