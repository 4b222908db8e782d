import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';

export const NOT_BUILT = 'لم تُبنَ هذه الشاشة بعد';

export interface InterimScreenProps {
  title: string;
  /** What sits above the screen: a stack header, or nothing (a tab, an onboarding step). */
  chrome?: 'header' | 'none';
  /** Names the title ("<testID>-title") and the line under it ("<testID>-body") for tests. */
  testID?: string;
  children?: ReactNode;
}

/** Stands in for a screen that a later part of the app brings: its title, and that it is not built yet. */
export function InterimScreen({ title, chrome = 'header', testID, children }: InterimScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const top = chrome === 'header' ? 0 : insets.top;
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: top + screenPadding, paddingBottom: insets.bottom + spacing.xxl },
      ]}
    >
      <AppText variant="title" color="heading" accessibilityRole="header" testID={testID && `${testID}-title`}>
        {title}
      </AppText>
      <AppText variant="callout" color="textMuted" testID={testID && `${testID}-body`}>
        {NOT_BUILT}
      </AppText>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: screenPadding, gap: spacing.md },
});
