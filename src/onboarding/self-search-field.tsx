/*
 * Provides the controlled search input of the self picker and the button that leads to a name
 * request. The text lives in the parent: typing reports through one callback and the cross through
 * another, and the field shows what comes back in value.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { minTouchTarget, radius, spacing } from '@/theme/tokens';
import { textAlignStart } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppButton } from '@/ui/app-button';
import { Icon } from '@/ui/icon';

export interface SelfSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the cross, which is there only while value is not empty. The parent must clear value
   * here, as the field keeps no text of its own.
   */
  onCancel: () => void;
  /**
   * Serves as the accessibility label too, so screen readers and tests find the field by it.
   */
  placeholder: string;
}

/** The pick-self screen's search field, focused on opening; its cross empties it. */
export function SelfSearchField({ value, onChangeText, onCancel, placeholder }: SelfSearchFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Icon name="search" size={18} color="textMuted" />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, { color: colors.text }]}
      />
      {value !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="مسح" onPress={onCancel} hitSlop={spacing.sm}>
          <Icon name="close" size={18} color="textMuted" />
        </Pressable>
      )}
    </View>
  );
}

/** Asks for a missing name to be added: opens the birth submission. */
export function RequestNameButton() {
  // Pushes, so the picker stays below and back returns to it.
  return (
    <AppButton variant="secondary" icon="plus" label="طلب إضافة اسم" onPress={() => router.push('/submit/birth')} />
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: minTouchTarget + 4,
    paddingHorizontal: spacing.md,
    borderRadius: radius.button,
    borderWidth: 1,
  },
  input: { flex: 1, fontFamily: fonts.regular, fontSize: 16, textAlign: textAlignStart, paddingVertical: spacing.sm },
});
