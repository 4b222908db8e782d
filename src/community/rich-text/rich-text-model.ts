// The app's own block model of a post body, and the fixed words of the HTML subset it is read from.

export type EmbedProvider = 'x' | 'youtube' | 'tiktok';
/**
 * Edges are logical for a right-to-left page: `alignOf` reads "text-align: right" as 'start' and
 * "left" as 'end'.
 */
export type BlockAlign = 'start' | 'end' | 'center' | 'justify';

/**
 * The tokens that may follow "tc-" in a class word; `spanStyle` skips others, and `COLOR_ROLES`
 * needs an entry for each one.
 */
export const SPAN_COLORS = ['text', 'primary', 'accent', 'danger', 'leaf', 'bark', 'muted'] as const;
export const SPAN_SIZES = ['sm', 'base', 'lg', 'xl', '2xl'] as const;
export const SPAN_FONTS = ['plex', 'cairo', 'amiri'] as const;
export type SpanColor = (typeof SPAN_COLORS)[number];
export type SpanSize = (typeof SPAN_SIZES)[number];
export type SpanFont = (typeof SPAN_FONTS)[number];

export const INLINE_TAGS = ['strong', 'b', 'em', 'i', 'u', 's', 'span', 'a'] as const;
/**
 * Keys must be lower case, because `decodeEntities` lower-cases a name before the lookup: "&AMP;"
 * becomes "&".
 */
export const NAMED_ENTITIES: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
});
/**
 * Anchored at both ends, so an id with a dot, slash or percent sign, or with 41 characters, makes
 * `embedFromSrc` return null.
 */
export const EMBED_ID_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * A flag is true or absent, since `sameStyle` compares with `!==` and would tell false from
 * undefined. A new field also belongs in `STYLE_KEYS`, or `tidy` merges runs that differ only in
 * it.
 */
export interface InlineStyle {
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  color?: SpanColor;
  size?: SpanSize;
  font?: SpanFont;
  href?: string;
}

export interface RichInline extends InlineStyle {
  text: string;
}

export interface RichParagraph {
  kind: 'paragraph';
  inlines: RichInline[];
  align?: BlockAlign;
}
export interface RichHeading {
  kind: 'heading';
  level: 2 | 3;
  inlines: RichInline[];
  align?: BlockAlign;
}
export interface RichQuote {
  kind: 'quote';
  inlines: RichInline[];
  align?: BlockAlign;
}
export interface RichList {
  kind: 'list';
  ordered: boolean;
  items: RichInline[][];
}
export interface RichDivider {
  kind: 'divider';
}
export interface RichImage {
  kind: 'image';
  url: string;
  width: number | null;
  height: number | null;
  alt: string | null;
}
export interface RichEmbed {
  kind: 'embed';
  provider: EmbedProvider;
  id: string;
}
export interface RichAudio {
  kind: 'audio';
  url: string;
}
export interface RichVideo {
  kind: 'video';
  url: string;
  posterUrl: string | null;
}

export type RichBlock =
  RichParagraph | RichHeading | RichQuote | RichList | RichDivider | RichImage | RichEmbed | RichAudio | RichVideo;

export interface EmbedRef {
  provider: EmbedProvider;
  id: string;
}
