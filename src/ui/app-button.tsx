/*
 * Draws a labelled button, with an optional icon, in a primary or a secondary look. The variant
 * picks the background, the border, the minimum height and one tone shared by icon and label,
 * while pressing and disabling change only the opacity.
 */
import { Pressable, StyleSheet } from 'react-native';

import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon, type IconName } from '@/ui/icon';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  icon?: IconName;
  disabled?: boolean;
}

export function AppButton({ label, onPress, variant = 'primary', icon, disabled = false }: AppButtonProps) {
  const { colors } = useTheme();
  const primary = variant === 'primary';
  const tone = primary ? 'onPrimary' : 'tint';
  // Disabled is tested before pressed, so a disabled button stays at 0.45 and never takes the
  // pressed 0.7. The caller's style is not accepted; the variant settles the look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        primary
          ? [styles.primary, { backgroundColor: colors.navy700 }]
          : [styles.secondary, { backgroundColor: colors.surface, borderColor: colors.border }],
        { opacity: disabled ? 0.45 : pressed ? 0.7 : 1 },
      ]}
    >
      {icon != null && <Icon name={icon} size={primary ? 20 : 18} color={tone} />}
      <AppText variant="callout" color={tone} style={primary ? styles.label : styles.secondaryLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Minimum heights rather than fixed ones let the button grow when a larger font scale makes the
 * label taller.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.button + 2,
  },
  primary: { minHeight: 52 },
  secondary: { minHeight: 48, borderWidth: 1 },
  label: { fontFamily: fonts.semibold },
  secondaryLabel: { fontFamily: fonts.semibold, fontSize: 15 },
});
