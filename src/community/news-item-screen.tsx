import { InterimScreen } from '@/config/interim-screen';
import { SCREENS } from '@/config/texts';

export function NewsItemScreen() {
  return <InterimScreen title={SCREENS.newsItem.title} />;
}
