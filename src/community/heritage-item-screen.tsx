import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export interface HeritageItemScreenProps {
  /** `id`: the record's id from the route, or null when it is not 1 to 15 digits. */
  id: string | null;
}

export function HeritageItemScreen(_props: HeritageItemScreenProps) {
  return <InterimScreen title={SCREENS.heritageItem.title} />;
}
