/*
 * Checks the placeholders that stand in for content: empty, failed, loading and offline. Two
 * things are shared by the whole file and reset before each test: the font scale and the config
 * holder, whose texts can replace the built-in ones. The skeleton tests render inside a
 * reduced-motion provider, and the system setting reaches it through a captured listener, so a
 * test decides when the setting becomes known. Skeleton shapes are read from the flattened styles
 * of childless views.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Animated, View } from 'react-native';
import { Path } from 'react-native-svg';

import { DEFAULT_CONFIG } from '@/config/app-config';
import { configWrapper, fixedConfigStore } from '@/config/testing/config';
import { colors } from '@/theme/palettes';
import { EmptyState } from '@/ui/empty-state';
import { ErrorState } from '@/ui/error-state';
import { OfflineBanner } from '@/ui/offline-banner';
import { ContentSkeleton, SkeletonBar, SkeletonPulse, SkeletonRows } from '@/ui/skeleton';
import { flatStyle, setFontScale, settle } from '@/ui/test-support';
import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () =>
  jest.requireActual('@/ui/test-support').mockWindow(),
);

/**
 * One store serves every test here, so a text set in one would carry over to the next without the
 * reset in `beforeEach`.
 */
const config = fixedConfigStore();
const wrapper = configWrapper(config);
/**
 * The skeletons need this wrapper because `useReducedMotion` throws outside its provider.
 */
const motionWrapper = configWrapper(config, ReducedMotionProvider);
const hidden = { includeHiddenElements: true };
const flat = flatStyle;

/** Plain blocks (no children) drawn inside the tree, in order: the skeleton bars. */
function bars() {
  // Any View without children counts as a bar, the round disc included, so tests that compare
  // widths either leave the disc out or filter by height.
  return screen
    .UNSAFE_getAllByType(View)
    .filter((view) => view.props.children == null)
    .map(flat);
}

const renderWithMotion = (ui: ReactElement) => render(ui, { wrapper: motionWrapper });

// The system's setting reaches the provider only through its listener in these tests.
let reduceMotionChanged: (reduced: boolean) => void = () => undefined;
// The first read never answers, so the setting comes only from the listener.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise(() => undefined));
// The provider subscribes in an effect, so the handler is captured once a tree has been rendered.
// Calling `reduceMotionChanged` before that reaches an earlier handler or the empty default.
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  _event: string,
  handler: (value: boolean) => void,
) => {
  // The latest subscription replaces the one before, so a test speaks to the provider it has just
  // mounted.
  reduceMotionChanged = handler;
  return { remove: () => undefined };
}) as never);

beforeEach(() => {
  setFontScale(1);
  // The holder has subscribers in rendered trees, so changes to it go through `act`, which flushes
  // the updates they cause.
  act(() => config.holder.set(DEFAULT_CONFIG));
});

describe('EmptyState', () => {
  test('without icon or art shows the info icon in a disc; an empty message draws no line', () => {
    render(<EmptyState title="ما فيه شي" message="" />, { wrapper });
    expect(screen.getByRole('header', { name: 'ما فيه شي' })).toBeOnTheScreen();
    expect(screen.getByTestId('symbol', hidden).props).toMatchObject({ name: { android: 'info' } });
    // The pattern matches any text of at least one character, so the one match is the title.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  test('with the palm art draws the palm in gold instead of the icon disc', () => {
    render(<EmptyState art="palm" title="طلباتي" message="ما أرسلت شي" action={<View testID="action" />} />, {
      wrapper,
    });
    expect(screen.queryByTestId('symbol', hidden)).not.toBeOnTheScreen();
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.length).toBeGreaterThan(0);
    // The expected gold is taken from the light palette, the theme these tests render in.
    for (const path of paths) expect(path.props.stroke).toBe(colors.light.gold500);
    expect(screen.getByText('ما أرسلت شي')).toBeOnTheScreen();
    expect(screen.getByTestId('action')).toBeOnTheScreen();
  });
});

describe('ErrorState', () => {
  test('defaults its title and message; the retry speaks the retry text and the title', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="" onRetry={onRetry} />, { wrapper });
    expect(screen.getByText('صار خطأ في التحميل')).toBeOnTheScreen();
    expect(screen.getByText('تأكد من الاتصال وحاول مرة ثانية')).toBeOnTheScreen();
    // The empty message fell back to the default just as the missing title did. The button's name
    // joins the retry text and the title, which tells several retry buttons on one screen apart.
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة: صار خطأ في التحميل' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('the retry label follows the server text; without onRetry there is no button', () => {
    // Texts are looked up by key. Spreading the defaults keeps the rest of the config, as `set`
    // replaces the whole value.
    act(() => config.holder.set({ ...DEFAULT_CONFIG, texts: { 'common.retry': 'جرّب مرة ثانية' } }));
    const { rerender } = render(<ErrorState title="تعذّر" onRetry={() => undefined} />, { wrapper });
    expect(screen.getByRole('button', { name: 'جرّب مرة ثانية: تعذّر' })).toBeOnTheScreen();
    // The title stays the same, so the missing `onRetry` is what removes the button.
    rerender(<ErrorState title="تعذّر" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  // The two scales sit on either side of the large-text switch, as in the settings rows: 1.3
  // already stacks.
  test.each([
    [1.29, false],
    [1.3, true],
  ])('at font scale %p the button sits under the text: %p', (scale, stacked) => {
    setFontScale(scale);
    render(<ErrorState message="رسالة" onRetry={() => undefined} />, { wrapper });
    expect(flat(screen.getByRole('button')).alignSelf === 'flex-start').toBe(stacked);
    // Stacked, the button follows the message inside the text column.
    const column = screen.UNSAFE_getAllByType(View).find((view) => flat(view).gap === 2)!;
    // The column is recognised by its gap of 2 alone. If that gap changes in the component, this
    // lookup has to change with it.
    expect(within(column).queryByRole('button') != null).toBe(stacked);
  });
});

describe('SkeletonBar', () => {
  // The corner radius is half the height but at most 6: a height of 10 gives 5, the default 12
  // gives 6, and 28 stays at 6. A round bar escapes the cap and takes its height as its width, so
  // 28 gives a radius of 14.
  test.each([
    [
      { height: 28, round: true },
      { width: 28, height: 28, borderRadius: 14 },
    ],
    [{ height: 28 }, { width: '100%', height: 28, borderRadius: 6 }],
    [{ height: 10 }, { height: 10, borderRadius: 5 }],
    [{}, { height: 12, borderRadius: 6, backgroundColor: colors.light.skeleton }],
  ])('%p draws %p', (props, style) => {
    renderWithMotion(<SkeletonBar {...props} />);
    expect(bars()[0]).toMatchObject(style);
  });
});

describe('SkeletonRows', () => {
  // The first line is 62% wide, the last 38%, and a line between them 90%. With a single line the
  // first width wins over the last.
  test.each([
    [1, ['62%']],
    [2, ['62%', '38%']],
    [3, ['62%', '90%', '38%']],
  ])('with %p lines each row draws bars of widths %p', (lines, widths) => {
    renderWithMotion(<SkeletonRows rows={1} lines={lines} circle={false} />);
    expect(bars().map((bar) => bar.width)).toEqual(widths);
  });

  test('the first bar of each row cycles its width; the disc is 36 round', () => {
    // The first bar's width runs through four values by row, so the fifth row starts again at 62%.
    // Heights tell the shapes apart: 36 for the disc, 12 for a text bar.
    renderWithMotion(<SkeletonRows rows={5} lines={1} />);
    const drawn = bars();
    expect(drawn.filter((bar) => bar.height === 36)).toHaveLength(5);
    expect(drawn.filter((bar) => bar.height === 12).map((bar) => bar.width)).toEqual([
      '62%',
      '70%',
      '55%',
      '66%',
      '62%',
    ]);
  });
});

describe('ContentSkeleton', () => {
  // 32 is the greatest height still drawn as text lines; 33, in the next test, is already a card.
  // The four line widths repeat, so the fifth row is 96% again.
  test.each([
    [22, ['96%', '88%', '92%', '64%', '96%']],
    [32, ['96%', '88%', '92%', '64%', '96%']],
  ])('at height %p draws text lines', (height, widths) => {
    renderWithMotion(<ContentSkeleton rows={5} height={height} />);
    expect(bars().map((bar) => bar.width)).toEqual(widths);
  });

  test.each([
    [33, 3],
    [150, 4],
  ])('at height %p draws cards of %p bars', (height, perCard) => {
    renderWithMotion(<ContentSkeleton rows={2} height={height} />);
    // Two cards are expected one after the other. Their second bars differ, 78% and then 68%, and
    // `slice` drops the fourth bar where a card has only three.
    expect(bars().map((bar) => bar.width)).toEqual(
      ['34%', '78%', '52%', '88%'].slice(0, perCard).concat(['34%', '68%', '52%', '88%'].slice(0, perCard)),
    );
  });

  test('is announced once as loading', () => {
    renderWithMotion(<ContentSkeleton />);
    // `getByRole` throws on more than one match, which is what proves the "once".
    expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeOnTheScreen();
  });
});

describe('SkeletonPulse', () => {
  let loop: jest.SpyInstance;

  beforeEach(() => {
    // The spy still calls the real `Animated.loop`, so its recorded result is a real animation
    // whose `stop` can be watched in turn.
    loop = jest.spyOn(Animated, 'loop');
  });

  // Restoring the spy lets the next test count its calls from zero.
  afterEach(() => loop.mockRestore());

  test('shown under reduced motion it stays at full opacity and never animates', async () => {
    renderWithMotion(<SkeletonPulse />);
    act(() => reduceMotionChanged(true));
    // Waiting before the check gives a late start of the animation the chance to show up.
    await act(settle);
    expect(loop).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('progressbar')).opacity).toBe(1);
  });

  test('pulses otherwise, stops when reduced motion turns on and resumes when it turns off', async () => {
    renderWithMotion(<SkeletonPulse />);
    // Still until the setting is known.
    expect(loop).not.toHaveBeenCalled();
    act(() => reduceMotionChanged(false));
    expect(loop).toHaveBeenCalledTimes(1);
    // Has to be attached while the loop is running, before the setting changes and stops it.
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    act(() => reduceMotionChanged(true));
    expect(stop).toHaveBeenCalled();
    act(() => reduceMotionChanged(false));
    // Resuming creates a new loop instead of restarting the stopped one, hence a total of two
    // calls.
    expect(loop).toHaveBeenCalledTimes(2);
  });

  test('stops when it goes away', () => {
    const { unmount } = renderWithMotion(<SkeletonPulse />);
    act(() => reduceMotionChanged(false));
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, 'stop');
    // Without a stop on unmount, the loop would go on running for a view that no longer exists.
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});

describe('OfflineBanner', () => {
  test('draws nothing without a notice', () => {
    render(<OfflineBanner notice={null} onRetry={() => undefined} />, { wrapper });
    // An `onRetry` alone does not bring the bar up; the notice decides.
    expect(screen.toJSON()).toBeNull();
  });

  test('offline follows the server text; failed keeps its fixed text', () => {
    act(() => config.holder.set({ ...DEFAULT_CONFIG, texts: { 'common.offline': 'أنت بدون نت' } }));
    const { rerender } = render(<OfflineBanner notice="offline" />, { wrapper });
    expect(screen.getByLabelText('أنت بدون نت').props.accessibilityRole).toBe('text');
    rerender(<OfflineBanner notice="failed" />);
    expect(screen.getByLabelText('تعذّر التحديث · تعرض آخر بيانات محفوظة').props.accessibilityRole).toBe('text');
    // Without `onRetry` the bar is plain text for screen readers, and the refresh word, which
    // would promise an action, is left out.
    expect(screen.queryByText('تحديث')).not.toBeOnTheScreen();
  });

  test('with onRetry the whole bar is a button showing "تحديث"', () => {
    const onRetry = jest.fn();
    render(<OfflineBanner notice="offline" onRetry={onRetry} />, { wrapper });
    // The built-in offline text is back because `beforeEach` undid the override of the previous
    // test.
    const bar = screen.getByRole('button', { name: 'بدون اتصال · تعرض آخر بيانات محفوظة' });
    expect(bar.props.accessibilityHint).toBe('يحاول يحدّث من جديد');
    expect(screen.getByText('تحديث')).toBeOnTheScreen();
    fireEvent.press(bar);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
