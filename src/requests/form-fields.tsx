/*
 * Provides the labelled inputs that request forms are built from: text, sender name and phone, a
 * select box, a two-calendar date and a step header. Values belong to the parent and come back
 * through callbacks; the fields keep just passing state such as focus or an open sheet. The sender
 * fields are thin settings of TextField, and DateField combines three SelectFields with a calendar
 * switch. Errors are passed in as finished texts, and the checks themselves are made elsewhere.
 */
import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import type { DateOnly } from '@/format/dates';
import { arabicDigits, formatNumber } from '@/format/numbers';
import type { SenderFields } from '@/requests/my-requests-context';
import {
  type Calendar,
  type DateInput,
  daysInMonth,
  monthNames,
  otherCalendarLine,
  switchCalendar,
  yearOptions,
} from '@/requests/validation';
import { fonts } from '@/theme/fonts';
import { radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppText } from '@/ui/app-text';
import { AppTextInput, type AppTextInputProps } from '@/ui/app-text-input';
import { useShownHint } from '@/ui/description';
import { Icon } from '@/ui/icon';
import { OptionSheet, type SheetOption } from '@/ui/option-sheet';
import { pressedOpacity } from '@/ui/pressed-style';
import { SegmentedControl } from '@/ui/segmented-control';

export interface FieldLabelProps {
  label: string;
  required?: boolean;
  optional?: boolean;
}

/**
 * The two marks are independent, and with neither flag the label stands alone, as in DateField.
 * They are display only and enforce nothing.
 */
export function FieldLabel({ label, required, optional }: FieldLabelProps) {
  return (
    <AppText variant="footnote" style={styles.label}>
      {label}
      {required ? (
        <AppText variant="footnote" color="danger">
          {' *'}
        </AppText>
      ) : null}
      {optional ? (
        <AppText variant="footnote" color="textMuted">
          {' (اختياري)'}
        </AppText>
      ) : null}
    </AppText>
  );
}

/** A message under a field, read out when it appears. */
export function FieldError({ text, nativeID }: { text: string; nativeID?: string }) {
  // The polite live region lets a screen reader finish its sentence before reading the message.
  // The id lets a control point to this text as its description.
  return (
    <AppText variant="footnote" color="danger" accessibilityLiveRegion="polite" aria-live="polite" nativeID={nativeID}>
      {text}
    </AppText>
  );
}

/**
 * Style is left out because the field sets its own border, direction and colours, which show its
 * state.
 */
export interface TextFieldProps extends Omit<AppTextInputProps, 'style'> {
  label: string;
  required?: boolean;
  optional?: boolean;
  /**
   * Null, undefined and an empty string all mean no error, as the code tests for truth.
   */
  error?: string | null;
  hint?: string;
  /**
   * For content read from left to right, such as a phone number; without it the text runs and
   * aligns from the right.
   */
  ltr?: boolean;
  multiline?: boolean;
  /**
   * Passed to the inner input, so a parent can focus it.
   */
  ref?: Ref<TextInput>;
}

/**
 * The remaining props are spread first on the input, so the label, description, focus handling and
 * style set here win over a caller's.
 */
export function TextField({
  label,
  required,
  optional,
  error,
  hint,
  ltr,
  multiline,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  // An error outranks focus: a focused field with an error keeps the danger colour.
  const borderColor = error ? colors.danger : focused ? colors.tint : colors.border;
  // Must make the same choice as the text drawn below, error first and then hint, or the spoken
  // description would differ from the visible one.
  const under = useShownHint(error || hint);
  return (
    <View style={styles.field}>
      <FieldLabel label={label} required={required} optional={optional} />
      <AppTextInput
        {...input}
        ref={ref}
        multiline={multiline}
        accessibilityLabel={label}
        {...under.control}
        maxFontSizeMultiplier={2}
        selectionColor={colors.tint}
        onFocus={(event) => {
          setFocused(true);
          // The field needs this event for its border, so the caller's own handler is called on
          // from here; the same goes for blur.
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          {
            borderColor,
            borderWidth: error || focused ? 1.5 : 1,
            backgroundColor: colors.surface,
            writingDirection: ltr ? 'ltr' : 'rtl',
            textAlign: ltr ? 'left' : 'right',
          },
        ]}
      />
      {error ? (
        <FieldError text={error} {...under.shown} />
      ) : hint ? (
        <AppText variant="caption" color="textMuted" {...under.shown}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

export interface SenderFieldProps {
  sender: SenderFields;
  error?: string | null;
  required?: boolean;
}

/**
 * Required unless the caller says otherwise, and optional is its opposite, so one of the two marks
 * is always shown.
 */
export function SenderNameField({ sender, error, required = true }: SenderFieldProps) {
  return (
    <TextField
      label="اسمك"
      required={required}
      optional={!required}
      value={sender.name}
      onChangeText={sender.setName}
      maxLength={80}
      autoComplete="name"
      error={error}
    />
  );
}

/**
 * The label can be replaced here, unlike the name field's, so a form can use a shorter wording.
 */
export function SenderPhoneField({
  sender,
  error,
  required = true,
  label = 'رقم جوالك',
}: SenderFieldProps & { label?: string }) {
  return (
    <TextField
      label={label}
      required={required}
      optional={!required}
      value={sender.phone}
      onChangeText={sender.setPhone}
      placeholder="05XXXXXXXX"
      keyboardType="phone-pad"
      autoComplete="tel"
      maxLength={20}
      ltr
      error={error}
    />
  );
}

export interface SelectFieldProps {
  label?: string;
  /**
   * Used twice: as the start of the box's spoken label and as the title of the sheet. It is needed
   * even when no visible label is given.
   */
  name: string;
  options: readonly SheetOption[];
  value: string | number | null;
  onChange: (value: string | number) => void;
  placeholder?: string;
  /**
   * Just a flag for the border colour; the message itself is drawn by the parent, as DateField
   * does once for its three boxes.
   */
  error?: boolean;
  /** In the browser, the id of a shown text that describes the box (the date field's error). */
  describedBy?: string;
}

export function SelectField({
  label,
  name,
  options,
  value,
  onChange,
  placeholder = 'اختر',
  error,
  describedBy,
}: SelectFieldProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // Strict comparison, so the number 3 does not match an option holding the string '3'. Null, or a
  // value no longer among the options, finds nothing: the box shows the placeholder in muted
  // colour while the parent still holds its value.
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.label ?? placeholder;
  return (
    <View style={styles.field}>
      {label != null && <FieldLabel label={label} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name + ': ' + shown}
        accessibilityHint="يفتح قائمة الاختيار"
        {...(describedBy != null && { 'aria-describedby': describedBy })}
        onPress={() => setOpen(true)}
        style={pressedOpacity(
          [styles.select, { borderColor: error ? colors.danger : colors.border, backgroundColor: colors.surface }],
          0.7,
        )}
      >
        <AppText variant="callout" color={chosen ? 'text' : 'textMuted'} numberOfLines={1} style={styles.grow}>
          {shown}
        </AppText>
        <Icon name="chevronDown" size={14} color="textMuted" />
      </Pressable>
      <OptionSheet
        visible={open}
        title={name}
        options={options}
        selected={value}
        onPick={(picked) => {
          // The sheet's visibility hangs on this state alone, so a pick has to close it here as
          // well as report the value.
          setOpen(false);
          onChange(picked);
        }}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

export interface StepHeaderProps {
  /**
   * Counted from one, up to and including total.
   */
  step: number;
  total: number;
  label: string;
}

export function StepHeader({ step, total, label }: StepHeaderProps) {
  const { colors } = useTheme();
  // One text serves both the visible line and the spoken label, so the two cannot drift apart.
  const text = 'الخطوة ' + formatNumber(step) + ' من ' + formatNumber(total) + ': ' + label;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 1, max: total, now: step }}
      style={styles.stepHeader}
    >
      <View style={styles.bars}>
        {Array.from({ length: total }, (_, i) => (
          <View
            key={i}
            testID={i < step ? 'step-bar-done' : 'step-bar'}
            style={[styles.bar, { backgroundColor: i < step ? colors.tint : colors.border }]}
          />
        ))}
      </View>
      <AppText variant="footnote" color="textMuted">
        {text}
      </AppText>
    </View>
  );
}

/**
 * These values are handed to switchCalendar as a Calendar through a cast, so they must stay valid
 * members of that type.
 */
export const CALENDAR_OPTIONS = [
  { value: 'hijri', label: 'هجري' },
  { value: 'gregorian', label: 'ميلادي' },
] as const;

export interface DateFieldProps {
  label: string;
  value: DateInput;
  onChange: (next: DateInput) => void;
  today: DateOnly;
  error?: string | null;
}

/**
 * Keeps no state: each box sends up a copy of the whole date with its one part replaced, while the
 * calendar switch converts the date. For example, 1 Muharram 1447 becomes 26 June 2025.
 */
export function DateField({ label, value, onChange, today, error }: DateFieldProps) {
  // The length follows the date's current month. Going from 31 March to April leaves 30 options,
  // and the day is not corrected: 31 stays in the value, matches no option, and the box asks for a
  // choice.
  const dayOptions = Array.from({ length: daysInMonth(value) }, (_, i) => ({
    value: i + 1,
    label: arabicDigits(i + 1),
  }));
  // Month values count from one while the array index counts from zero, so the order of the names
  // decides the numbers.
  const monthOptions = monthNames(value.calendar).map((name, i) => ({ value: i + 1, label: name }));
  const suffix = value.calendar === 'hijri' ? 'هـ' : 'م';
  // The suffix is part of the label only; the option's value stays the plain year number.
  const yearChoices = yearOptions(value.calendar, today).map((year) => ({
    value: year,
    label: arabicDigits(year) + suffix,
  }));
  // The matching date in the other calendar gives way to an error, and can also be absent, as for
  // 31 April.
  const line = error ? null : otherCalendarLine(value);
  // Phones read the error as it appears; the browser reads it with each box as well.
  const errorId = useShownHint(error).shown.nativeID;
  return (
    <View style={styles.field}>
      <FieldLabel label={label} />
      <SegmentedControl
        label="نوع التقويم"
        options={CALENDAR_OPTIONS}
        value={value.calendar}
        onChange={(calendar) => onChange(switchCalendar(value, calendar as Calendar))}
      />
      <View style={styles.dateRow}>
        <View style={styles.day}>
          <SelectField
            name="اليوم"
            options={dayOptions}
            value={value.day}
            error={!!error}
            describedBy={errorId}
            onChange={(day) => onChange({ ...value, day: Number(day) })}
          />
        </View>
        <View style={styles.month}>
          <SelectField
            name="الشهر"
            options={monthOptions}
            value={value.month}
            error={!!error}
            describedBy={errorId}
            onChange={(month) => onChange({ ...value, month: Number(month) })}
          />
        </View>
        <View style={styles.year}>
          <SelectField
            name="السنة"
            options={yearChoices}
            value={value.year}
            error={!!error}
            describedBy={errorId}
            onChange={(year) => onChange({ ...value, year: Number(year) })}
          />
        </View>
      </View>
      {error ? (
        <FieldError text={error} nativeID={errorId} />
      ) : line ? (
        <AppText variant="footnote" color="textMuted">
          {line}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so multiline raises the input's minimum height from 50 to
 * 104. The date boxes share their row 2 to 4 to 3, which gives the month names the widest one.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { fontFamily: fonts.semibold },
  input: {
    minHeight: 50,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
  },
  multiline: { minHeight: 104, textAlignVertical: 'top', lineHeight: 26 },
  select: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: radius.button,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  grow: { flex: 1 },
  stepHeader: { gap: spacing.sm },
  bars: { flexDirection: 'row', gap: spacing.xs },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  dateRow: { flexDirection: 'row', gap: spacing.sm },
  day: { flex: 2 },
  month: { flex: 4 },
  year: { flex: 3 },
});
