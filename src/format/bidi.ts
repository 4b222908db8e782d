const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Sets a value (a handle, an address, a version) apart from the right-to-left text around it,
 * in the direction of its own first letter: "@alkalfoora" keeps its "@" in front, and an Arabic
 * value stays right to left.
 */
export function isolate(value: string): string {
  return value === '' ? '' : FIRST_STRONG_ISOLATE + value + POP_DIRECTIONAL_ISOLATE;
}
