/*
 * Tables of inputs and expected results for three pure helpers: the lineage splitter, the
 * credit-line splitter and the families grid. Results are compared whole, so the order of the
 * pieces and the dropping of blank ones are both checked.
 */
import { familyRows, lineageMilestones } from '@/lineage/hub/lineage-hub-texts';
import { creditLines } from '@/tree/credit-lines';
import type { Family } from '@/tree/types';

describe('lineageMilestones', () => {
  test.each([
    [null, []],
    ['', []],
    [' ، ,  ،', []],
    ['عدنان', ['عدنان']],
    ['محمد بن  عبدالله، عبد   المطلب ,هاشم ،، قصي', ['محمد بن عبدالله', 'عبد المطلب', 'هاشم', 'قصي']],
  ])('%p', (text, want) => expect(lineageMilestones(text)).toEqual(want));
});

describe('creditLines', () => {
  test.each([
    [undefined, []],
    ['', []],
    ['  مجلس العائلة:\r\n\n  سالم بن علي  \r\n\t\nجوال 0555 123\n', ['مجلس العائلة:', 'سالم بن علي', 'جوال ٠٥٥٥ ١٢٣']],
  ])('%p', (text, want) => expect(creditLines(text)).toEqual(want));
});

describe('familyRows', () => {
  const fam = (id: number): Family => ({ id, name: 'ع' + id, ancestorId: id, ancestorName: 'ج', slug: 's', count: 1 });
  // Builds n families with ids from 1 and boils each cell down to its id, with w added when wide:
  // 2 columns and 3 families give [1, 2] and [3w].
  const shape = (columns: number, n: number) =>
    familyRows(
      Array.from({ length: n }, (_, i) => fam(i + 1)),
      columns,
    ).map((row) => row.map((cell) => `${cell.family.id}${cell.wide ? 'w' : ''}`));
  test.each([
    [2, 3, [['1', '2'], ['3w']]],
    [
      2,
      4,
      [
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    [1, 2, [['1w'], ['2w']]],
    [2, 0, []],
  ])('%p columns, %p families', (columns, n, want) => expect(shape(columns, n)).toEqual(want));
});
