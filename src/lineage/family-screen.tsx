import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function FamilyScreen() {
  return <InterimScreen title={SCREENS.family.title} />;
}
