import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function HeritageItemScreen() {
  return <InterimScreen title={SCREENS.heritageItem.title} />;
}
