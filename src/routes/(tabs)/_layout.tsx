import { Redirect } from 'expo-router';
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { useOnboarding } from '@/config/onboarding';
import { SCREENS } from '@/config/texts';
import { fonts } from '@/theme/fonts';
import { useTheme } from '@/theme/use-theme';

const LABEL_SIZE = 11;

export default function TabsLayout() {
  const onboarding = useOnboarding();
  // While the flag is read the splash screen is still in front.
  if (onboarding === 'loading') return null;
  if (onboarding === 'pending') return <Redirect href="/welcome" />;
  return <AppTabs />;
}

/** The five tabs, right to left: the first sits at the right edge. */
export function AppTabs() {
  const { colors } = useTheme();
  return (
    <NativeTabs
      backgroundColor={colors.surface}
      tintColor={colors.tint}
      indicatorColor={colors.sand100}
      rippleColor={colors.sand100}
      iconColor={{ default: colors.tabInactive, selected: colors.tint }}
      labelStyle={{
        default: { fontFamily: fonts.medium, fontSize: LABEL_SIZE, color: colors.tabInactive },
        selected: { fontFamily: fonts.semibold, fontSize: LABEL_SIZE, color: colors.tint },
      }}
      unstable_nativeProps={{ direction: 'rtl' }}
    >
      <NativeTabs.Trigger name="index">
        <NativeTabs.Trigger.Label>{SCREENS.home.title}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf={{ default: 'house', selected: 'house.fill' }} md="home" />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="lineage">
        <NativeTabs.Trigger.Label>{SCREENS.lineage.title}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf={{ default: 'tree', selected: 'tree.fill' }} md="park" />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="search">
        <NativeTabs.Trigger.Label>{SCREENS.search.title}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf="magnifyingglass" md="search" />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="occasions">
        <NativeTabs.Trigger.Label>{SCREENS.occasions.title}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf="calendar" md="calendar_month" />
      </NativeTabs.Trigger>
      <NativeTabs.Trigger name="more">
        <NativeTabs.Trigger.Label>{SCREENS.more.title}</NativeTabs.Trigger.Label>
        <NativeTabs.Trigger.Icon sf={{ default: 'ellipsis.circle', selected: 'ellipsis.circle.fill' }} md="more_horiz" />
      </NativeTabs.Trigger>
    </NativeTabs>
  );
}
