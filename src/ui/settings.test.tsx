/*
 * Checks the settings rows and their group as a screen reader and a user meet them: spoken names,
 * roles, busy state, icons, separators and the layout at large font sizes. The label builder is
 * tested as a plain function first, then through rendered rows. The window hook is mocked for the
 * whole file, and the font scale it reports is shared state that goes back to 1 before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { SettingsGroup, SettingsRow, settingsRowLabel } from '@/ui/settings';
import { setFontScale } from '@/ui/test-support';

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name. `setFontScale` looks the mock up by this same module path, so
// the two must stay equal.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () =>
  jest.requireActual('@/ui/test-support').mockWindow(),
);

/**
 * Throws unless exactly one symbol is drawn. The rows below pass no `icon`, so the one found is
 * the icon at the row's end.
 */
const symbol = () => screen.getByTestId('symbol', { includeHiddenElements: true });

beforeEach(() => setFontScale(1));

describe('settingsRowLabel', () => {
  // An empty value must leave no stray separator, and counts of 0 and -2 are left unspoken. 1200
  // checks that the spoken count has Arabic-Indic digits and a thousands separator.
  test.each([
    ['الإشعارات', undefined, undefined, 'الإشعارات'],
    ['الإشعارات', 'مفعّلة', 0, 'الإشعارات، مفعّلة'],
    ['طلباتي', '', 3, 'طلباتي، ٣ يحتاج انتباهك'],
    ['طلباتي', 'آخر تحديث', 1200, 'طلباتي، آخر تحديث، ١٬٢٠٠ يحتاج انتباهك'],
    ['طلباتي', undefined, -2, 'طلباتي'],
  ])('%p with value %p and badge %p is spoken %p', (label, value, badge, spoken) => {
    expect(settingsRowLabel(label, value, badge)).toBe(spoken);
  });
});

describe('SettingsRow', () => {
  test('a badge of 3 shows the Arabic-Indic digit and is spoken; 0 shows none', () => {
    const { rerender } = render(<SettingsRow label="طلباتي" badge={3} onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'طلباتي، ٣ يحتاج انتباهك' })).toBeOnTheScreen();
    expect(screen.getByText('٣')).toBeOnTheScreen();
    rerender(<SettingsRow label="طلباتي" badge={0} onPress={() => undefined} />);
    // A string name has to match in full, so this also proves that the attention text is gone.
    expect(screen.getByRole('button', { name: 'طلباتي' })).toBeOnTheScreen();
    expect(screen.queryByText('٠')).not.toBeOnTheScreen();
  });

  test('busy shows the spinner in place of the chevron, ignores presses and announces it', () => {
    const onPress = jest.fn();
    render(<SettingsRow label="تحديث" busy onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'تحديث' });
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(row).toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // With no `icon` on this row, finding no symbol means that the chevron itself is gone.
    expect(screen.queryByTestId('symbol', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  test('external rows are links ending with the external icon; others buttons with forward', () => {
    const { rerender } = render(<SettingsRow label="الموقع" external onPress={() => undefined} />);
    expect(screen.getByRole('link', { name: 'الموقع' })).toBeOnTheScreen();
    expect(symbol().props.name.android).toBe('open_in_new');
    rerender(<SettingsRow label="الموقع" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'الموقع' })).toBeOnTheScreen();
    expect(symbol().props.name.android).toBe('chevron_left');
  });

  // 1.29 and 1.3 lie on either side of the switch to large text. Below it the value is held to one
  // line and 45% of the width; from 1.3 on both limits are absent.
  test.each([
    // scale, value line limit, value width cap, label takes the free width itself
    [1, 1, '45%', 1],
    [1.29, 1, '45%', 1],
    [1.3, undefined, undefined, undefined],
  ])('at font scale %p the value has line limit %p and width cap %p', (scale, lines, maxWidth, labelFlex) => {
    // Has to come before the render, which reads the window's font scale.
    setFontScale(scale);
    render(<SettingsRow label="المظهر" value="تلقائي يتبع الجهاز" onPress={() => undefined} />);
    const value = screen.getByText('تلقائي يتبع الجهاز');
    expect(value.props.numberOfLines).toBe(lines);
    expect(StyleSheet.flatten(value.props.style).maxWidth).toBe(maxWidth);
    // Stacked, the label and the value share a column that takes the free width.
    expect(StyleSheet.flatten(screen.getByText('المظهر').props.style).flex).toBe(labelFlex);
  });

  test('the last row has no separator', () => {
    const { rerender } = render(<SettingsRow label="أ" onPress={() => undefined} />);
    // The hairline's width depends on the device's pixel density, so the test asks for more than 0
    // rather than a fixed number.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).borderBottomWidth).toBeGreaterThan(0);
    rerender(<SettingsRow label="أ" last onPress={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).borderBottomWidth).toBeUndefined();
  });
});

describe('SettingsGroup', () => {
  test('titles its rows with a header', () => {
    render(
      <SettingsGroup title="العرض">
        <SettingsRow label="المظهر" onPress={() => undefined} last />
      </SettingsGroup>,
    );
    expect(screen.getByRole('header', { name: 'العرض' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'المظهر' })).toBeOnTheScreen();
  });
});
