import { firstEmbedSource } from '@/community/media/embed-page';
import { mediaUrlOf, type RichBlock } from '@/community/rich-text/parse-rich-text';
import type { ReaderTone } from '@/community/rich-text/rich-text-style';
import type { HeritageKind, Media } from '@/content/records';

export const APP_SIGNATURE = 'تطبيق الكلفوره';
export const COPIED_LINE = 'انتسخ النص';
export const SHARE_CUT = 600;

export interface ReaderChoice {
  readonly tone: ReaderTone;
  readonly noun: string;
  /** Replaces the route's own header title when set. */
  readonly title?: string;
}

export const NEWS_READER: ReaderChoice = { tone: 'article', noun: 'الخبر' };

/** The heritage reader by the record's kind; an unknown kind reads as a poem. */
export function readerFor(kind: HeritageKind | null | undefined): ReaderChoice {
  if (kind === 'story') return { tone: 'article', noun: 'السالفة', title: 'السالفة' };
  if (kind === 'proverb') return { tone: 'poem', noun: 'المثل', title: 'المثل' };
  return { tone: 'poem', noun: 'القصيدة' };
}

export function isText(block: RichBlock): boolean {
  return (
    block.kind === 'paragraph' ||
    block.kind === 'heading' ||
    block.kind === 'quote' ||
    block.kind === 'list' ||
    block.kind === 'divider'
  );
}

// Record addresses come from the server as written, block addresses normalised by the parser.
const sameAddress = (raw: string, normalised: string) => raw === normalised || mediaUrlOf(raw) === normalised;

/** The cover above the body, unless the body shows that picture itself. */
export function coverToShow(coverUrl: string | null, blocks: readonly RichBlock[]): string | null {
  if (!coverUrl) return null;
  return blocks.some((block) => block.kind === 'image' && sameAddress(coverUrl, block.url)) ? null : coverUrl;
}

/** A poem's text blocks for the sheet, and its other blocks for under it without its own recording. */
export function splitPoemBlocks(
  blocks: readonly RichBlock[],
  audioUrl: string | null | undefined,
): { text: RichBlock[]; rest: RichBlock[] } {
  const text: RichBlock[] = [];
  const rest: RichBlock[] = [];
  for (const block of blocks) {
    if (isText(block)) text.push(block);
    else if (!(block.kind === 'audio' && audioUrl != null && sameAddress(audioUrl, block.url))) rest.push(block);
  }
  return { text, rest };
}

/** The plain text cut for sharing, never through the middle of a surrogate pair. */
export function cutForShare(plain: string): string {
  if (plain.length <= SHARE_CUT) return plain;
  let end = SHARE_CUT;
  const last = plain.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return plain.slice(0, end) + '…';
}

/** The text share: title, the cut text or the first embed's address, and the app's line. */
export function shareMessage(title: string, plain: string, media: readonly Media[]): string {
  const parts = [title];
  if (plain !== '') parts.push(cutForShare(plain));
  else {
    const source = firstEmbedSource(media);
    if (source != null) parts.push(source);
  }
  parts.push(APP_SIGNATURE);
  return parts.join('\n\n');
}

/** What the clipboard gets: the title, a blank line and the whole plain text. */
export function copyText(title: string, plain: string): string {
  return `${title}\n\n${plain}`;
}
