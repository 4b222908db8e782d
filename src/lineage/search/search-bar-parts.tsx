import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { minTouchTarget, spacing } from '@/theme/tokens';
import { textAlignStart } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { AppTextInput } from '@/ui/app-text-input';
import { Icon } from '@/ui/icon';

export const SEARCH_PLACEHOLDER = 'ابحث بالاسم أو بسلسلة النسب';

export interface SearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  inputRef?: Ref<TextInput>;
  placeholder: string;
  autoFocus?: boolean;
}

// The pieces that a key press does not change stay as they were: only the input is redrawn.
export const SEARCH_ICON = <Icon name="search" size={20} color="textMuted" />;

export const ClearButton = memo(function ClearButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="مسح النص"
      hitSlop={10}
      onPress={onPress}
      style={[styles.clear, { backgroundColor: colors.chevron }]}
    >
      <Icon name="close" size={12} color="surface" />
    </Pressable>
  );
});

export const CancelButton = memo(function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cancel}>
      <AppText variant="callout" color="tint">
        إلغاء
      </AppText>
    </Pressable>
  );
});

interface SearchInputProps extends Omit<SearchBarProps, 'onCancel'> {
  onFocusChange: (focused: boolean) => void;
}

/** The field's own input, the same on every platform; only the boxes around it differ. */
export function SearchInput({
  value,
  onChangeText,
  inputRef,
  placeholder,
  autoFocus,
  onFocusChange,
}: SearchInputProps) {
  return (
    <AppTextInput
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoFocus={autoFocus}
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      maxLength={80}
      maxFontSizeMultiplier={1.6}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={styles.input}
    />
  );
}

/** The field's row and box, as plain numbers the web draws with its own elements too. */
export const barLook = {
  gap: spacing.md,
  fieldGap: spacing.sm,
  minHeight: 48,
  radius: 14,
  border: 1.5,
  paddingHorizontal: spacing.md,
} as const;

const styles = StyleSheet.create({
  input: {
    flex: 1,
    // A web field is as wide as its letters otherwise, and large text would push "إلغاء" off the row.
    minWidth: 0,
    minHeight: 44,
    fontSize: 17,
    textAlign: textAlignStart,
    writingDirection: 'rtl',
    paddingVertical: 0,
  },
  clear: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  cancel: { minHeight: minTouchTarget, justifyContent: 'center' },
});
