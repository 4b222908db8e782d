import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { EmbedWebViewProps } from '@/community/platform/embed-web-view-props';

export type { EmbedWebViewProps };

/**
 * A cross-origin isolated page may hold the providers' frames, which send no isolation headers,
 * only inside a credentialless frame; a browser without those shows the source link alone.
 */
export const canShowEmbeds: boolean =
  typeof window === 'undefined' ||
  !window.crossOriginIsolated ||
  (typeof HTMLIFrameElement !== 'undefined' && 'credentialless' in HTMLIFrameElement.prototype);

// Not yet in React's typings of the iframe element.
const CREDENTIALLESS = { credentialless: '' } as object;

/**
 * The web has no web view. A video's player is the frame itself, so that it gets the app's
 * origin as referrer (from inside a page of its own it would get none, and YouTube refuses to
 * play); a document of the provider's own origin may keep its same-origin. An X post's page goes
 * into a sandboxed frame without same-origin, so its scripts never reach the app's origin or
 * storage. Only a message from that frame's own window that names this embed's key and carries a
 * number is read, and only as a height. The "fullscreen" of `allow` already grants full screen.
 */
export function EmbedWebView({ html, player, messageKey, title, onHeight, style }: EmbedWebViewProps) {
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
      {player != null ? (
        <iframe
          {...CREDENTIALLESS}
          src={player.url}
          title={title}
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation"
          allow={player.allow}
          referrerPolicy={player.referrerPolicy ?? undefined}
          style={FRAME_STYLE}
          data-embed={messageKey}
        />
      ) : (
        <iframe
          {...CREDENTIALLESS}
          ref={frame}
          srcDoc={html}
          title={title}
          sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          referrerPolicy="strict-origin-when-cross-origin"
          style={FRAME_STYLE}
          data-embed={messageKey}
        />
      )}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
