import { familiesLabel, generationsLabel, namesLabel } from '@/format/numbers';
import type { TreeStatus } from '@/tree/tree-context';

export const FALLBACK_TREE_SENTENCE = 'آلاف الأسماء من أجيال القبيلة وعوائلها. ';

/** The first slide's opening sentence: the tree's own counts once it is ready. */
export function treeSentence(state: TreeStatus): string {
  if (state.status !== 'ready') return FALLBACK_TREE_SENTENCE;
  const { tree } = state;
  return `${namesLabel(tree.size)} عبر ${generationsLabel(tree.generations)} في ${familiesLabel(tree.families.length)}. `;
}

/** The drawing circle's diameter, by the window. */
export function artDiameter(width: number, height: number): number {
  return Math.min(300, width - 80, height * 0.36);
}
