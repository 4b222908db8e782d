import { isBidiControlUnit } from '@/format/bidi';
import { PRESENTATION_BLOCKS } from '@/tree/nfkc-fallback';

/** A normalised text and, for each of its characters, the input index it came from. */
export interface NormalizedText {
  text: string;
  map: number[];
}

/** Normalised words that only link names in a chain. */
export const NAME_PARTICLES: readonly string[] = ['بن', 'ابن', 'بنت', 'ابنه', 'ال'];

const SEPARATOR = ' ';

// How each code unit folds: its kept characters in order, with SEPARATOR standing for
// every character that breaks a word. Units that fold to nothing give ''.
const folded: (string | undefined)[] = new Array(0x10000);

// Compatibility forms go through the engine's `normalize` when it handles the Arabic presentation
// forms, else through the built-in table. The engine is asked once: it does not change in a run.
let nativeWorks: boolean | undefined;

function nativeNfkcWorks(): boolean {
  if (nativeWorks === undefined) {
    try {
      nativeWorks =
        typeof String.prototype.normalize === 'function' &&
        '\uFEFB'.normalize('NFKC') === '\u0644\u0627' &&
        '\uFE8D'.normalize('NFKC') === '\u0627' &&
        '\uFF21'.normalize('NFKC') === 'A' &&
        '\u00B2'.normalize('NFKC') === '2';
    } catch {
      nativeWorks = false;
    }
  }
  return nativeWorks;
}

const SUPERSCRIPT_DIGITS: Record<number, string> = {
  0x00b9: '1',
  0x00b2: '2',
  0x00b3: '3',
  0x2070: '0',
  0x2074: '4',
  0x2075: '5',
  0x2076: '6',
  0x2077: '7',
  0x2078: '8',
  0x2079: '9',
};

const BLOCK_FORMS: readonly (readonly string[])[] = PRESENTATION_BLOCKS.map((b) => b.forms.split('|'));

function fallbackNfkc(unit: number, ch: string): string {
  if (unit >= 0xff01 && unit <= 0xff5e) return String.fromCharCode(unit - 0xfee0);
  const digit = SUPERSCRIPT_DIGITS[unit];
  if (digit !== undefined) return digit;
  for (let b = 0; b < PRESENTATION_BLOCKS.length; b++) {
    const block = PRESENTATION_BLOCKS[b];
    if (unit >= block.first && unit <= block.last) {
      return BLOCK_FORMS[b][unit - block.first] || ch;
    }
  }
  try {
    // Outside the tabled blocks a partial engine normaliser is still better than none.
    return typeof ch.normalize === 'function' ? ch.normalize('NFKC') : ch;
  } catch {
    return ch;
  }
}

function nfkc(unit: number, ch: string): string {
  if (nativeNfkcWorks()) return ch.normalize('NFKC');
  return fallbackNfkc(unit, ch);
}

/** Folds one character of the NFKC result; '' drops it, SEPARATOR breaks the word. */
function foldChar(c: number): string {
  if (c === 0x0640) return ''; // tatweel
  // Bidirectional marks, embeddings and isolates are drawing instructions, not letters: a
  // name holding one, or a text drawn isolated, still matches and splits where it did.
  if (isBidiControlUnit(c)) return '';
  if ((c >= 0x064b && c <= 0x065f) || c === 0x0670 || (c >= 0x06d6 && c <= 0x06ed)) return '';
  switch (c) {
    case 0x0623:
    case 0x0625:
    case 0x0622:
    case 0x0671:
      return '\u0627';
    case 0x0649:
    case 0x0626:
    case 0x06cc:
      return '\u064A';
    case 0x0624:
      return '\u0648';
    case 0x0629:
      return '\u0647';
    case 0x06a9:
      return '\u0643';
    case 0x0621:
      return '';
  }
  if (c >= 0x0660 && c <= 0x0669) return String.fromCharCode(c - 0x0660 + 48);
  if ((c >= 0x0621 && c <= 0x063a) || (c >= 0x0641 && c <= 0x064a) || (c >= 48 && c <= 57) || (c >= 97 && c <= 122)) {
    return String.fromCharCode(c);
  }
  return SEPARATOR;
}

function foldUnit(unit: number): string {
  let out = folded[unit];
  if (out !== undefined) return out;
  const ch = String.fromCharCode(unit);
  const expanded = nfkc(unit, ch).toLowerCase();
  out = '';
  for (let k = 0; k < expanded.length; k++) out += foldChar(expanded.charCodeAt(k));
  folded[unit] = out;
  return out;
}

/** Folds every written form of a text to its comparable form, mapping each output character back to the input. */
export function normalizeWithMap(text: string | null | undefined): NormalizedText {
  const map: number[] = [];
  if (!text) return { text: '', map };
  let out = '';
  let pending = -1;
  for (let i = 0; i < text.length; i++) {
    const f = foldUnit(text.charCodeAt(i));
    for (let k = 0; k < f.length; k++) {
      const ch = f[k];
      if (ch === SEPARATOR) {
        if (out.length > 0 && pending < 0) pending = i;
        continue;
      }
      if (pending >= 0) {
        out += ' ';
        map.push(pending);
        pending = -1;
      }
      out += ch;
      map.push(i);
    }
  }
  return { text: out, map };
}

export function normalize(text: string | null | undefined): string {
  if (!text) return '';
  let out = '';
  let pending = false;
  for (let i = 0; i < text.length; i++) {
    const f = foldUnit(text.charCodeAt(i));
    for (let k = 0; k < f.length; k++) {
      const ch = f[k];
      if (ch === SEPARATOR) {
        if (out.length > 0) pending = true;
        continue;
      }
      if (pending) {
        out += ' ';
        pending = false;
      }
      out += ch;
    }
  }
  return out;
}

/** The key of a name: its normalised form without spaces, so split and joined compounds agree. */
export function nameKey(text: string | null | undefined): string {
  if (!text) return '';
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const f = foldUnit(text.charCodeAt(i));
    if (f.length === 1) {
      if (f !== SEPARATOR) out += f;
    } else {
      for (let k = 0; k < f.length; k++) if (f[k] !== SEPARATOR) out += f[k];
    }
  }
  return out;
}

const PARTICLES = new Set(NAME_PARTICLES);

/** Query words of a typed name chain, without the linking particles. */
export function tokenize(text: string | null | undefined, keepTrailingParticle = false): string[] {
  const normalized = normalize(text);
  if (!normalized) return [];
  const words = normalized.split(' ');
  const keepLast = keepTrailingParticle && !!text && !/\s/.test(text[text.length - 1]);
  const result: string[] = [];
  for (let w = 0; w < words.length; w++) {
    const word = words[w];
    if (PARTICLES.has(word) && !(keepLast && w === words.length - 1)) continue;
    result.push(word);
  }
  return result;
}

export interface HighlightParts {
  before: string;
  match: string;
  after: string;
}

/** Splits a name as written around the letters that key characters [start, start + length) came from. */
export function highlightParts(name: string, start: number, length: number): HighlightParts {
  const { text, map } = normalizeWithMap(name);
  const keyMap: number[] = [];
  for (let k = 0; k < text.length; k++) if (text[k] !== ' ') keyMap.push(map[k]);
  if (!(length > 0) || !(start >= 0) || start >= keyMap.length || !Number.isInteger(start)) {
    return { before: name, match: '', after: '' };
  }
  let end = Math.min(start + Math.floor(length), keyMap.length);
  // A ligature gives several key characters one input index; never cut it in two.
  while (end < keyMap.length && keyMap[end] === keyMap[end - 1]) end++;
  const from = keyMap[start];
  const to = end >= keyMap.length ? name.length : keyMap[end];
  const raw = name.slice(from, to);
  const match = raw.replace(/\s+$/, '');
  return {
    before: name.slice(0, from),
    match,
    after: raw.slice(match.length) + name.slice(to),
  };
}
