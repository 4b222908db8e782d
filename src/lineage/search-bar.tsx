/*
 * Draws a controlled search field: the text lives with the caller, comes in as `value` and goes
 * back through `onChangeText`, whether typed or cleared. The only state kept here is focus, which
 * colours the border and helps decide whether the cancel button shows.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  barLook,
  CancelButton,
  ClearButton,
  inputStyle,
  SEARCH_ICON,
  SEARCH_PLACEHOLDER,
  type SearchBarProps,
} from '@/lineage/search-bar-parts';
import { useTheme } from '@/theme/use-theme';

/**
 * Passed on so that callers can take the placeholder and the props type from the same module as
 * the bar.
 */
export { SEARCH_PLACEHOLDER, type SearchBarProps };

/** The search field and its "إلغاء"; the caller owns the text and what cancelling does. */
export function SearchBar({ value, onChangeText, onCancel, inputRef, placeholder, autoFocus }: SearchBarProps) {
  const { colors } = useTheme();
  // Cancel shows while the field is focused or holds text, so it remains after the keyboard closes
  // on a typed query.
  const [focused, setFocused] = useState(false);
  // Clearing reports an empty text and leaves focus alone; cancelling is a separate callback.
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
          style={[inputStyle, { color: colors.text }]}
        />
        {value !== '' && <ClearButton onPress={clear} />}
      </View>
      {(focused || value !== '') && <CancelButton onPress={onCancel} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: barLook.gap },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: barLook.fieldGap,
    minHeight: barLook.minHeight,
    borderRadius: barLook.radius,
    borderWidth: barLook.border,
    paddingHorizontal: barLook.paddingHorizontal,
  },
});
