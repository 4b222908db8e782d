import { BlockBuilder } from '@/community/rich-text/block-builder';
import { decodeEntities } from '@/community/rich-text/rich-text-attributes';
import type { RichBlock, RichInline } from '@/community/rich-text/rich-text-model';
import { endTag, startTag } from '@/community/rich-text/tag-handlers';

/**
 * The server's HTML subset, turned into the app's own flat block model in one left-to-right
 * pass. Nothing here ever reaches the screen as HTML; unknown markup is transparent or dropped.
 * The pass stays linear on hostile bodies: the next "-->" and ">" are remembered, the current
 * style is kept incrementally, end tags find their entry through per-name stacks, and the open
 * lists share one item array, so an ended nested list hands its items on without copying them.
 */

export {
  alignOf,
  decodeEntities,
  embedFromSrc,
  linkOf,
  mediaUrlOf,
  parseAttributes,
  spanStyle,
} from '@/community/rich-text/rich-text-attributes';
export * from '@/community/rich-text/rich-text-model';
export { sameStyle, tidy } from '@/community/rich-text/rich-text-runs';

const FOLD = /[ \t\r\n]+/g;

/** Runs of spaces, tabs and line breaks as one space; most texts need no change at all. */
function fold(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 9 || c === 10 || c === 13 || (c === 32 && text.charCodeAt(i + 1) === 32)) {
      return text.replace(FOLD, ' ');
    }
  }
  return text;
}

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isLetterOrDigit = (c: number) => isLetter(c) || (c >= 48 && c <= 57);

/** A body of the HTML subset as a flat list of blocks. Never throws. */
export function parseRichText(body: string): RichBlock[] {
  if (typeof body !== 'string' || body === '') return [];
  const b = new BlockBuilder();
  const n = body.length;
  // Remembered searches: the next "-->" and ">" found from some position, -1 for none left.
  let commentEnd = -2;
  let gt = -2;
  const nextCommentEnd = (from: number) => {
    if (commentEnd === -1 || commentEnd >= from) return commentEnd;
    return (commentEnd = body.indexOf('-->', from));
  };
  const nextGt = (from: number) => {
    if (gt === -1 || gt >= from) return gt;
    return (gt = body.indexOf('>', from));
  };
  const text = (raw: string) => b.addText(fold(decodeEntities(raw)));

  let i = 0;
  while (i < n) {
    if (body.charCodeAt(i) !== 60) {
      let end = body.indexOf('<', i);
      if (end < 0) end = n;
      text(body.slice(i, end));
      i = end;
      continue;
    }
    if (body.startsWith('<!--', i)) {
      const end = nextCommentEnd(i + 4);
      if (end >= 0) {
        i = end + 3;
        continue;
      }
    }
    const closing = body.charCodeAt(i + 1) === 47;
    const nameStart = i + (closing ? 2 : 1);
    if (nameStart < n && isLetter(body.charCodeAt(nameStart))) {
      const close = nextGt(nameStart);
      if (close >= 0) {
        let nameEnd = nameStart + 1;
        while (nameEnd < close && isLetterOrDigit(body.charCodeAt(nameEnd))) nameEnd++;
        const name = body.slice(nameStart, nameEnd).toLowerCase();
        if (closing) endTag(b, name);
        else startTag(b, name, body.slice(nameEnd, close));
        i = close + 1;
        continue;
      }
    }
    text('<');
    i++;
  }

  return b.finish();
}

/** The text of the blocks for copying and sharing: text blocks joined by blank lines. */
export function richTextToPlain(blocks: readonly RichBlock[]): string {
  const pieces: string[] = [];
  for (const block of blocks) {
    switch (block.kind) {
      case 'paragraph':
      case 'heading':
      case 'quote':
        pieces.push(runsText(block.inlines));
        break;
      case 'list':
        pieces.push(
          block.items.map((item, i) => `${block.ordered ? `${i + 1}.` : '\u2022'} ${runsText(item)}`).join('\n'),
        );
        break;
      case 'image':
      case 'video':
      case 'audio':
      case 'embed':
      case 'divider':
      default:
        break;
    }
  }
  return pieces.join('\n\n').trim();
}

const runsText = (runs: readonly RichInline[]) => runs.map((run) => run.text).join('');

export function hasReadableText(blocks: readonly RichBlock[]): boolean {
  return richTextToPlain(blocks) !== '';
}
