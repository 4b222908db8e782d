import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  EMBED_LABELS,
  embedAspect,
  embedBaseUrl,
  embedHtml,
  embedPlayer,
  embedSourceUrl,
  embedTitle,
  INITIAL_EMBED_HEIGHT,
  nextEmbedHeight,
} from '@/community/media/embed-page';
import { canShowEmbeds, EmbedWebView } from '@/community/platform/embed-web-view';
import type { EmbedProvider } from '@/community/rich-text/parse-rich-text';
import { openExternal } from '@/device/open-external';
import { colors as palettes } from '@/theme/palettes';
import { minTouchTarget, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { Icon } from '@/ui/icon';
import { pressedOpacity } from '@/ui/pressed-style';

export interface EmbedFrameProps {
  provider: EmbedProvider;
  id: string;
  title: string;
}

const MAX_FRAMED_HEIGHT = 560;
// Players sit on black; the palette's deepest navy stands in.
const PLAYER_BACKGROUND = palettes.dark.navy900;

/** The app's own page around one embed, in a web view that never navigates away. */
export function EmbedFrame({ provider, id, title }: EmbedFrameProps) {
  const { scheme, colors } = useTheme();
  const [height, setHeight] = useState(INITIAL_EMBED_HEIGHT);
  const ratio = embedAspect(provider);
  const key = `${provider}-${id}`;
  const background = colors.sand50;
  const html = useMemo(
    () => embedHtml(provider, id, { dark: scheme === 'dark', background, key }),
    [provider, id, scheme, background, key],
  );
  // Where the platform cannot show the frame, the source link under it stands alone.
  if (html == null || !canShowEmbeds) return null;

  const onHeight = (data: unknown) => setHeight((current) => nextEmbedHeight(current, data, ratio != null));
  const frame =
    ratio == null
      ? { height }
      : { aspectRatio: ratio, maxHeight: MAX_FRAMED_HEIGHT, backgroundColor: PLAYER_BACKGROUND };
  return (
    <View style={[styles.frame, frame, provider === 'tiktok' && styles.narrow]}>
      <EmbedWebView
        html={html}
        player={embedPlayer(provider, id)}
        baseUrl={embedBaseUrl()}
        messageKey={key}
        title={title}
        onHeight={onHeight}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

export interface EmbedBlockProps {
  provider: EmbedProvider;
  id: string;
}

/** An embed with the link that opens the post or video outside the app. */
export function EmbedBlock({ provider, id }: EmbedBlockProps) {
  const label = 'فتح في ' + EMBED_LABELS[provider];
  const source = embedSourceUrl(provider, id);
  return (
    <View style={styles.block}>
      <EmbedFrame provider={provider} id={id} title={embedTitle(provider)} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={() => {
          if (source != null) void openExternal(source);
        }}
        style={pressedOpacity(styles.source, 0.5)}
      >
        <Icon name="external" size={16} color="tint" />
        <AppText variant="footnote" color="tint">
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  frame: { width: '100%', borderRadius: radius.card, overflow: 'hidden' },
  narrow: { width: '80%', alignSelf: 'center' },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    minHeight: minTouchTarget,
  },
});
