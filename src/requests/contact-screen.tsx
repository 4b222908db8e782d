import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function ContactScreen() {
  return <InterimScreen title={SCREENS.contact.title} />;
}
