import { Stack } from 'expo-router';

import { useTheme } from '@/theme/use-theme';

/** The onboarding steps: a stack of their own, without headers, on the sand background. */
export function OnboardingLayout() {
  const { colors } = useTheme();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.sand50 } }} />;
}
