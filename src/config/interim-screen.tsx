import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';

export const NOT_BUILT = 'لم تُبنَ هذه الشاشة بعد';

export interface InterimScreenProps {
  title: string;
  /** What sits above the screen: a stack header, the tab bar (floating on the web), or nothing. */
  chrome?: 'header' | 'tabs' | 'none';
  children?: ReactNode;
}

// The web tab bar floats over the top of the page.
const WEB_TAB_BAR_CLEARANCE = 72;

/** Stands in for a screen that a later part of the app brings: its title, and that it is not built yet. */
export function InterimScreen({ title, chrome = 'header', children }: InterimScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const top =
    chrome === 'header' ? 0 : chrome === 'tabs' && Platform.OS === 'web' ? WEB_TAB_BAR_CLEARANCE : insets.top;
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.content, { paddingTop: top + screenPadding, paddingBottom: insets.bottom + spacing.xxl }]}
    >
      <AppText variant="title" color="heading" accessibilityRole="header">
        {title}
      </AppText>
      <AppText variant="callout" color="textMuted">
        {NOT_BUILT}
      </AppText>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: screenPadding, gap: spacing.md },
});
