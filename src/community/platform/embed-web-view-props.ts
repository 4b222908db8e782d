import type { StyleProp, ViewStyle } from 'react-native';

/** What the embed frame takes, on the phone and on the web alike. */
export interface EmbedWebViewProps {
  html: string;
  baseUrl: string;
  messageKey: string;
  title: string;
  onHeight: (data: unknown) => void;
  style: StyleProp<ViewStyle>;
}
