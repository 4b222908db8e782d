import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export interface PersonScreenProps {
  /** `id`: the person id from the route, or null when the route's text is no such number. */
  id: number | null;
}

export function PersonScreen(_props: PersonScreenProps) {
  return <InterimScreen title={SCREENS.person.title} />;
}
