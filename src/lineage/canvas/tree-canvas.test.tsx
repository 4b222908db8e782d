/*
 * Renders the whole canvas on a small family and checks it through what a user meets: dots, names,
 * markers, buttons and their spoken labels. Each test renders, then reports a viewport size by
 * hand, because the canvas draws no node until it has one. The shown people are read back as
 * sorted ids, so folding and unfolding appear as changes in that list. Shared values, haptics and
 * gestures are mocked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';

import { renderWithApp } from '@/config/testing/render-with-app';
import { haptic } from '@/device/haptic';
import * as canvasNodes from '@/lineage/canvas/canvas-nodes';
import { TreeCanvas } from '@/lineage/canvas/tree-canvas';
import { treeOf } from '@/tree/testing/small-tree';

// The mock makes a new shared value at every drawing; the real ones last as long as the canvas.
// The router's test library mocks reanimated again with the stand-in it requires, so both are changed.
jest.mock('react-native-reanimated/mock', () => {
  // Keeping the value in state gives it one identity per mounted canvas. A fresh one at each
  // drawing would lose the offsets and change the toggle callback, so every node would be drawn
  // again and the redraw test below would fail.
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return { ...mock, useSharedValue: (init: unknown) => useState(() => mock.useSharedValue(init))[0] };
});
// Points the package itself at the mock changed above, so both import paths give the same hooks.
jest.mock('react-native-reanimated', () => jest.requireMock('react-native-reanimated/mock'));
jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
require('react-native-gesture-handler/jestSetup');

// 1 has the only son 2, the first fork, with sons 3, 4, 5; 3 has sons 6 and 7 (7 is the user); 4 has 8.
const tree = treeOf([
  [1, 'كرفن', null],
  [2, 'سالم', 1, 1],
  [3, 'علي', 2],
  [4, 'فهد', 2],
  [5, 'ناصر', 2],
  [6, 'حمد', 3],
  [7, 'بدر', 3],
  [8, 'تركي', 4],
]);

/**
 * No layout pass runs under test, so this event is what sets the viewport size and lets the nodes
 * appear.
 */
const layoutViewport = () =>
  fireEvent(screen.getByTestId('tree-canvas-viewport'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
/**
 * Reads the ids from the test ids and sorts them as numbers, so the expectations do not depend on
 * drawing order.
 */
const shownPeople = () =>
  screen
    .queryAllByTestId(/^tree-dot-/)
    .map((dot) => Number(dot.props.testID.slice('tree-dot-'.length)))
    .sort((a, b) => a - b);
const dot = (id: number) => screen.getByTestId(`tree-dot-${id}`);

describe('TreeCanvas', () => {
  // The unfolded set starts as the start person 1 and the first fork 2. Person 8 shows without a
  // tap because he is the only son of 4, while 3 has two sons and stays folded.
  test('draws nothing before the viewport has a size, then the line of only sons and the first fork', async () => {
    await renderWithApp(<TreeCanvas tree={tree} startId={1} selfId={null} />);
    expect(shownPeople()).toEqual([]);
    layoutViewport();
    expect(shownPeople()).toEqual([1, 2, 3, 4, 5, 8]);
    // folded with two sons: a closed gold dot that unfolds
    expect(dot(3)).toHaveProp('accessibilityHint', 'يعرض أبناءه');
    expect(dot(3)).toHaveProp('accessibilityState', { expanded: false });
    expect(screen.queryByRole('button', { name: 'اذهب إلى نسبي' })).not.toBeOnTheScreen();
    expect(screen.getByText('اضغط الاسم لتفتح صفحته · قرّب بإصبعين')).toBeOnTheScreen();
    for (const legend of ['له أبناء (اضغط لتنبت)', 'من أعلام القبيلة', 'متوفى رحمه الله']) {
      expect(screen.getByText(legend)).toBeOnTheScreen();
    }
  });

  test('a dot with two or more sons folds and unfolds; other dots and every name open the page', async () => {
    await renderWithApp(<TreeCanvas tree={tree} startId={1} selfId={null} />);
    layoutViewport();
    fireEvent.press(dot(3));
    expect(haptic).toHaveBeenCalledWith('tap');
    expect(shownPeople()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(dot(3)).toHaveProp('accessibilityHint', 'يطوي أبناءه');
    fireEvent.press(dot(3));
    expect(shownPeople()).toEqual([1, 2, 3, 4, 5, 8]);

    // Person 1 has a single son, so his dot is not a toggle: it goes to his page.
    fireEvent.press(dot(1));
    expect(screen).toHavePathname('/person/1');
    // Return to the canvas before looking for its dots again.
    testRouter.back('/');
    expect(dot(1)).toHaveProp('accessibilityHint', 'يفتح صفحته');
    fireEvent.press(screen.getByRole('link', { name: 'صفحة فهد' }));
    expect(screen).toHavePathname('/person/4');
  });

  // The line runs 1, 2, 3, 7. Person 3 is folded, yet 7 stays visible and the marker counts the
  // one hidden brother, 6.
  test("the user's line: his folded ancestor shows him and a marker that unfolds the brothers", async () => {
    await renderWithApp(<TreeCanvas tree={tree} startId={1} selfId={7} />);
    layoutViewport();
    expect(shownPeople()).toEqual([1, 2, 3, 4, 5, 7, 8]);
    expect(dot(3)).toHaveProp('accessibilityLabel', 'علي، في سلسلة نسبك، ابنان');
    // The user is also on the line, but the note for himself takes the place of the line note.
    expect(dot(7)).toHaveProp('accessibilityLabel', 'بدر، أنت');
    expect(screen.getByText('أنت')).toBeOnTheScreen();

    const marker = screen.getByRole('button', { name: '١ إخوة آخرين' });
    expect(marker).toHaveProp('accessibilityHint', 'يعرضهم');
    // The marker passes the father's id to the same toggle as his dot, so this unfolds 3; pressing
    // his dot then folds him and brings the marker back.
    fireEvent.press(marker);
    expect(shownPeople()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(screen.queryByRole('button', { name: '١ إخوة آخرين' })).not.toBeOnTheScreen();
    expect(dot(3)).toHaveProp('accessibilityState', { expanded: true });
    fireEvent.press(dot(3));
    expect(screen.getByRole('button', { name: '١ إخوة آخرين' })).toBeOnTheScreen();

    expect(screen.getByRole('button', { name: 'اذهب إلى نسبي' })).toHaveProp(
      'accessibilityHint',
      'يحرّك الشجرة إلى اسمك',
    );
    expect(screen.getByText('اضغط الاسم لتفتح صفحته · قرّب بإصبعين · الخط الغامق مسار نسبك')).toBeOnTheScreen();
  });

  // Person 7 does not descend from 4, so the line is empty: no button to reach it and no mention
  // of it in the hint.
  test('a user outside the start person changes nothing of the drawing', async () => {
    await renderWithApp(<TreeCanvas tree={tree} startId={4} selfId={7} />);
    layoutViewport();
    expect(shownPeople()).toEqual([4, 8]);
    expect(screen.queryByRole('button', { name: 'اذهب إلى نسبي' })).not.toBeOnTheScreen();
    expect(screen.getByText('اضغط الاسم لتفتح صفحته · قرّب بإصبعين')).toBeOnTheScreen();
  });

  test('a toggle draws again only the nodes whose look changes, not those it only moves', async () => {
    // Three generations of three sons under the start person: folded ones, open ones, leaves.
    const rows: [number, string, number | null][] = [[1, 'جد', null]];
    // The sons are 10, 11 and 12; their own sons are 100–102, 110–112 and 120–122.
    for (let a = 0; a < 3; a++) {
      const son = 10 + a;
      rows.push([son, 'ابن' + a, 1]);
      for (let b = 0; b < 3; b++) rows.push([100 + a * 10 + b, 'حفيد' + b, son]);
    }
    const wide = treeOf(rows);
    await renderWithApp(<TreeCanvas tree={wide} startId={1} selfId={null} />);
    layoutViewport();
    // Set after the first drawing, so it records only what the toggle draws. A person node asks
    // for its label when drawn, which makes the calls a list of drawn people. Persons 1, 11 and 12
    // may shift, but must not appear in it.
    const drawn = jest.spyOn(canvasNodes, 'dotLabel');
    fireEvent.press(screen.getByTestId('tree-dot-10'));
    // the unfolded person alone; his new sons are drawn for the first time
    expect(drawn.mock.calls.map(([p]) => p.id).sort((x, y) => x - y)).toEqual([10, 100, 101, 102]);
    drawn.mockRestore();
  });

  test('a line of fathers that loops is drawn as the top of his line and never hangs', async () => {
    // 2 and 3 name each other as fathers: the build breaks the loop.
    const looped = treeOf([
      [1, 'كرفن', null],
      [2, 'سالم', 3],
      [3, 'علي', 2],
      [4, 'فهد', 99],
    ]);
    // Starts inside the loop at 2 and 3, then at 4, whose father 99 is not in the tree. Only the
    // start person's presence is required; the rest of the drawing is left open.
    for (const startId of [2, 3, 4]) {
      await renderWithApp(<TreeCanvas tree={looped} startId={startId} selfId={3} />);
      layoutViewport();
      expect(shownPeople()).toContain(startId);
    }
  });

  // Zooming changes the scale and offsets alone, so the same people remain drawn after one step in
  // and one step out.
  test('the zoom buttons are there with their labels', async () => {
    await renderWithApp(<TreeCanvas tree={tree} startId={1} selfId={null} />);
    layoutViewport();
    fireEvent.press(screen.getByRole('button', { name: 'تكبير' }));
    fireEvent.press(screen.getByRole('button', { name: 'تصغير' }));
    expect(shownPeople()).toEqual([1, 2, 3, 4, 5, 8]);
  });
});
