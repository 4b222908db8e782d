/*
 * Renders the form fields and checks them by what a user sees or a screen reader is told. The date
 * tests drive a small stateful wrapper, because DateField shows whatever value its parent holds.
 * The others cover the choice between error and hint, the optional mark and the step bars.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField, SenderNameField, StepHeader, TextField } from '@/requests/form-fields';
import type { DateInput } from '@/requests/validation';

jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));

/**
 * A fixed day, so the year options do not depend on when the tests run.
 */
const today = { year: 2025, month: 6, day: 26 };

/**
 * Plays the parent: it stores each change and passes it back, without which a pick would have no
 * visible effect.
 */
function Dated({ initial }: { initial: DateInput }) {
  const [value, setValue] = useState(initial);
  return <DateField label="تاريخ الميلاد" value={value} onChange={setValue} today={today} />;
}

/**
 * Opens the box by its spoken name, then presses an option by its visible label.
 */
function pick(box: RegExp, option: string) {
  fireEvent.press(screen.getByRole('button', { name: box }));
  fireEvent.press(screen.getByText(option));
}

describe('DateField', () => {
  test('a shorter month keeps day 31: the day box shows its placeholder and the other-calendar line goes', () => {
    render(<Dated initial={{ calendar: 'gregorian', year: 2025, month: 3, day: 31 }} />);
    expect(screen.getByText('يوافق ٢ شوال ١٤٤٦هـ')).toBeOnTheScreen();
    // April has 30 days, so the kept day 31 matches no option any more and the box falls back to
    // its placeholder.
    pick(/^الشهر: /, 'أبريل');
    expect(screen.getByRole('button', { name: 'اليوم: اختر' })).toBeOnTheScreen();
    expect(screen.queryByText(/^يوافق/)).not.toBeOnTheScreen();
  });

  test('switching the calendar converts all three boxes', () => {
    render(<Dated initial={{ calendar: 'hijri', year: 1447, month: 1, day: 1 }} />);
    fireEvent.press(screen.getByRole('tab', { name: 'ميلادي' }));
    // 1 Muharram 1447 is 26 June 2025, so day, month and year must all change together.
    expect(screen.getByRole('button', { name: 'اليوم: ٢٦' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الشهر: يونيو' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'السنة: ٢٠٢٥م' })).toBeOnTheScreen();
    expect(screen.getByText('يوافق ١ محرم ١٤٤٧هـ')).toBeOnTheScreen();
  });
});

test('a field with an error and a hint shows and speaks only the error', () => {
  render(<TextField label="اسم المولود" error="اسم المولود مطلوب" hint="الاسم الأول فقط" value="" />);
  expect(screen.getByText('اسم المولود مطلوب')).toBeOnTheScreen();
  expect(screen.queryByText('الاسم الأول فقط')).not.toBeOnTheScreen();
  // The hint spoken with the input must be the same text as the one shown under it.
  expect(screen.getByLabelText('اسم المولود').props.accessibilityHint).toBe('اسم المولود مطلوب');
});

test('an optional sender name is marked so; the step header reads its place', () => {
  const sender = { name: '', setName: jest.fn(), phone: '', setPhone: jest.fn() };
  render(<SenderNameField sender={sender} required={false} />);
  expect(screen.getByText('اسمك (اختياري)')).toBeOnTheScreen();
  render(<StepHeader step={1} total={3} label="الأب" />);
  expect(screen.getByText('الخطوة ١ من ٣: الأب')).toBeOnTheScreen();
  // Bars are counted from zero and filled while the index is below the step, so step 1 of 3 fills
  // one.
  expect(screen.getAllByTestId('step-bar-done')).toHaveLength(1);
});
