/*
 * Draws a pressable line of muted text whose disabled state reaches the press handling, the screen
 * reader and the opacity from one prop.
 */
import { Pressable, StyleSheet } from 'react-native';

import { fonts } from '@/theme/fonts';
import { minTouchTarget, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/app-text';

export interface TextControlProps {
  label: string;
  onPress: () => void;
  /**
   * Read out by the screen reader to say what pressing leads to; not shown on screen.
   */
  hint?: string;
  disabled?: boolean;
  center?: boolean;
  testID?: string;
}

/** The quiet text control of the onboarding steps: skip, cancel, not now. */
export function TextControl({ label, onPress, hint, disabled = false, center = false, testID }: TextControlProps) {
  // Disabled wins over pressed: opacity is 0.45 when disabled, 0.7 while held and 1 otherwise.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.control,
        center && styles.center,
        { opacity: disabled ? 0.45 : pressed ? 0.7 : 1 },
      ]}
    >
      <AppText variant="callout" color="textMuted" style={styles.label} center={center}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * minHeight keeps the touch target large although only a short line of text shows.
 */
const styles = StyleSheet.create({
  control: { minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
  center: { alignSelf: 'center' },
  label: { fontFamily: fonts.medium },
});
