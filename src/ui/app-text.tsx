/*
 * Wraps React Native's `Text` so that a caller names a variant and a colour token and the theme
 * supplies the rest. The growth cap is settled first, because both the line limit and the drawn
 * text depend on it. A caller's `style` comes last in the list, so it wins over variant, colour
 * and alignment.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useFontScale } from '@/theme/font-scale';
import type { ColorToken } from '@/theme/palettes';
import { MAX_TEXT_SCALE, relaxedLines, textAlignStart, type TextVariant, textVariants } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  color?: ColorToken;
  center?: boolean;
  /**
   * Not taken out by name below, so it reaches `Text` with the remaining props.
   */
  ref?: Ref<Text>;
}

/** The one text primitive: Arabic face, variant, colour token, growth cap and right-to-left writing. */
export function AppText({
  variant = 'body',
  color = 'text',
  center = false,
  style,
  maxFontSizeMultiplier,
  numberOfLines,
  allowFontScaling,
  ...rest
}: AppTextProps) {
  const theme = useTheme();
  const fontScale = useFontScale();
  // `??` falls back only on null or undefined, so a caller's explicit 0 is kept as its own cap.
  const cap = maxFontSizeMultiplier ?? MAX_TEXT_SCALE[variant];
  // With scaling switched off the text does not grow, so the caller's line limit stands as given.
  const lines = allowFontScaling === false ? numberOfLines : relaxedLines(numberOfLines, fontScale, cap);
  return (
    <Text
      {...rest}
      allowFontScaling={allowFontScaling}
      // The platform reads 0 as "no cap"; our caps below 1 mean the same.
      maxFontSizeMultiplier={cap >= 1 ? cap : 0}
      numberOfLines={lines}
      style={[textVariants[variant], { color: theme.colors[color] }, center ? styles.center : styles.start, style]}
    />
  );
}

const styles = StyleSheet.create({
  start: { textAlign: textAlignStart, writingDirection: 'rtl' },
  center: { textAlign: 'center', writingDirection: 'rtl' },
});
