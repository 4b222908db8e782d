/*
 * Drives the browser the way a user would: pressing rows, crumbs, chips, letters and the self
 * button, then reading the heading, the labels or the route. The heading names the shown person,
 * so most moves are checked through it. Two trees serve the tests: a six-person one for moving and
 * notes, and one with eight sons under one father for sorting and the letter index. Layout events
 * are sent by hand where a test needs row positions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { renderWithApp } from '@/config/testing/render-with-app';
import { createHolder, useHolder } from '@/lib/holder';
import { TreeBrowser, type TreeBrowserProps } from '@/lineage/family/tree-browser';
import { family, type Row, treeOf } from '@/tree/testing/small-tree';

// 1 root; 2 سالم (forefather of آل سالم) with sons 4 علي and 5 فهد; 3 ناصر without sons; 6 son of 4 (the user).
const ROWS: Row[] = [
  [1, 'كرفن', null],
  [2, 'سالم', 1, 1],
  [3, 'ناصر', 1],
  [4, 'علي', 2],
  [5, 'فهد', 2],
  [6, 'حمد', 4],
];
const tree = treeOf(ROWS, [family(2, 'آل سالم', 5)]);
const person = (id: number) => tree.people.get(id)!;

/**
 * Matches only the start of the label, because a row's label may go on with marks, a note and a
 * son count. The card's label also starts with its person's name, so use this for sons and not for
 * the person shown.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp('^' + name) });
const heading = () => screen.getByRole('header');
const render = (props: TreeBrowserProps) => renderWithApp(<TreeBrowser {...props} />);
/** Draws the browser with props the test changes later, as its screen does. */
async function drawHeld(props: TreeBrowserProps) {
  // The holder changes the props of a browser that stays mounted, so its shown person survives. A
  // second render call would mount a new one and lose that state.
  const held = createHolder(props);
  function Held() {
    return <TreeBrowser {...useHolder(held)} />;
  }
  await renderWithApp(<Held />);
  // Wrapped in act so the new props are rendered before the next expectation reads the screen.
  return (next: TreeBrowserProps) => act(() => held.set(next));
}

describe('TreeBrowser', () => {
  test('goes down through sons with sons, opens the page of a son without, and back up the line', async () => {
    await render({ tree, startId: 1 });
    expect(heading()).toHaveTextContent('أبناء كرفن (٢)، اضغط لتنزل جيلاً');

    // Person 3 has no sons, so the press leaves the browser for his page instead of moving down.
    fireEvent.press(row('ناصر'));
    expect(screen).toHavePathname('/person/3');
    testRouter.back('/');

    fireEvent.press(row('سالم'));
    expect(heading()).toHaveTextContent('أبناء سالم (٢)، اضغط لتنزل جيلاً');
    expect(screen.getByRole('button', { name: 'سالم بن كرفن، من أعلام القبيلة، افتح صفحته' })).toBeOnTheScreen();
    expect(screen.getByLabelText('سالم، الحالي')).toBeOnTheScreen();

    fireEvent.press(row('علي'));
    fireEvent.press(row('حمد'));
    expect(screen).toHavePathname('/person/6');
    testRouter.back('/');
    // Opening a page does not touch the browser's state, so coming back finds person 4 still
    // shown.
    expect(heading()).toHaveTextContent('أبناء علي (١)، اضغط لتنزل جيلاً');

    fireEvent.press(screen.getByRole('button', { name: 'ارجع إلى كرفن' }));
    expect(heading()).toHaveTextContent('أبناء كرفن (٢)، اضغط لتنزل جيلاً');
    fireEvent.press(screen.getByRole('button', { name: 'كرفن، افتح صفحته' }));
    expect(screen).toHavePathname('/person/1');
  });

  test('a person without sons says so and shows no list', async () => {
    await render({ tree, startId: 3 });
    expect(heading()).toHaveTextContent('ما فيه أبناء مسجلين لـناصر');
    expect(screen.getByText('الجيل ٢، بلا أبناء')).toBeOnTheScreen();
  });

  test('an unknown start person gives the gone state', async () => {
    // Id 99 is both the start and the first shown person, so neither lookup finds anyone.
    await render({ tree, startId: 99 });
    expect(screen.getByText('ما لقينا هذا الاسم')).toBeOnTheScreen();
    expect(screen.getByText('يمكن انحذف من الشجرة أو تغيّر.')).toBeOnTheScreen();
  });

  test('a new start person alone keeps the shown one; a tree without him falls back to the start', async () => {
    const change = await drawHeld({ tree, startId: 1 });
    fireEvent.press(row('سالم'));
    fireEvent.press(row('علي'));
    // startId is read into state only on mount; person 4 is still in the tree, so he stays shown.
    change({ tree, startId: 2 });
    expect(heading()).toHaveTextContent('أبناء علي (١)، اضغط لتنزل جيلاً');
    // Dropping 4 and his son 6 leaves the shown id without a person. The browser falls back to
    // start 2, who now has 5 as his only son, hence the count of 1.
    const smaller = treeOf(ROWS.filter(([id]) => id !== 4 && id !== 6));
    change({ tree: smaller, startId: 2 });
    expect(heading()).toHaveTextContent('أبناء سالم (١)، اضغط لتنزل جيلاً');
  });

  test('rows of the user and his line carry their notes; the card ends with " · أنت" on himself', async () => {
    await render({ tree, startId: 2, self: person(6) });
    // The user's line is 1, 2, 4, 6, so son 4 carries the line note while his brother 5 gets none.
    expect(row('علي')).toHaveProp('accessibilityLabel', 'علي، في سلسلة نسبك، ابن واحد');
    expect(row('فهد')).toHaveProp('accessibilityLabel', 'فهد');
    fireEvent.press(row('علي'));
    expect(row('حمد')).toHaveProp('accessibilityLabel', 'حمد، أنت');
  });

  test('the self button shows from an ancestor, leads to the user among his brothers, and then goes', async () => {
    await render({ tree, startId: 1, self: person(6), selfButton: true });
    const button = screen.getByRole('button', { name: 'اذهب إلى نسبي' });
    expect(button).toHaveProp('accessibilityHint', 'ينقلك إلى مكانك في الشجرة');
    // User 6 has no sons, so the target is his father 4, whose list contains him. Once 4 is shown
    // the target equals the shown person and the button goes away.
    fireEvent.press(button);
    expect(heading()).toHaveTextContent('أبناء علي (١)، اضغط لتنزل جيلاً');
    expect(screen.queryByRole('button', { name: 'اذهب إلى نسبي' })).not.toBeOnTheScreen();
  });

  test('no self button when the user lies outside the start person, nor without the flag', async () => {
    // Person 3 is not an ancestor of 6, so the path between them is empty.
    await render({ tree, startId: 3, self: person(6), selfButton: true });
    expect(screen.queryByRole('button', { name: 'اذهب إلى نسبي' })).not.toBeOnTheScreen();
    // Start 1 is an ancestor of 6, which leaves the missing flag as the only reason for hiding the
    // button.
    await render({ tree, startId: 1, self: person(6) });
    expect(screen.queryByRole('button', { name: 'اذهب إلى نسبي' })).not.toBeOnTheScreen();
  });
});

describe('TreeBrowser in directory mode', () => {
  // Eight sons are the fewest that get a letter index. Their ids run from 10 in this order, so the
  // second name is person 11.
  const sons = ['مشعل', 'بدر', 'أحمد', 'تركي', 'إبراهيم', 'بندر', 'آدم', 'ثامر'];
  const big = treeOf(
    [[1, 'كرفن', null], [2, 'سالم', 1], ...sons.map((name, i): Row => [10 + i, name, 2]), [30, 'ناصر', 1]],
    [family(2, 'آل سالم'), family(30, 'آل ناصر')],
  );

  test('family chips follow the shown person and move to the forefather or the root', async () => {
    await render({ tree: big, startId: 1, directory: true });
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('الكل')).toBeSelected();
    // Chips keep no selection of their own: the press moves to person 30, and the chip is then
    // marked from his family id.
    fireEvent.press(chip('آل ناصر'));
    expect(chip('آل ناصر')).toBeSelected();
    expect(chip('الكل')).not.toBeSelected();
    // drilling down into a forefather selects his family's chip
    fireEvent.press(chip('الكل'));
    fireEvent.press(screen.getByRole('button', { name: /^سالم/ }));
    expect(chip('آل سالم')).toBeSelected();
    fireEvent.press(chip('الكل'));
    expect(heading()).toHaveTextContent('أبناء كرفن (٢)، اضغط لتنزل جيلاً');
  });

  test('sons sort by name, and the letter index jumps to the first son of a letter once laid out', async () => {
    await render({ tree: big, startId: 2, directory: true });
    // The screen also holds chips, crumbs, the card and letter buttons. These sons have no marks,
    // notes or sons, so their labels are the bare names and the filter can compare them exactly.
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => sons.includes(label));
    // keys fold the alef forms: ابراهيم, احمد, ادم
    expect(order).toEqual(['إبراهيم', 'أحمد', 'آدم', 'بدر', 'بندر', 'تركي', 'ثامر', 'مشعل']);

    const index = screen.getByLabelText('فهرس الحروف');
    const letters = within(index).getAllByRole('button');
    expect(letters.map((b) => b.props.accessibilityLabel)).toEqual([
      'اقفز إلى حرف ا',
      'اقفز إلى حرف ب',
      'اقفز إلى حرف ت',
      'اقفز إلى حرف ث',
      'اقفز إلى حرف م',
    ]);
    expect(within(letters[0]).getByText('أ')).toBeOnTheScreen();

    const scroll = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    // The component's ref points at this same instance, so its jump calls the mock.
    scroll.instance.scrollTo = scrollTo;
    // before layout: nothing happens
    fireEvent.press(letters[1]);
    // No row or list position has been recorded yet, so the jump returns early.
    expect(scrollTo).not.toHaveBeenCalled();

    // The block reports its place in the scroll content, and row 11, the first son under the
    // second letter, its place inside the list. The jump adds them: 300 + 168 = 468.
    const block = screen.getByTestId('browser-sons');
    fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 300, width: 350, height: 500 } } });
    fireEvent(screen.getByTestId('browser-row-11'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 168, width: 350, height: 56 } },
    });
    fireEvent.press(letters[1]);
    expect(scrollTo).toHaveBeenCalledWith({ y: 468, animated: true });
  });
});
