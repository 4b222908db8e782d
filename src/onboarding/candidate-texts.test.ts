/*
 * Checks the candidate texts on a small hand-built tree, where the expected strings fix the
 * wording, the separators and the Arabic-Indic digits.
 */
import { candidateTexts } from '@/onboarding/candidate-texts';
import { buildTree } from '@/tree/model';

// One line of five generations under a family's forefather; 2 has two sons.
const tree = buildTree(
  [
    [1, 'سالم', null, 0],
    [2, 'محمد', 1, 0],
    [3, 'علي', 2, 0],
    [4, 'ناصر', 3, 0],
    [5, 'فهد', 4, 0],
    [6, 'خالد', 2, 0],
  ],
  [{ id: 1, name: 'آل سالم', ancestorId: 1, ancestorName: 'سالم', slug: 's', count: 6 }],
);
const textsOf = (id: number) => candidateTexts(tree, tree.people.get(id)!);

describe('candidateTexts', () => {
  test.each([
    [1, 'آل سالم · الجيل ١'],
    [3, 'بن سالم · آل سالم · الجيل ٣'],
    [4, 'بن محمد بن سالم · آل سالم · الجيل ٤'],
    [5, 'بن علي بن محمد… · آل سالم · الجيل ٥'],
  ])('the line under person %i reads %s', (id, line) => {
    // Person 5 has ancestors 4, 3, 2 and 1: the father is skipped, 3 and 2 are named, and the
    // ellipsis stands for 1. Person 1 has none, so the meta text stands alone.
    expect(textsOf(id).line).toBe(line);
  });

  test('the selected card counts sons, or says he has none', () => {
    expect(textsOf(2).selectedLine).toBe('آل سالم · الجيل ٢، له ابنان');
    expect(textsOf(5).selectedLine).toBe('آل سالم · الجيل ٥، بلا أبناء مسجلين');
    expect(textsOf(5).spoken).toBe('فهد بن ناصر بن علي بن محمد بن سالم، آل سالم · الجيل ٥');
  });
});
