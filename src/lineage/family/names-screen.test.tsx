/*
 * Renders the names screen with an empty tree and with a two-person tree, expecting the empty
 * state first and then the browser opened at the root.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/config/testing/render-with-app';
import { NamesScreen } from '@/lineage/family/names-screen';
import { family, treeOf } from '@/tree/testing/small-tree';

describe('NamesScreen', () => {
  test('an empty tree says no names came', async () => {
    await renderWithApp(<NamesScreen />, { tree: treeOf([]), url: '/names' });
    expect(screen.getByText('الشجرة فاضية')).toBeOnTheScreen();
    expect(screen.getByText('ما وصلت أسماء من السيرفر.')).toBeOnTheScreen();
  });

  test('otherwise the directory from the root, with its family chips and no self button', async () => {
    const tree = treeOf(
      [
        [1, 'كرفن', null],
        [2, 'سالم', 1],
      ],
      [family(2, 'آل سالم')],
    );
    await renderWithApp(<NamesScreen />, { tree, self: 2, url: '/names' });
    expect(screen.getByRole('button', { name: 'الكل' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'آل سالم' })).toBeOnTheScreen();
    expect(screen.getByLabelText('كرفن، الحالي')).toBeOnTheScreen();
    // Two conditions hide it here: the screen passes no selfButton, and person 2 has no sons, so
    // his target is father 1, who is already shown.
    expect(screen.queryByRole('button', { name: 'اذهب إلى نسبي' })).not.toBeOnTheScreen();
  });
});
