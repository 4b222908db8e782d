/*
 * Draws one symbol by name from a fixed table that pairs an SF Symbols name with a Material
 * Symbols name. The table's keys also form the type of valid names, so a name is checked when
 * compiling and again when rendering, where an unknown one draws nothing. The colour comes from
 * the current theme, the size is corrected for Android's text scaling, and a wrapping view fixes
 * the layout box and keeps the glyph away from screen readers.
 */
import { type AndroidSymbol, type SFSymbol, SymbolView } from 'expo-symbols';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { useFontScale } from '@/theme/font-scale';
import type { ColorToken } from '@/theme/palettes';
import { useTheme } from '@/theme/use-theme';

/** Each name's symbol: SF Symbols on iOS, Material Symbols on Android and the web. */
export const ICON_SYMBOLS = {
  forward: { ios: 'chevron.left', android: 'chevron_left' },
  search: { ios: 'magnifyingglass', android: 'search' },
  close: { ios: 'xmark', android: 'close' },
  leaf: { ios: 'leaf', android: 'eco' },
  share: { ios: 'square.and.arrow.up', android: 'ios_share' },
  plus: { ios: 'plus', android: 'add' },
  card: { ios: 'person.text.rectangle', android: 'badge' },
  kinship: { ios: 'person.2', android: 'group' },
  recent: { ios: 'clock.arrow.circlepath', android: 'history' },
  check: { ios: 'checkmark', android: 'check' },
  star: { ios: 'star.fill', android: 'star' },
  warning: { ios: 'exclamationmark.triangle', android: 'warning' },
  swap: { ios: 'arrow.up.arrow.down', android: 'swap_vert' },
  download: { ios: 'square.and.arrow.down', android: 'download' },
  person: { ios: 'person', android: 'person' },
  minus: { ios: 'minus', android: 'remove' },
  calendar: { ios: 'calendar', android: 'calendar_month' },
  calendarAdd: { ios: 'calendar.badge.plus', android: 'calendar_add_on' },
  location: { ios: 'mappin.and.ellipse', android: 'location_on' },
  directions: { ios: 'arrow.triangle.turn.up.right.diamond', android: 'directions' },
  bell: { ios: 'bell', android: 'notifications' },
  play: { ios: 'play.fill', android: 'play_arrow' },
  pause: { ios: 'pause.fill', android: 'pause' },
  playCircle: { ios: 'play.circle.fill', android: 'play_circle' },
  photo: { ios: 'photo.on.rectangle', android: 'photo_library' },
  audio: { ios: 'waveform', android: 'graphic_eq' },
  video: { ios: 'video', android: 'videocam' },
  copy: { ios: 'doc.on.doc', android: 'content_copy' },
  book: { ios: 'book', android: 'menu_book' },
  news: { ios: 'newspaper', android: 'newspaper' },
  external: { ios: 'arrow.up.right.square', android: 'open_in_new' },
  offline: { ios: 'wifi.slash', android: 'wifi_off' },
  tree: { ios: 'tree', android: 'park' },
  chevronDown: { ios: 'chevron.down', android: 'expand_more' },
  info: { ios: 'info.circle', android: 'info' },
  lock: { ios: 'lock', android: 'lock' },
  requests: { ios: 'checklist', android: 'checklist' },
  message: { ios: 'bubble.left', android: 'chat_bubble' },
  appearance: { ios: 'circle.lefthalf.filled', android: 'contrast' },
  textSize: { ios: 'textformat.size', android: 'format_size' },
  refresh: { ios: 'arrow.clockwise', android: 'refresh' },
  link: { ios: 'link', android: 'link' },
} as const satisfies Record<string, { ios: SFSymbol; android: AndroidSymbol }>;

/**
 * Derived from the table, so a new entry there is usable at once and a removed one turns its
 * remaining uses into type errors.
 */
export type IconName = keyof typeof ICON_SYMBOLS;

export interface IconProps {
  name: IconName;
  /**
   * Side of the square box, 20 when omitted; the box keeps it at every system text size.
   */
  size?: number;
  /**
   * A palette token, not a colour value, so the symbol follows the theme; 'text' when omitted.
   */
  color?: ColorToken;
  /**
   * Applied after the wrapper's own width and height, so a size given here changes the wrapper but
   * not the symbol inside it.
   */
  style?: StyleProp<ViewStyle>;
}

/** One symbol; decorative, so screen readers skip it (its control carries the label). */
export function Icon({ name, size = 20, color = 'text', style }: IconProps) {
  const theme = useTheme();
  // Both hooks run before the early return below, so their order holds even if the name turns from
  // known to unknown between renders. The scale matters only on Android: at 1.25 a size of 20 is
  // passed on as 16, which text scaling brings back to 20.
  const fontScale = useFontScale();
  // Not Object.hasOwn: Hermes builds without it would throw on every icon.
  const symbol = Object.prototype.hasOwnProperty.call(ICON_SYMBOLS, name) ? ICON_SYMBOLS[name] : undefined;
  // Reached with undefined for a name that is not the table's own key, including inherited ones
  // such as 'toString'.
  if (symbol == null) return null;
  // On Android the symbol is a font glyph that would grow with the system text size; icons keep theirs.
  const glyphSize = Platform.OS === 'android' ? size / fontScale : size;
  // The wrapper hides the glyph: the symbol view does not pass accessibility props on.
  return (
    <View
      style={[{ width: size, height: size }, style]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <SymbolView
        name={{ ios: symbol.ios, android: symbol.android, web: symbol.android }}
        size={glyphSize}
        tintColor={theme.colors[color]}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
