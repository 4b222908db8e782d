/*
 * Feeds the shared TABS list to expo-router's native tab bar and colours it from the current
 * theme. Each entry's name serves as the React key and as the route its trigger selects, so it has
 * to match a route in the tab group. Selected and unselected labels differ in weight and colour
 * but share one size.
 */
import { NativeTabs } from 'expo-router/unstable-native-tabs';

import { TAB_LABEL_SIZE, TABS } from '@/shell/tabs';
import { fonts } from '@/theme/fonts';
import { useTheme } from '@/theme/use-theme';

/** The five tabs in the platform's own bottom bar, laid out right to left. */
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
        default: { fontFamily: fonts.medium, fontSize: TAB_LABEL_SIZE, color: colors.tabInactive },
        selected: { fontFamily: fonts.semibold, fontSize: TAB_LABEL_SIZE, color: colors.tint },
      }}
      unstable_nativeProps={{ direction: 'rtl' }}
    >
      {TABS.map((tab) => (
        <NativeTabs.Trigger key={tab.name} name={tab.name}>
          <NativeTabs.Trigger.Label>{tab.title}</NativeTabs.Trigger.Label>
          <NativeTabs.Trigger.Icon sf={tab.sf} md={tab.md} />
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
