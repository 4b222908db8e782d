import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AudioPlayer } from '@/community/media/audio-player';
import { EmbedBlock } from '@/community/media/embed-block';
import { ImageGallery } from '@/community/media/image-gallery';
import { VideoPlayer } from '@/community/media/video-player';
import { type BodyPiece, bodyPieces } from '@/community/rich-text/body-slices';
import type { RichBlock, RichInline } from '@/community/rich-text/parse-rich-text';
import {
  bodySize,
  durationFor,
  HEADING_SIZES,
  markerLineHeight,
  type ReaderTone,
  type RichEntry,
  type RunDefaults,
  runStyle,
  textAlignOf,
} from '@/community/rich-text/rich-text-style';
import type { Media } from '@/content/records';
import { LINK_SCHEMES, openExternal } from '@/device/open-external';
import { fonts } from '@/theme/fonts';
import { spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';

export interface RichTextProps {
  blocks: readonly RichBlock[];
  scale?: number;
  tone?: ReaderTone;
  media?: readonly Media[];
  /** How many pieces of the body to draw (see `bodyPieces`); all when not given. */
  limit?: number;
}

/**
 * One shared array, so the default keeps the same identity from render to render.
 */
const NO_MEDIA: readonly Media[] = [];

/** A parsed body drawn natively, block by block, at the reading size. */
export function RichText({ blocks, scale = 1, tone = 'article', media = NO_MEDIA, limit }: RichTextProps) {
  const pieces = useMemo(() => bodyPieces(blocks), [blocks]);
  const shown = limit == null || limit >= pieces.length ? pieces : pieces.slice(0, Math.max(0, limit));
  return <View>{shown.map((piece, index) => renderBlock(piece, index, { scale, tone, media }))}</View>;
}

/** The drawing of one piece at its position in the body. */
export function renderBlock(piece: BodyPiece, position: number, options: Omit<PieceProps, 'piece' | 'position'>) {
  return <Piece key={position} piece={piece} position={position} {...options} />;
}

interface PieceProps {
  piece: BodyPiece;
  position: number;
  scale: number;
  tone: ReaderTone;
  media: readonly Media[];
}

// Pieces already drawn are not drawn again when the body grows below them.
const Piece = memo(function Piece({ piece, position, ...options }: PieceProps) {
  // A slice that continues a list keeps the list's own small gap.
  const space = position === 0 ? null : piece.first > 0 ? styles.continued : styles.next;
  return (
    <View style={space}>
      <RenderBlock entry={piece.entry} first={piece.first} {...options} />
    </View>
  );
});

interface RenderBlockProps {
  entry: RichEntry;
  /** The number of a list's first item, less one: a slice of a long list counts on. */
  first?: number;
  scale: number;
  tone: ReaderTone;
  media: readonly Media[];
}

/** One entry of the body: a picture group or one block. */
export function RenderBlock({ entry, first = 0, scale, tone, media }: RenderBlockProps) {
  const { colors } = useTheme();
  const size = bodySize(tone, scale);
  switch (entry.kind) {
    case 'gallery':
      return <ImageGallery images={entry.images} />;
    case 'paragraph':
      return (
        <AppText style={{ textAlign: textAlignOf(entry.align, tone) }}>
          {renderInlines(entry.inlines, size, tone)}
        </AppText>
      );
    case 'heading':
      return (
        <AppText accessibilityRole="header" style={{ textAlign: textAlignOf(entry.align, tone) }}>
          {renderInlines(entry.inlines, HEADING_SIZES[entry.level] * scale, tone, { bold: true, color: 'heading' })}
        </AppText>
      );
    case 'quote':
      return (
        <View style={[styles.quote, { borderColor: colors.gold500 }]}>
          <AppText style={{ textAlign: textAlignOf(entry.align, tone) }}>
            {renderInlines(entry.inlines, size, tone)}
          </AppText>
        </View>
      );
    case 'list':
      return (
        <View style={styles.list}>
          {entry.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <AppText
                style={[
                  styles.marker,
                  { fontSize: size, lineHeight: markerLineHeight(tone, scale), color: colors.text },
                ]}
              >
                {entry.ordered ? `${first + index + 1}.` : '\u2022'}
              </AppText>
              <AppText style={styles.itemText}>{renderInlines(item, size, tone)}</AppText>
            </View>
          ))}
        </View>
      );
    case 'divider':
      return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
    case 'embed':
      return <EmbedBlock provider={entry.provider} id={entry.id} />;
    case 'audio':
      return <AudioPlayer url={entry.url} durationSec={durationFor(entry.url, media)} />;
    case 'video':
      return <VideoPlayer url={entry.url} posterUrl={entry.posterUrl} durationSec={durationFor(entry.url, media)} />;
    default:
      return null;
  }
}

/** Runs as nested spans, each with its own face, size, line height, colour and lines. */
export function renderInlines(runs: readonly RichInline[], size: number, tone: ReaderTone, defaults?: RunDefaults) {
  // Runs carry no id, so their order serves as the key. The size passed in is already scaled; a
  // run's own size factor is applied on top of it.
  return runs.map((run, index) => <Run key={index} run={run} size={size} tone={tone} defaults={defaults} />);
}

interface RunProps {
  run: RichInline;
  size: number;
  tone: ReaderTone;
  defaults?: RunDefaults;
}

// A span nested in the block's text element: its own face, size, line height and colour win.
function Run({ run, size, tone, defaults }: RunProps) {
  // The colour is a theme token rather than a real colour value, so it is split off and given to
  // the text element as its own prop; the rest is plain style.
  const { color, ...look } = runStyle(run, size, tone, defaults);
  // Held in a constant so that the press handler below still sees it as a string after the null
  // check.
  const href = run.href;
  if (href == null) {
    return (
      <AppText color={color} style={look}>
        {run.text}
      </AppText>
    );
  }
  // The press handler does not wait for the opening to finish, and it passes on the link schemes
  // to be accepted.
  return (
    <AppText color={color} style={look} accessibilityRole="link" onPress={() => void openExternal(href, LINK_SCHEMES)}>
      {run.text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  next: { marginTop: spacing.lg },
  continued: { marginTop: spacing.sm },
  quote: { borderStartWidth: 3, paddingStart: spacing.md },
  list: { gap: spacing.sm },
  item: { flexDirection: 'row', gap: spacing.sm },
  marker: { fontFamily: fonts.regular, minWidth: 18 },
  itemText: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.sm },
});
