import { memo, type Ref, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { minTouchTarget, spacing } from '@/theme/tokens';
import { textAlignStart } from '@/theme/typography';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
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

/** The search field and its "إلغاء"; the caller owns the text and what cancelling does. */
export function SearchBar({ value, onChangeText, onCancel, inputRef, placeholder, autoFocus }: SearchBarProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    <View style={styles.row}>
      <View
        style={[styles.field, { backgroundColor: colors.surface, borderColor: focused ? colors.tint : colors.border }]}
      >
        {SEARCH_ICON}
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={placeholder}
          autoFocus={autoFocus}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          maxLength={80}
          maxFontSizeMultiplier={1.6}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.text }]}
        />
        {value !== '' && <ClearButton onPress={clear} />}
      </View>
      {(focused || value !== '') && <CancelButton onPress={onCancel} />}
    </View>
  );
}

// The pieces that a key press does not change stay as they were: only the input is redrawn.
const SEARCH_ICON = <Icon name="search" size={20} color="textMuted" />;

const ClearButton = memo(function ClearButton({ onPress }: { onPress: () => void }) {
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

const CancelButton = memo(function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cancel}>
      <AppText variant="callout" color="tint">
        إلغاء
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: spacing.md,
  },
  input: {
    flex: 1,
    // A web field is as wide as its letters otherwise, and large text would push "إلغاء" off the row.
    minWidth: 0,
    // The field's tint border shows the focus; the browser's own ring would draw a box inside it.
    // Its "auto" ring ignores a zero width, so the style itself goes (a web-only value).
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
    minHeight: 44,
    fontFamily: fonts.regular,
    fontSize: 17,
    textAlign: textAlignStart,
    writingDirection: 'rtl',
    paddingVertical: 0,
  },
  clear: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  cancel: { minHeight: minTouchTarget, justifyContent: 'center' },
});
