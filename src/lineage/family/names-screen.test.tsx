import { render, screen } from '@testing-library/react-native';

import { Names } from '@/lineage/family/names-screen';
import { family, treeOf } from '@/tree/testing/small-tree';

jest.mock('expo-router', () => jest.requireActual('@/config/testing/router-fake').routerFake());
jest.mock('@/tree/my-self', () => ({ useSelfPerson: () => null }));

describe('Names', () => {
  test('an empty tree says no names came', () => {
    render(<Names tree={treeOf([])} />);
    expect(screen.getByText('الشجرة فاضية')).toBeOnTheScreen();
    expect(screen.getByText('ما وصلت أسماء من السيرفر.')).toBeOnTheScreen();
  });

  test('otherwise the directory from the root, with its family chips and no self button', () => {
    render(
      <Names
        tree={treeOf(
          [
            [1, 'كرفن', null],
            [2, 'سالم', 1],
          ],
          [family(2, 'آل سالم')],
        )}
      />,
    );
    expect(screen.getByRole('button', { name: 'الكل' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'آل سالم' })).toBeOnTheScreen();
    expect(screen.getByLabelText('كرفن، الحالي')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'اذهب إلى نسبي' })).not.toBeOnTheScreen();
  });
});
