import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { EmbedWebViewProps } from '@/community/platform/embed-web-view-props';

export type { EmbedWebViewProps };

/**
 * The web has no web view: the page goes into a sandboxed frame without same-origin, so its
 * scripts never reach the app's origin or storage. Only a message from this frame's own window
 * that names this embed's key and carries a number is read, and only as a height.
 */
export function EmbedWebView({ html, messageKey, title, onHeight, style }: EmbedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onHeight);
  useEffect(() => {
    report.current = onHeight;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (frame.current == null || event.source !== frame.current.contentWindow) return;
      const data = event.data as { kelvoraEmbed?: unknown; height?: unknown } | null;
      if (data == null || typeof data !== 'object' || data.kelvoraEmbed !== messageKey) return;
      if (typeof data.height !== 'number') return;
      report.current(data.height);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [messageKey]);

  return (
    <View style={style as StyleProp<ViewStyle>}>
      <iframe
        ref={frame}
        srcDoc={html}
        title={title}
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={FRAME_STYLE}
        data-embed={messageKey}
      />
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
