import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function HeritageScreen() {
  return <InterimScreen title={SCREENS.heritage.title} />;
}
