import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export interface FamilyScreenProps {
  /** `id`: the person id from the route, or null when the route's text is no such number. */
  id: number | null;
}

export function FamilyScreen(_props: FamilyScreenProps) {
  return <InterimScreen title={SCREENS.family.title} />;
}
