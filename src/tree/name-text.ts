/**
 * How a given name from the tree is drawn. Names come from the server as they were typed:
 * one may hold a line break or tab, or a bidirectional control that would turn around
 * everything drawn after it. Every place that shows a name, alone or joined into a longer
 * text, goes through `shownName` (or `joinNames`, `nameIsolation`).
 */

import { BIDI_CONTROL, FIRST_STRONG_ISOLATE as FSI, POP_DIRECTIONAL_ISOLATE as PDI } from '@/format/bidi';

export const BIN = ' بن ';

// Anything that breaks a line or a paragraph; drawn as a space, so a name keeps to one line.
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** The marks drawn around a name so that its own direction stays inside it. */
export interface NameIsolation {
  open: string;
  close: string;
}

const NONE: NameIsolation = Object.freeze({ open: '', close: '' });

/**
 * The isolation around a name: none for a name without bidirectional controls (its texts stay
 * free of invisible marks when copied or shared); otherwise first-strong isolates, balanced
 * against the name's own isolates, so a stray closing mark in the name cannot end the
 * isolation early and an unclosed one cannot outlive it. The closing mark also ends every
 * embedding and override the name left open.
 */
export function nameIsolation(name: string): NameIsolation {
  if (!BIDI_CONTROL.test(name)) return NONE;
  let depth = 0;
  let strayClosers = 0;
  for (let i = 0; i < name.length; i++) {
    const unit = name.charCodeAt(i);
    if (unit >= 0x2066 && unit <= 0x2068) depth++;
    else if (unit === 0x2069) {
      if (depth > 0) depth--;
      else strayClosers++;
    }
  }
  return { open: FSI.repeat(1 + strayClosers), close: PDI.repeat(1 + depth) };
}

/** A name as drawn on one line: line and paragraph breaks as spaces, the name isolated when it must be. */
export function shownName(name: string): string {
  const { open, close } = nameIsolation(name);
  return open + oneLine(name) + close;
}

/** Line and paragraph breaks as spaces, unit for unit, so positions in the name still hold. */
export function oneLine(name: string): string {
  return name.replace(LINE_BREAKING, ' ');
}

/** Names joined into one text, " بن " between them unless told otherwise, each drawn as `shownName`. */
export function joinNames(names: readonly string[], joiner = BIN): string {
  let text = '';
  for (let i = 0; i < names.length; i++) text += (i > 0 ? joiner : '') + shownName(names[i]);
  return text;
}
