import { TabList, Tabs, TabSlot, TabTrigger, type TabTriggerSlotProps, useTabTrigger } from 'expo-router/ui';
import { SymbolView } from 'expo-symbols';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_LABEL_SIZE, type TabItem, TABS } from '@/shell/tabs';
import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { onKeys } from '@/ui/key-press';

// The browser has no native tab bar (expo-router's stand-in is a left-to-right pill at the top):
// the same five tabs in a bottom bar of our own, following the page's right-to-left direction.
export function AppTabs() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Tabs style={styles.root}>
      <TabSlot style={styles.slot} />
      <TabList
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: insets.bottom },
        ]}
      >
        {TABS.map((tab) => (
          <TabTrigger key={tab.name} name={tab.name} href={tab.href} asChild>
            <TabButton tab={tab} />
          </TabTrigger>
        ))}
      </TabList>
    </Tabs>
  );
}

function TabButton({ tab, isFocused = false, onPress, onLongPress }: TabTriggerSlotProps & { tab: TabItem }) {
  const { colors } = useTheme();
  const { switchTab } = useTabTrigger({ name: tab.name });
  const tone = isFocused ? colors.tint : colors.tabInactive;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.title}
      aria-selected={isFocused}
      // A key's press comes as the page's own key event, which the trigger cannot read (it throws).
      onPress={(event) => {
        if (!('key' in event)) onPress?.(event);
      }}
      onLongPress={onLongPress}
      // The trigger's own press switches tabs for the mouse only; the keyboard switches them here.
      {...onKeys(['Enter', ' '], () => {
        if (!isFocused) switchTab(tab.name, {});
      })}
      style={styles.tab}
    >
      <View style={[styles.indicator, isFocused && { backgroundColor: colors.sand100 }]}>
        <SymbolView name={{ web: tab.md, android: tab.md, ios: tab.sf.default }} size={24} tintColor={tone} />
      </View>
      <AppText
        center
        numberOfLines={1}
        style={[styles.label, { color: tone, fontFamily: isFocused ? fonts.semibold : fonts.medium }]}
      >
        {tab.title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The slot's own style never shrinks, so a tab's scroll view would grow past the window instead of scrolling.
  slot: { flexShrink: 1, flexBasis: 0 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.xs },
  tab: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: spacing.xs, minHeight: 56 },
  indicator: { paddingHorizontal: spacing.lg, paddingVertical: 2, borderRadius: radius.card },
  label: { fontSize: TAB_LABEL_SIZE, lineHeight: 16 },
});
