import type { StyleProp, ViewStyle } from 'react-native';

import type { EmbedPlayer } from '@/community/media/embed-page';

/** What the embed frame takes, on the phone and on the web alike. */
export interface EmbedWebViewProps {
  html: string;
  /** The provider's player that fills the page, for a video; null for an X post. */
  player: EmbedPlayer | null;
  baseUrl: string;
  messageKey: string;
  title: string;
  onHeight: (data: unknown) => void;
  style: StyleProp<ViewStyle>;
}
