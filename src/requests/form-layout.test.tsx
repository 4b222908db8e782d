/*
 * Checks the ancestor line and the person field against a small tree built in memory. The tree is
 * one unbroken line of nine men with a single family rooted at person 1, so each expected text can
 * be worked out from an id alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chainLine, PersonField } from '@/requests/form-layout';
import { buildTree } from '@/tree/model';
import type { PersonTuple } from '@/tree/types';

const names = ['أ', 'ب', 'ج', 'د', 'ه', 'و', 'ز', 'ح', 'ط'];
// A line of fathers: 1 is the root, n is the son of n - 1.
const line: PersonTuple[] = names.map((name, i) => [i + 1, name + name, i === 0 ? null : i, 0]);
const tree = buildTree(line, [{ id: 1, name: 'آل أأ', ancestorId: 1, ancestorName: 'أأ', slug: 'a', count: 9 }]);

describe('chainLine', () => {
  // For person 7 the father, 6, is left out and 5 down to 1 fit exactly. Person 8 has six
  // ancestors past his father, so the root is cut and "…" added. Person 2 has only a father, which
  // gives null.
  test.each([
    [7, 'بن هه بن دد بن جج بن بب بن أأ'],
    [8, 'بن وو بن هه بن دد بن جج بن بب…'],
    [2, null],
  ])('person %i', (id, text) => {
    expect(chainLine(tree, tree.people.get(id)!)).toBe(text);
  });
});

describe('PersonField', () => {
  test('an id the tree lacks shows the prompt and its error; a chosen person hides the error', () => {
    const props = {
      label: 'الأب',
      pickerTitle: 'اختر الأب',
      tree,
      self: null,
      onChange: jest.fn(),
      error: 'اختر الأب من الشجرة',
    };
    const { rerender } = render(<PersonField {...props} personId={99} />);
    expect(screen.getByRole('button', { name: 'اختر الأب' })).toBeOnTheScreen();
    expect(screen.getByText('اختر الأب من الشجرة')).toBeOnTheScreen();
    // The same error is still passed in here, so its absence shows that the chosen person hides
    // it.
    rerender(<PersonField {...props} personId={2} />);
    expect(screen.queryByText('اختر الأب من الشجرة')).not.toBeOnTheScreen();
    expect(screen.getByText('بب بن أأ')).toBeOnTheScreen();
    expect(screen.getByText('آل أأ · الجيل ٢')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'تغيير الأب' }));
    expect(screen.getByPlaceholderText('ابحث بالاسم أو بسلسلة النسب')).toBeOnTheScreen();
  });
});
