import { WebView } from 'react-native-webview';

import { staysInEmbed } from '@/community/media/embed-page';
import type { EmbedWebViewProps } from '@/community/platform/embed-web-view-props';
import { openExternal } from '@/device/open-external';

export type { EmbedWebViewProps };

export const canShowEmbeds: boolean = true;

/** The embed page in a web view: no inner scrolling, no autoplay, no second windows. */
export function EmbedWebView({ html, baseUrl, title, onHeight, style }: EmbedWebViewProps) {
  return (
    <WebView
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      scrollEnabled={false}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction
      allowsFullscreenVideo
      // With one window only, a target=_blank click reaches the load check below and opens outside.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(request) => {
        const stays = staysInEmbed(request.url, request.isTopFrame ?? true);
        if (!stays) void openExternal(request.url);
        return stays;
      }}
      onOpenWindow={(event) => void openExternal(event.nativeEvent.targetUrl)}
      onMessage={(event) => onHeight(event.nativeEvent.data)}
      accessibilityLabel={title}
      style={style}
    />
  );
}
