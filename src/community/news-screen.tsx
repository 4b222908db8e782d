import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function NewsScreen() {
  return <InterimScreen title={SCREENS.news.title} />;
}
