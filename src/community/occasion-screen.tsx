import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export interface OccasionScreenProps {
  /** `id`: the record's id from the route, or null when it is not 1 to 15 digits. */
  id: string | null;
}

export function OccasionScreen(_props: OccasionScreenProps) {
  return <InterimScreen title={SCREENS.occasion.title} />;
}
