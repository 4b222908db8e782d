import { Redirect } from 'expo-router';

import { AppTabs } from '@/shell/app-tabs';
import { useOnboarding } from '@/shell/onboarding-context';

export default function TabsLayout() {
  const onboarding = useOnboarding();
  // While the flag is read the splash screen is still in front.
  if (onboarding === 'loading') return null;
  if (onboarding === 'pending') return <Redirect href="/welcome" />;
  return <AppTabs />;
}
