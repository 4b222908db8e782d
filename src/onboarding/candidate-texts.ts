/*
 * Builds the wordings of one person for a list card: a short name, a one-line summary, the full
 * lineage and a spoken label, with family and generation shared as the meta text.
 */
import { formatNumber, sonsLabel } from '@/format/numbers';
import { ancestorsOf, familyOf, lineageText, type Person, shortName, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';

export interface CandidateTexts {
  short: string;
  /** Grandfather and great-grandfather, then the meta text. */
  line: string;
  chain: string;
  /** Meta text, then his sons. */
  selectedLine: string;
  spoken: string;
}

export function candidateTexts(tree: Tree, person: Person): CandidateTexts {
  const family = familyOf(tree, person);
  const meta = `${family != null ? `${family.name} · ` : ''}الجيل ${formatNumber(person.generation)}`;
  const ancestors = ancestorsOf(tree, person.id);
  // Skips the first ancestor and takes up to two more. With fewer than two ancestors this is '',
  // and `line` falls back to the meta text.
  const above = ancestors
    .slice(1, 3)
    .map((a) => `بن ${shownName(a.name)}`)
    .join(' ');
  // Three ancestors end at index 2, so nothing is cut; a fourth brings the mark.
  const more = ancestors.length > 3 ? '…' : '';
  const chain = lineageText(tree, person.id);
  const sons = person.childIds.length;
  return {
    short: shortName(tree, person),
    line: above === '' ? meta : `${above}${more} · ${meta}`,
    chain,
    selectedLine: `${meta}، ${sons > 0 ? `له ${sonsLabel(sons)}` : 'بلا أبناء مسجلين'}`,
    spoken: `${chain}، ${meta}`,
  };
}
