import { TIKTOK_EMBED_HOST, X_EMBED_HOST, YOUTUBE_EMBED_HOST, YOUTUBE_WEB_HOST } from '@/content/hosts';
import { isMediaAddress, parseUrl } from '@/net/url';

/**
 * The server's HTML subset, turned into the app's own flat block model in one left-to-right
 * pass. Nothing here ever reaches the screen as HTML; unknown markup is transparent or dropped.
 * The pass stays linear on hostile bodies: the next "-->" and ">" are remembered, the current
 * style is kept incrementally, and end tags find their entry through per-name stacks.
 */

export type EmbedProvider = 'x' | 'youtube' | 'tiktok';
export type BlockAlign = 'start' | 'end' | 'center' | 'justify';

export const SPAN_COLORS = ['text', 'primary', 'accent', 'danger', 'leaf', 'bark', 'muted'] as const;
export const SPAN_SIZES = ['sm', 'base', 'lg', 'xl', '2xl'] as const;
export const SPAN_FONTS = ['plex', 'cairo', 'amiri'] as const;
export type SpanColor = (typeof SPAN_COLORS)[number];
export type SpanSize = (typeof SPAN_SIZES)[number];
export type SpanFont = (typeof SPAN_FONTS)[number];

export const INLINE_TAGS = ['strong', 'b', 'em', 'i', 'u', 's', 'span', 'a'] as const;
export const NAMED_ENTITIES: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
});
export const EMBED_ID_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;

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

// ---------------------------------------------------------------------------------------------
// Small pure helpers

const ENTITY = /&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z]+);/g;

/** Character references replaced in one pass; unknown names and references without ";" stay. */
export function decodeEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(ENTITY, (whole: string, name: string) => {
    if (name.charCodeAt(0) !== 35) return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
    const hex = name.charCodeAt(1) === 120 || name.charCodeAt(1) === 88;
    const value = hex ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    if (!(value >= 1 && value <= 0x10ffff)) return '';
    // A surrogate value stands as the lone code unit it names.
    return value >= 0xd800 && value <= 0xdfff ? String.fromCharCode(value) : String.fromCodePoint(value);
  });
}

const WHITE = /\s/;
const isWhite = (ch: string) => WHITE.test(ch);

/** An attribute text read into lower-cased names and decoded values; the last repeat wins. */
export function parseAttributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  const n = text.length;
  let i = 0;
  while (i < n) {
    const ch = text[i];
    if (ch === '=' || ch === '/' || isWhite(ch)) {
      i++;
      continue;
    }
    const nameStart = i;
    while (i < n && text[i] !== '=' && text[i] !== '/' && !isWhite(text[i])) i++;
    const name = text.slice(nameStart, i).toLowerCase();
    let j = i;
    while (j < n && isWhite(text[j])) j++;
    if (text[j] !== '=') {
      out.set(name, '');
      continue;
    }
    j++;
    while (j < n && isWhite(text[j])) j++;
    let value: string;
    const quote = text[j];
    if (quote === '"' || quote === "'") {
      const end = text.indexOf(quote, j + 1);
      // An unterminated quote runs to the end of the attribute text.
      value = text.slice(j + 1, end < 0 ? n : end);
      i = end < 0 ? n : end + 1;
    } else {
      const start = j;
      while (j < n && !isWhite(text[j]) && text[j] !== '>') j++;
      value = text.slice(start, j);
      i = j;
    }
    out.set(name, decodeEntities(value));
  }
  return out;
}

const ALIGNS: Readonly<Record<string, BlockAlign>> = {
  right: 'start',
  start: 'start',
  left: 'end',
  end: 'end',
  center: 'center',
  justify: 'justify',
};

/** The alignment of the first "text-align" declaration whose value begins with letters. */
export function alignOf(style: string | null | undefined): BlockAlign | null {
  if (!style) return null;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    if (declaration.slice(0, colon).trim().toLowerCase() !== 'text-align') continue;
    const letters = /^\s*([A-Za-z]+)/.exec(declaration.slice(colon + 1));
    if (letters == null) continue;
    return ALIGNS[letters[1].toLowerCase()] ?? null;
  }
  return null;
}

const has = <T extends string>(list: readonly T[], word: string): word is T =>
  (list as readonly string[]).includes(word);

/** The colour, size and font that the class words "tc-", "fs-" and "ff-" ask for. */
export function spanStyle(className: string | null | undefined): InlineStyle {
  const style: InlineStyle = {};
  if (!className) return style;
  for (const word of className.split(/\s+/)) {
    const prefix = word.slice(0, 3);
    const token = word.slice(3);
    if (prefix === 'tc-' && has(SPAN_COLORS, token)) style.color = token;
    else if (prefix === 'fs-' && has(SPAN_SIZES, token)) style.size = token;
    else if (prefix === 'ff-' && has(SPAN_FONTS, token)) style.font = token;
  }
  return style;
}

function allowedHref(text: string | null | undefined, schemes: readonly string[]): string | null {
  if (text == null || text === '') return null;
  const url = parseUrl(text);
  return url != null && schemes.includes(url.protocol) ? url.href : null;
}

const LINK_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'];

/** A link address the app may open: https, http, mailto or tel, in its normalised form. */
export function linkOf(href: string | null | undefined): string | null {
  return allowedHref(href, LINK_SCHEMES);
}

/** A media address the app may load (https, or http on a loopback host), in its normalised form. */
export function mediaUrlOf(src: string | null | undefined): string | null {
  if (src == null || src === '') return null;
  const url = parseUrl(src);
  return url != null && isMediaAddress(url) ? url.href : null;
}

/** The provider and id of an embedding frame's address, on the exact hosts we know. */
export function embedFromSrc(src: string | null | undefined): EmbedRef | null {
  if (src == null || src === '') return null;
  const url = parseUrl(src);
  if (url == null || url.protocol !== 'https:') return null;
  let provider: EmbedProvider;
  let id: string | null = null;
  if (url.host === YOUTUBE_EMBED_HOST || url.host === YOUTUBE_WEB_HOST) {
    provider = 'youtube';
    id = /^\/embed\/([^/]+)$/.exec(url.pathname)?.[1] ?? null;
  } else if (url.host === X_EMBED_HOST) {
    provider = 'x';
    if (url.pathname === '/embed/Tweet.html') id = url.searchParams.get('id');
  } else if (url.host === TIKTOK_EMBED_HOST) {
    provider = 'tiktok';
    id = /^\/player\/v1\/([^/]+)$/.exec(url.pathname)?.[1] ?? null;
  } else {
    return null;
  }
  return id != null && EMBED_ID_PATTERN.test(id) ? { provider, id } : null;
}

const STYLE_KEYS = ['bold', 'italic', 'underline', 'strike', 'color', 'size', 'font', 'href'] as const;

/** Whether two runs carry the same eight style fields (absent on both counts as equal). */
export function sameStyle(a: InlineStyle, b: InlineStyle): boolean {
  for (const key of STYLE_KEYS) if (a[key] !== b[key]) return false;
  return true;
}

const LEADING_WHITE = /^\s+/;
const TRAILING_WHITE = /\s+$/;
const SPACES_AROUND_BREAK = / *\n */g;
const READABLE = /\S/;

/** Neighbouring equal styles merged, spaces at line feeds and white space at the edges removed. */
export function tidy(runs: readonly RichInline[]): RichInline[] {
  const merged: RichInline[] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    if (last != null && sameStyle(last, run)) last.text += run.text;
    else merged.push({ ...run });
  }
  for (const run of merged) if (run.text.includes('\n')) run.text = run.text.replace(SPACES_AROUND_BREAK, '\n');
  if (merged.length > 0) {
    merged[0].text = merged[0].text.replace(LEADING_WHITE, '');
    const end = merged[merged.length - 1];
    end.text = end.text.replace(TRAILING_WHITE, '');
  }
  const kept = merged.filter((run) => run.text !== '');
  return kept.some((run) => READABLE.test(run.text)) ? kept : [];
}

// ---------------------------------------------------------------------------------------------
// Plain text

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

// ---------------------------------------------------------------------------------------------
// The current style, kept incrementally

interface StyleEntry {
  readonly fragment: InlineStyle;
  alive: boolean;
}

type Flag = 'bold' | 'italic' | 'underline' | 'strike';
type Valued = 'color' | 'size' | 'font' | 'href';
const FLAGS: readonly Flag[] = ['bold', 'italic', 'underline', 'strike'];
const VALUED: readonly Valued[] = ['color', 'size', 'font', 'href'];

class StyleStack {
  private readonly counts: Record<Flag, number> = { bold: 0, italic: 0, underline: 0, strike: 0 };
  // Per-field stacks; removed entries are only marked and dropped when they reach the top.
  private readonly valued: Record<Valued, StyleEntry[]> = { color: [], size: [], font: [], href: [] };
  private readonly byName = new Map<string, StyleEntry[]>();
  private cached: InlineStyle | null = {};

  push(name: string, fragment: InlineStyle) {
    const entry: StyleEntry = { fragment, alive: true };
    let named = this.byName.get(name);
    if (named == null) this.byName.set(name, (named = []));
    named.push(entry);
    // The cached style survives an entry that changes nothing (another bold inside bold).
    let changed = false;
    for (const flag of FLAGS) if (fragment[flag] && this.counts[flag]++ === 0) changed = true;
    for (const key of VALUED) {
      if (fragment[key] === undefined) continue;
      this.valued[key].push(entry);
      changed = true;
    }
    if (changed) this.cached = null;
  }

  /** Removes the topmost entry opened by this tag name, wherever it stands. */
  pop(name: string) {
    const entry = this.byName.get(name)?.pop();
    if (entry == null) return;
    entry.alive = false;
    let changed = false;
    for (const flag of FLAGS) if (entry.fragment[flag] && --this.counts[flag] === 0) changed = true;
    for (const key of VALUED) {
      const stack = this.valued[key];
      if (stack.length > 0 && stack[stack.length - 1] === entry) changed = true;
      while (stack.length > 0 && !stack[stack.length - 1].alive) stack.pop();
    }
    if (changed) this.cached = null;
  }

  current(): InlineStyle {
    if (this.cached != null) return this.cached;
    const style: InlineStyle = {};
    for (const flag of FLAGS) if (this.counts[flag] > 0) style[flag] = true;
    for (const key of VALUED) {
      const stack = this.valued[key];
      const top = stack[stack.length - 1];
      if (top != null) (style as Record<Valued, string>)[key] = top.fragment[key] as string;
    }
    this.cached = style;
    return style;
  }
}

// ---------------------------------------------------------------------------------------------
// The pass

/** Runs being collected, with the style object of the last one for a cheap sameness check. */
interface Runs {
  list: RichInline[];
  style: InlineStyle | null;
}

interface OpenBlock {
  kind: 'paragraph' | 'heading' | 'quote';
  level: 2 | 3;
  align: BlockAlign | null;
  runs: Runs;
  /** Opened while a list item was open: it ends with that item. */
  inItem: boolean;
}

interface OpenList {
  ordered: boolean;
  items: RichInline[][];
}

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
const NUMBER_FORM = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isLetterOrDigit = (c: number) => isLetter(c) || (c >= 48 && c <= 57);

function dimension(value: string | undefined): number | null {
  if (value == null || !NUMBER_FORM.test(value)) return null;
  return Number(value);
}

function classWords(value: string | undefined): string[] {
  return value == null ? [] : value.split(/\s+/);
}

/** A body of the HTML subset as a flat list of blocks. Never throws. */
export function parseRichText(body: string): RichBlock[] {
  const out: RichBlock[] = [];
  if (typeof body !== 'string' || body === '') return out;

  const styles = new StyleStack();
  const lists: OpenList[] = [];
  let block: OpenBlock | null = null;
  let item: Runs | null = null;
  let figureDepth = 0;
  let skipDepth = 0;
  let skipName = '';

  const append = (runs: Runs, text: string) => {
    const style = styles.current();
    const last = runs.list[runs.list.length - 1];
    if (last != null && (runs.style === style || sameStyle(last, style))) last.text += text;
    else runs.list.push({ text, ...style });
    runs.style = style;
  };
  const noRuns = (): Runs => ({ list: [], style: null });

  const addText = (text: string) => {
    if (skipDepth > 0 || figureDepth > 0 || text === '') return;
    if (item != null) append(item, text);
    else if (block != null) append(block.runs, text);
    else if (READABLE.test(text)) {
      block = { kind: 'paragraph', level: 2, align: null, runs: noRuns(), inItem: false };
      append(block.runs, text);
    }
  };

  const flush = () => {
    if (block == null) return;
    const open: OpenBlock = block;
    block = null;
    const inlines = tidy(open.runs.list);
    if (inlines.length === 0) return;
    const aligned = open.align == null ? {} : { align: open.align };
    if (open.kind === 'heading') out.push({ kind: 'heading', level: open.level, inlines, ...aligned });
    else out.push({ kind: open.kind, inlines, ...aligned });
  };

  const pushBlock = (next: RichBlock) => {
    flush();
    out.push(next);
  };

  const open = (kind: OpenBlock['kind'], level: 2 | 3, align: BlockAlign | null) => {
    block = { kind, level, align, runs: noRuns(), inItem: item != null };
  };

  const endItem = () => {
    if (item != null && lists.length > 0) {
      const runs = tidy(item.list);
      if (runs.length > 0) lists[lists.length - 1].items.push(runs);
    }
    item = null;
    // A heading or quote opened inside the item ends with it, so later text is a paragraph.
    if (block != null && block.inItem) block = null;
  };

  const startTag = (name: string, attrText: string) => {
    if (skipDepth > 0) {
      if (name === skipName) skipDepth++;
      return;
    }
    const attr = () => parseAttributes(attrText);
    switch (name) {
      case 'br':
        addText('\n');
        return;
      case 'p':
      case 'div': {
        const a = attr();
        if (classWords(a.get('class')).includes('embed-source')) {
          skipDepth = 1;
          skipName = name;
          return;
        }
        if (item != null) {
          if (item.list.length > 0) append(item, '\n');
          return;
        }
        if (block != null && block.kind === 'quote') {
          if (block.runs.list.length > 0) append(block.runs, '\n');
          return;
        }
        flush();
        open('paragraph', 2, alignOf(a.get('style')));
        return;
      }
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
        flush();
        open('heading', name === 'h1' || name === 'h2' ? 2 : 3, alignOf(attr().get('style')));
        return;
      case 'blockquote':
        flush();
        open('quote', 2, alignOf(attr().get('style')));
        return;
      case 'ul':
      case 'ol':
        flush();
        endItem();
        lists.push({ ordered: name === 'ol', items: [] });
        return;
      case 'li':
        endItem();
        flush();
        if (lists.length > 0) item = noRuns();
        else open('paragraph', 2, null);
        return;
      case 'hr':
        pushBlock({ kind: 'divider' });
        return;
      case 'strong':
      case 'b':
        styles.push(name, { bold: true });
        return;
      case 'em':
      case 'i':
        styles.push(name, { italic: true });
        return;
      case 'u':
        styles.push(name, { underline: true });
        return;
      case 's':
        styles.push(name, { strike: true });
        return;
      case 'span':
        styles.push(name, spanStyle(attr().get('class')));
        return;
      case 'a': {
        const href = linkOf(attr().get('href'));
        styles.push(name, href == null ? {} : { href });
        return;
      }
      case 'img': {
        if (figureDepth > 0) return;
        const a = attr();
        const url = mediaUrlOf(a.get('src'));
        if (url == null) return;
        const w = dimension(a.get('width'));
        const h = dimension(a.get('height'));
        const sized = w != null && h != null && w > 0 && h > 0;
        const alt = a.get('alt')?.trim() || null;
        const current = block as OpenBlock | null;
        const keep = current != null && current.kind === 'paragraph' ? current.align : null;
        pushBlock({ kind: 'image', url, width: sized ? w : null, height: sized ? h : null, alt });
        if (keep != null) open('paragraph', 2, keep);
        return;
      }
      case 'figure':
        flush();
        figureDepth++;
        return;
      case 'iframe': {
        const ref = embedFromSrc(attr().get('src'));
        if (ref != null) pushBlock({ kind: 'embed', provider: ref.provider, id: ref.id });
        return;
      }
      case 'audio': {
        const url = mediaUrlOf(attr().get('src'));
        if (url != null) pushBlock({ kind: 'audio', url });
        return;
      }
      case 'video': {
        const a = attr();
        const url = mediaUrlOf(a.get('src'));
        if (url != null) pushBlock({ kind: 'video', url, posterUrl: mediaUrlOf(a.get('poster')) });
        return;
      }
      default:
        return;
    }
  };

  const endTag = (name: string) => {
    if (skipDepth > 0) {
      if (name === skipName) skipDepth--;
      return;
    }
    switch (name) {
      case 'strong':
      case 'b':
      case 'em':
      case 'i':
      case 'u':
      case 's':
      case 'span':
      case 'a':
        styles.pop(name);
        return;
      case 'figure':
        if (figureDepth > 0) figureDepth--;
        return;
      case 'li':
        endItem();
        return;
      case 'ul':
      case 'ol': {
        endItem();
        const list = lists.pop();
        if (list == null) return;
        const outer = lists[lists.length - 1];
        if (outer != null) outer.items.push(...list.items);
        else if (list.items.length > 0) pushBlock({ kind: 'list', ordered: list.ordered, items: list.items });
        return;
      }
      case 'blockquote':
        flush();
        return;
      case 'p':
      case 'div':
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4': {
        const current = block as OpenBlock | null;
        if (item == null && !(current != null && current.kind === 'quote')) flush();
        return;
      }
      default:
        return;
    }
  };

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
  const text = (raw: string) => addText(fold(decodeEntities(raw)));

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
        if (closing) endTag(name);
        else startTag(name, body.slice(nameEnd, close));
        i = close + 1;
        continue;
      }
    }
    text('<');
    i++;
  }

  endItem();
  while (lists.length > 0) {
    const list = lists.pop() as OpenList;
    if (list.items.length > 0) pushBlock({ kind: 'list', ordered: list.ordered, items: list.items });
  }
  flush();
  return out;
}
