import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/app-text';

/** Space above a tab's title, under the top safe area the tab's screen keeps. */
export const TAB_HEADER_TOP = spacing.lg;

export interface TabHeaderProps {
  title: string;
  /** Lines under the title (a date line, a tagline). */
  children?: ReactNode;
  /** At the row's end, centred on the title block (a bell, a filter chip). */
  end?: ReactNode;
  titleTestID?: string;
  style?: ViewStyle;
}

/**
 * The large title every tab opens with. One component, so that the title stands at the same
 * height on all five tabs and switching tabs does not make it jump.
 */
export function TabHeader({ title, children, end, titleTestID, style }: TabHeaderProps) {
  return (
    <View style={[styles.header, style]}>
      <View style={styles.text}>
        <AppText variant="largeTitle" color="heading" accessibilityRole="header" testID={titleTestID}>
          {title}
        </AppText>
        {children}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingTop: TAB_HEADER_TOP },
  text: { flex: 1 },
});
