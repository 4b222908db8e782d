/*
 * Draws the search field for native platforms: an icon, the input and a clear button inside one
 * box, with a cancel button beside it. The text lives with the caller and comes back through
 * `value`, while the bar itself keeps just whether the input has focus. Focus colours the border,
 * and either focus or text brings out the cancel button.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  barLook,
  CancelButton,
  ClearButton,
  SEARCH_ICON,
  SEARCH_PLACEHOLDER,
  type SearchBarProps,
  SearchInput,
} from '@/lineage/search/search-bar-parts';
import { useTheme } from '@/theme/use-theme';

export { SEARCH_PLACEHOLDER, type SearchBarProps };

/** The search field and its "إلغاء"; the caller owns the text and what cancelling does. */
export function SearchBar({ value, onChangeText, onCancel, inputRef, placeholder, autoFocus }: SearchBarProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  // Stays the same function for as long as `onChangeText` does, so the memoised ClearButton is not
  // redrawn with each letter.
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    <View style={styles.row}>
      <View
        style={[styles.field, { backgroundColor: colors.surface, borderColor: focused ? colors.tint : colors.border }]}
      >
        {SEARCH_ICON}
        <SearchInput
          value={value}
          onChangeText={onChangeText}
          inputRef={inputRef}
          placeholder={placeholder}
          autoFocus={autoFocus}
          onFocusChange={setFocused}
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
