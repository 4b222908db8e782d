export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';

/**
 * The direction marks, embeddings, overrides and isolates: inside a name or a value they reach
 * beyond it and turn the text around it, unless it is isolated.
 */
export const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** `BIDI_CONTROL` for one UTF-16 unit, for loops that walk a text unit by unit. */
export function isBidiControlUnit(unit: number): boolean {
  return (
    unit === 0x061c ||
    unit === 0x200e ||
    unit === 0x200f ||
    (unit >= 0x202a && unit <= 0x202e) ||
    (unit >= 0x2066 && unit <= 0x2069)
  );
}

/**
 * Sets a value (a handle, an address, a version) apart from the right-to-left text around it,
 * in the direction of its own first letter: "@alkalfoora" keeps its "@" in front, and an Arabic
 * value stays right to left.
 */
export function isolate(value: string): string {
  return value === '' ? '' : FIRST_STRONG_ISOLATE + value + POP_DIRECTIONAL_ISOLATE;
}

/**
 * Sets a value apart as left-to-right text whatever it starts with: a signed number keeps its
 * sign in front. A leading left-to-right mark would not do it inside right-to-left text.
 */
export function isolateLeftToRight(value: string): string {
  return value === '' ? '' : LEFT_TO_RIGHT_ISOLATE + value + POP_DIRECTIONAL_ISOLATE;
}
