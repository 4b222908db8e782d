/*
 * Shows a full-page message for a path that matches no route, with one button that leads home. The
 * text block takes all the free height and centres its lines within it, which pushes the button to
 * the bottom edge. Colours follow the current theme, while sizes and spacing are fixed tokens.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { minTouchTarget, radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { pressedOpacity } from '@/ui/pressed-style';

export const NOT_FOUND_TITLE = 'هذي الصفحة غير موجودة';
export const NOT_FOUND_MESSAGE = 'ممكن الرابط قديم أو فيه خطأ.';
/**
 * Both the visible label and the accessibility label of the button, so the two cannot drift apart.
 */
export const NOT_FOUND_HOME = 'الرجوع للرئيسية';

export default function NotFoundScreen() {
  const { colors } = useTheme();
  // The top edge is left out because the root stack draws its header above this screen.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={[styles.screen, { backgroundColor: colors.sand50 }]}>
      <View style={styles.block}>
        <AppText variant="title" color="heading" center accessibilityRole="header">
          {NOT_FOUND_TITLE}
        </AppText>
        <AppText color="textMuted" center>
          {NOT_FOUND_MESSAGE}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={NOT_FOUND_HOME}
        // Replaced, not pushed: back must not lead to the missing page again.
        onPress={() => router.replace('/')}
        style={pressedOpacity([styles.button, { backgroundColor: colors.navy700 }], 0.8)}
      >
        <AppText variant="headline" color="onPrimary" center>
          {NOT_FOUND_HOME}
        </AppText>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: screenPadding },
  block: { flex: 1, justifyContent: 'center', gap: spacing.sm },
  button: {
    minHeight: minTouchTarget,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
});
