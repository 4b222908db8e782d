// The web draws the field's row and box as plain elements: every key press redraws the bar, and
// native-style views cost several times as much to redraw in the browser.
import { type CSSProperties, useCallback, useState } from 'react';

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
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    <div style={row}>
      <div style={{ ...field, backgroundColor: colors.surface, borderColor: focused ? colors.tint : colors.border }}>
        {SEARCH_ICON}
        <SearchInput
          value={value}
          onChangeText={onChangeText}
          inputRef={inputRef}
          placeholder={placeholder}
          autoFocus={autoFocus}
          onFocusChange={setFocused}
        />
        {/* Drawn once and shown with the first letter: mounting it would add to that key's own pass. */}
        <div style={value === '' ? hidden : shown}>
          <ClearButton onPress={clear} />
        </div>
      </div>
      {(focused || value !== '') && <CancelButton onPress={onCancel} />}
    </div>
  );
}

// What a native-style view starts from, spelled out for the two boxes.
const box: CSSProperties = {
  display: 'flex',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  alignItems: 'center',
  flexDirection: 'row',
};
const row: CSSProperties = { ...box, gap: barLook.gap };
const shown: CSSProperties = { display: 'flex' };
const hidden: CSSProperties = { display: 'none' };
const field: CSSProperties = {
  ...box,
  flex: '1 1 0%',
  gap: barLook.fieldGap,
  minHeight: barLook.minHeight,
  borderRadius: barLook.radius,
  borderWidth: barLook.border,
  borderStyle: 'solid',
  padding: `0 ${barLook.paddingHorizontal}px`,
};
