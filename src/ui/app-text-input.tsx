import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { fonts } from '@/theme/fonts';
import { useTheme } from '@/theme/use-theme';

export interface AppTextInputProps extends Omit<TextInputProps, 'placeholderTextColor'> {
  ref?: Ref<TextInput>;
}

/** The kit's text input: the Arabic face and the theme's text and placeholder colours; the caller sizes it. */
export function AppTextInput({ ref, style, ...props }: AppTextInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      {...props}
      ref={ref}
      placeholderTextColor={colors.textMuted}
      style={[styles.input, style, { color: colors.text }]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    // The field's own border shows the focus; the browser's ring would draw a box inside it.
    // Its "auto" ring ignores a zero width, so the style itself goes (a web-only value).
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
    fontFamily: fonts.regular,
  },
});
