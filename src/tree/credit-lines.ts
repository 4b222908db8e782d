import { arabicDigitsInText } from '@/format/numbers';

/** A plate's credits as lines: trimmed, Arabic-Indic digits, blank lines dropped. */
export function creditLines(text: string | null | undefined): string[] {
  if (text == null || text === '') return [];
  return text
    .split('\n')
    .map((line) => arabicDigitsInText(line.trim()))
    .filter((line) => line !== '');
}
