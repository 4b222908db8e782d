/*
 * Renders the small controls of the kit and checks what a user would see, hear or feel: style,
 * accessibility role and state, symbol size and colour, and haptics. Presses are fired on elements
 * found by role and spoken name, so the labels are tested along the way. The haptic module and the
 * window size are mocked; recorded haptic calls and the font scale are reset before each test,
 * because several tests expect no haptic at all and one enlarges the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { haptic } from '@/device/haptic';
import { colors } from '@/theme/palettes';
import { AppButton } from '@/ui/app-button';
import { Chip } from '@/ui/chip';
import { HeaderButton } from '@/ui/header-button';
import { Icon } from '@/ui/icon';
import { SegmentedControl } from '@/ui/segmented-control';
import { flatStyle, setFontScale } from '@/ui/test-support';

// Replaced by a bare mock so that presses can be counted without a device.
jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () =>
  jest.requireActual('@/ui/test-support').mockWindow(),
);

const flat = flatStyle;

// Icons are hidden from screen readers, so queries must look past that.
const symbol = () => screen.getByTestId('symbol', { includeHiddenElements: true });

beforeEach(() => {
  // Forgets the recorded calls but does not remove an implementation that a test has set.
  jest.mocked(haptic).mockClear();
  setFontScale(1);
});

describe('AppButton', () => {
  test('a disabled button is drawn at 0.45, announced disabled, and never calls onPress', () => {
    const onPress = jest.fn();
    render(<AppButton label="حفظ" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    // The press is fired although the button is disabled, so the test covers the behaviour as well
    // as the look.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(button).opacity).toBe(0.45);
  });

  // Each row gives the variant, the style it must contain, the icon size and the name of the
  // palette colour that tints the icon.
  test.each([
    ['primary', { minHeight: 52, backgroundColor: colors.light.navy700 }, 20, 'onPrimary'],
    ['secondary', { minHeight: 48, borderWidth: 1, borderColor: colors.light.border }, 18, 'tint'],
  ] as const)('the %s look', (variant, look, iconSize, tone) => {
    render(<AppButton label="مشاركة" icon="share" variant={variant} onPress={() => undefined} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ ...look, borderRadius: 14 });
    expect(symbol().props).toMatchObject({ size: iconSize, tintColor: colors.light[tone] });
  });

  test('gives no haptic of its own', () => {
    render(<AppButton label="حفظ" onPress={() => undefined} />);
    fireEvent.press(screen.getByRole('button'));
    expect(haptic).not.toHaveBeenCalled();
  });
});

describe('Chip', () => {
  test('a selectable chip starts the select haptic before calling onPress', () => {
    const order: string[] = [];
    // Haptic and press write into one list, which shows their order; two separate mocks would show
    // only that both were called.
    jest.mocked(haptic).mockImplementation((kind) => void order.push(`haptic:${kind}`));
    render(<Chip label="الكل" selected={false} onPress={() => order.push('press')} />);
    const chip = screen.getByRole('button', { name: 'الكل' });
    expect(chip.props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(chip);
    expect(order).toEqual(['haptic:select', 'press']);
  });

  test('a plain chip gives no haptic and announces no selected state', () => {
    const onPress = jest.fn();
    render(<Chip label="المزيد" onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'المزيد' });
    // The optional chaining accepts both a missing state object and one without a selected entry,
    // since neither announces a selection.
    expect(chip.props.accessibilityState?.selected).toBeUndefined();
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptic).not.toHaveBeenCalled();
  });

  test('selected draws the navy fill', () => {
    render(<Chip label="الكل" selected onPress={() => undefined} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ backgroundColor: colors.light.navy700, minHeight: 40 });
  });
});

describe('Icon', () => {
  // The forward symbol points left because the layout runs from right to left.
  test('is 20 points in text by default, with the platform names of its symbol', () => {
    render(<Icon name="forward" />);
    expect(symbol().props).toMatchObject({
      name: { ios: 'chevron.left', android: 'chevron_left', web: 'chevron_left' },
      size: 20,
      tintColor: colors.light.text,
    });
  });

  // The system multiplies a font glyph by the text scale, so at scale 2 the requested size is 20 /
  // 2 = 10, which draws at 20 again inside a fixed box of 20 by 20.
  test('keeps its size at a large system text size, though the glyph is a font glyph on Android', () => {
    setFontScale(2);
    render(<Icon name="forward" />);
    expect(symbol().props).toMatchObject({ size: 10, style: { width: 20, height: 20 } });
  });

  test('draws on an engine without Object.hasOwn', () => {
    // Kept so the finally block can put it back even when the render or the expectation throws;
    // otherwise later tests would run without it.
    const hasOwn = Object.hasOwn;
    // @ts-expect-error: simulating a runtime that lacks it
    delete Object.hasOwn;
    try {
      render(<Icon name="check" />);
      expect(symbol().props.name.android).toBe('check');
    } finally {
      Object.hasOwn = hasOwn;
    }
  });

  // The name 'toString' is chosen because every plain object inherits it: a simple lookup would
  // find a function there, so the icon table has to be asked for its own keys only.
  test('draws nothing for a name outside the table', () => {
    render(<Icon name={'toString' as never} />);
    expect(screen.queryByTestId('symbol', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });
});

describe('HeaderButton', () => {
  test('speaks its label and shows the symbol in tint at 22', () => {
    const onPress = jest.fn();
    render(<HeaderButton icon="search" label="بحث" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(onPress).toHaveBeenCalled();
    expect(symbol().props).toMatchObject({ size: 22, tintColor: colors.light.tint });
  });
});

describe('SegmentedControl', () => {
  const options = [
    { value: 'list', label: 'قائمة' },
    { value: 'tree', label: 'شجرة' },
  ];

  // The segment still calls onChange when it is already selected, so the caller must accept a
  // repeated value; only the haptic is tied to a real change.
  test('pressing the selected segment reports its value without a haptic', () => {
    const onChange = jest.fn();
    render(<SegmentedControl options={options} value="list" onChange={onChange} label="طريقة العرض" />);
    expect(screen.getByLabelText('طريقة العرض').props.accessibilityRole).toBe('tablist');
    fireEvent.press(screen.getByRole('tab', { name: 'قائمة', selected: true }));
    expect(onChange).toHaveBeenCalledWith('list');
    expect(haptic).not.toHaveBeenCalled();
  });

  test('pressing another segment gives the haptic and reports its value; a number never equals a text', () => {
    const onChange = jest.fn();
    const numbered = [
      { value: 1, label: 'هجري' },
      { value: 2, label: 'ميلادي' },
    ];
    // The text '1' matches no option because values are compared without conversion; a loose
    // comparison would mark the segment with the number 1 as selected. The cast gets the wrong
    // type past the compiler.
    render(<SegmentedControl options={numbered} value={'1' as never} onChange={onChange} label="التقويم" />);
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'ميلادي' }));
    expect(haptic).toHaveBeenCalledWith('select');
    expect(onChange).toHaveBeenCalledWith(2);
  });
});
