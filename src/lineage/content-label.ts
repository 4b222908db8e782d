import { Platform } from 'react-native';

/**
 * The label of a card-like button whose lines already read in the label's order. The web names
 * such a button from its visible lines instead: a label there that skips or adds a line fails the
 * browser's check that visible text is part of the name (and its icon-font heuristic misreads
 * cursive Arabic lines).
 */
export function cardLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
