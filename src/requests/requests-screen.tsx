import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function RequestsScreen() {
  return <InterimScreen title={SCREENS.requests.title} />;
}
