/*
 * Renders the text component with different props and checks what reaches the native text: the
 * flattened style, the line limit and the font scale cap. The window mock supplies the system font
 * scale, which is set back to 1 before each test so that one case cannot affect the next.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/palettes';
import { textVariants } from '@/theme/typography';
import { AppText } from '@/ui/app-text';
import { setFontScale } from '@/ui/test-support';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () =>
  jest.requireActual('@/ui/test-support').mockWindow(),
);

beforeEach(() => setFontScale(1));

function shown(props: React.ComponentProps<typeof AppText>) {
  render(<AppText {...props}>نص</AppText>);
  const text = screen.getByText('نص');
  return { props: text.props, style: StyleSheet.flatten(text.props.style) };
}

describe('AppText', () => {
  test('draws body in the text colour at the start edge, right to left, by default', () => {
    const { props, style } = shown({});
    expect(style).toMatchObject({
      ...textVariants.body,
      color: colors.light.text,
      textAlign: 'left', // the native start edge under the right-to-left layout
      writingDirection: 'rtl',
    });
    expect(style.fontWeight).toBeUndefined();
    expect(props.maxFontSizeMultiplier).toBe(2);
  });

  // The 2-line limit doubles only when the scale in effect is large enough: 1.35 under a cap of
  // 1.2 keeps 2 lines, under a cap of 1.4 it gives 4. Text that does not scale keeps 2 even at
  // 2.5. A cap below 1, such as 0.5, becomes 0, which React Native reads as no cap.
  test.each([
    // scale, extra props, expected line limit, expected cap
    [1.4, {}, 4, 2],
    [1.2, {}, 2, 2],
    [1.35, { variant: 'footnote', maxFontSizeMultiplier: 1.2 }, 2, 1.2],
    [1.35, { maxFontSizeMultiplier: 1.4 }, 4, 1.4],
    [1.8, { variant: 'largeTitle' }, 4, 1.5],
    [1.8, { variant: 'title' }, 4, 1.6],
    [2.5, { allowFontScaling: false }, 2, 2],
    [1.5, { maxFontSizeMultiplier: 0.5 }, 4, 0],
  ] as const)('at font scale %p with %p a 2-line limit gives %p lines and cap %p', (scale, extra, lines, cap) => {
    setFontScale(scale);
    const { props } = shown({ numberOfLines: 2, ...extra });
    expect(props.numberOfLines).toBe(lines);
    expect(props.maxFontSizeMultiplier).toBe(cap);
  });

  test('the caller style comes last and other text properties pass through', () => {
    const onPress = jest.fn();
    const { props, style } = shown({
      variant: 'headline',
      color: 'tint',
      center: true,
      style: { fontSize: 30 },
      onPress,
      accessibilityRole: 'header',
    });
    expect(style).toMatchObject({
      fontFamily: textVariants.headline.fontFamily,
      fontSize: 30,
      textAlign: 'center',
      color: colors.light.tint,
    });
    expect(props.accessibilityRole).toBe('header');
    expect(props.onPress).toBe(onPress);
  });
});
