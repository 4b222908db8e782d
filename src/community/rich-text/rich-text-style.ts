import { Platform, type TextStyle } from 'react-native';

import type { GalleryImage } from '@/community/media/gallery-rules';
import {
  type BlockAlign,
  mediaUrlOf,
  type RichBlock,
  type RichInline,
  type SpanColor,
  type SpanSize,
} from '@/community/rich-text/parse-rich-text';
import type { Media } from '@/content/records';
import { fonts } from '@/theme/fonts';
import type { ColorToken } from '@/theme/palettes';

/** "article" for news and stories, "poem" for poems and proverbs. */
export type ReaderTone = 'article' | 'poem';

export const TONE_MEASURES: Readonly<Record<ReaderTone, { body: number; lineFactor: number }>> = {
  article: { body: 17, lineFactor: 1.75 },
  poem: { body: 19, lineFactor: 2 },
};

export const HEADING_SIZES: Readonly<Record<2 | 3, number>> = { 2: 22, 3: 19 };

export const SIZE_FACTORS: Readonly<Record<SpanSize, number>> = { sm: 0.85, base: 1, lg: 1.25, xl: 1.55, '2xl': 1.95 };

export const COLOR_ROLES: Readonly<Record<SpanColor, ColorToken>> = {
  text: 'text',
  primary: 'tint',
  accent: 'goldText',
  danger: 'danger',
  leaf: 'success',
  bark: 'autumn500',
  muted: 'textMuted',
};

export interface RunDefaults {
  bold?: boolean;
  color?: ColorToken;
}

export interface RunStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  color: ColorToken;
  textDecorationLine: TextStyle['textDecorationLine'];
}

/** How one run is drawn: face, size, line height, colour and lines. Italic is drawn upright. */
export function runStyle(run: RichInline, size: number, tone: ReaderTone, defaults: RunDefaults = {}): RunStyle {
  const fontSize = size * (run.size == null ? 1 : SIZE_FACTORS[run.size]);
  const bold = run.bold === true || defaults.bold === true;
  const font = run.font ?? (tone === 'poem' ? 'amiri' : 'plex');
  const fontFamily =
    font === 'cairo'
      ? fonts.heading
      : font === 'amiri'
        ? bold
          ? fonts.serifBold
          : fonts.serif
        : bold
          ? fonts.bold
          : fonts.regular;
  const color: ColorToken =
    run.href != null ? 'tint' : run.color != null ? COLOR_ROLES[run.color] : (defaults.color ?? 'text');
  const underline = run.underline === true || run.href != null;
  const strike = run.strike === true;
  return {
    fontFamily,
    fontSize,
    lineHeight: Math.round(fontSize * TONE_MEASURES[tone].lineFactor),
    color,
    textDecorationLine:
      underline && strike ? 'underline line-through' : underline ? 'underline' : strike ? 'line-through' : 'none',
  };
}

/** The body size of a tone at a reading scale, scaled first so the products match exactly. */
export function bodySize(tone: ReaderTone, scale: number): number {
  return TONE_MEASURES[tone].body * scale;
}

/** A list marker's line height: the body's, not rounded. */
export function markerLineHeight(tone: ReaderTone, scale: number): number {
  return bodySize(tone, scale) * TONE_MEASURES[tone].lineFactor;
}

// Text alignment names flip in a right-to-left layout on native; the web keeps them literal.
const START_EDGE: TextStyle['textAlign'] = Platform.OS === 'web' ? 'right' : 'left';
const END_EDGE: TextStyle['textAlign'] = Platform.OS === 'web' ? 'left' : 'right';

/** How a text block is aligned: its own alignment, else centred in the poem tone. */
export function textAlignOf(align: BlockAlign | undefined, tone: ReaderTone): TextStyle['textAlign'] {
  const chosen = align ?? (tone === 'poem' ? 'center' : 'start');
  if (chosen === 'center') return 'center';
  if (chosen === 'justify') return 'justify';
  return chosen === 'end' ? END_EDGE : START_EDGE;
}

export type RichEntry =
  { readonly kind: 'gallery'; readonly images: GalleryImage[] } | Exclude<RichBlock, { kind: 'image' }>;

/** Blocks in order, each run of pictures gathered into one gallery entry. */
export function groupEntries(blocks: readonly RichBlock[]): RichEntry[] {
  const entries: RichEntry[] = [];
  for (const block of blocks) {
    if (block.kind !== 'image') {
      entries.push(block);
      continue;
    }
    const image: GalleryImage = { url: block.url, width: block.width, height: block.height, alt: block.alt };
    const last = entries[entries.length - 1];
    if (last != null && last.kind === 'gallery') last.images.push(image);
    else entries.push({ kind: 'gallery', images: [image] });
  }
  return entries;
}

/**
 * The length of a body's recording or video from the record's attachments. Both addresses are
 * compared in their normalised form, since the block's was normalised by the parser.
 */
export function durationFor(url: string, media: readonly Media[]): number | null {
  for (const entry of media) {
    if ((entry.kind === 'audio' || entry.kind === 'video') && (entry.url === url || mediaUrlOf(entry.url) === url)) {
      return entry.durationSec;
    }
  }
  return null;
}
