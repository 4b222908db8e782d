import {
  type BlockAlign,
  EMBED_ID_PATTERN,
  type EmbedProvider,
  type EmbedRef,
  type InlineStyle,
  NAMED_ENTITIES,
  SPAN_COLORS,
  SPAN_FONTS,
  SPAN_SIZES,
} from '@/community/rich-text/rich-text-model';
import { TIKTOK_EMBED_HOST, X_EMBED_HOST, YOUTUBE_EMBED_HOST, YOUTUBE_WEB_HOST } from '@/content/hosts';
import { isMediaAddress, parseUrl } from '@/net/url';

// What a tag's attributes and a body's character references say, read into the model's values.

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

const NUMBER_FORM = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** A width or height attribute as a number; null unless it is a plain decimal. */
export function dimension(value: string | undefined): number | null {
  if (value == null || !NUMBER_FORM.test(value)) return null;
  return Number(value);
}

export function classWords(value: string | undefined): string[] {
  return value == null ? [] : value.split(/\s+/);
}
