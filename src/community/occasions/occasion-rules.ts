/*
 * Turns an occasion's raw date and time strings into timing facts and the Arabic texts and colours
 * built on them. Callers compute occasionTiming once with their own today and pass the result to
 * the palette, kicker, until, meta and card functions, so these agree on one day. The share text
 * is the exception: it takes no today, parses the dates itself and therefore says nothing relative
 * such as a countdown. Missing or unparsable values become null and drop out of the joined lines.
 */
import type { Occasion, OccasionType } from '@/content/records';
import {
  clockLabel,
  countdownLabel,
  type DateOnly,
  daysBetween,
  gregorianLabel,
  gregorianMonthName,
  hijriLabel,
  hijriPartsOf,
  parseDateOnly,
  shortDateLabel,
  weekdayName,
} from '@/format/dates';
import { formatNumber } from '@/format/numbers';
import type { ColorToken } from '@/theme/palettes';

export const OCCASION_LABELS: Readonly<Record<OccasionType, string>> = {
  wedding: 'فرح',
  condolence: 'عزاء',
  event: 'فعالية',
};

export const APP_SIGNATURE = 'تطبيق الكلفوره';
export const ONGOING_LABEL = 'مستمرة';

/**
 * The date and days fields are null together, and end is null whenever date is. An ongoing
 * occasion is also upcoming.
 */
export interface OccasionTiming {
  readonly date: DateOnly | null;
  readonly end: DateOnly | null;
  /**
   * Signed days from today to the first day: 0 today, 1 tomorrow, negative once it has begun.
   */
  readonly days: number | null;
  readonly upcoming: boolean;
  /**
   * True only after the first day has passed; on the first day itself days is 0 and this is false.
   */
  readonly ongoing: boolean;
}

export interface OccasionPalette {
  readonly badge: ColorToken;
  readonly onBadge: ColorToken;
  readonly kicker: ColorToken;
}

export const OCCASION_PALETTES: Readonly<Record<OccasionType, OccasionPalette>> = {
  wedding: { badge: 'gold500', onBadge: 'onGold', kicker: 'goldText' },
  condolence: { badge: 'mourningBadge', onBadge: 'onMourning', kicker: 'textMuted' },
  event: { badge: 'navy700', onBadge: 'onPrimary', kicker: 'tint' },
};

export const PAST_OCCASION_PALETTE: OccasionPalette = { badge: 'sand100', onBadge: 'textMuted', kicker: 'textMuted' };

export interface DateBadgeTexts {
  readonly weekday: string;
  readonly day: string;
  readonly month: string;
}

/**
 * The secondary line is an empty string, not null, when there is nothing to put in it.
 */
export interface DateLines {
  readonly primary: string;
  readonly secondary: string;
}

type Timed = Pick<Occasion, 'startsAt' | 'endsOn'>;

/**
 * With today 26 June and an occasion from 25 to 26 June, days is -1 and daysToEnd is 0, so it is
 * ongoing and still upcoming. A day later daysToEnd is -1 and both turn false.
 */
export function occasionTiming(occasion: Timed, today: DateOnly): OccasionTiming {
  const date = parseDateOnly(occasion.startsAt);
  // A last day without a first day means nothing.
  const end = date == null ? null : parseDateOnly(occasion.endsOn);
  const days = date == null ? null : daysBetween(today, date);
  // Without a last day the first one stands in, so a one-day occasion is over the day after.
  const daysToEnd = end == null ? days : daysBetween(today, end);
  const ongoing = days != null && days < 0 && daysToEnd != null && daysToEnd >= 0;
  // An undated occasion counts as upcoming, since nothing shows that it has passed.
  const upcoming = days == null || days >= 0 || ongoing;
  return { date, end, days, upcoming, ongoing };
}

export function occasionPalette(occasion: Pick<Occasion, 'type'>, timing: OccasionTiming): OccasionPalette {
  return timing.upcoming ? OCCASION_PALETTES[occasion.type] : PAST_OCCASION_PALETTE;
}

export function occasionKicker(occasion: Pick<Occasion, 'type'>, timing: OccasionTiming): string {
  const label = OCCASION_LABELS[occasion.type];
  // Condolences never carry a countdown or the ongoing word, whatever their dates.
  if (occasion.type === 'condolence' || timing.days == null) return label;
  // Must come before the countdown, because days is already negative for an ongoing occasion.
  if (timing.ongoing) return `${label} · ${ONGOING_LABEL}`;
  const countdown = countdownLabel(timing.days);
  return countdown == null ? label : `${label} · ${countdown}`;
}

export function occasionTime(occasion: Pick<Occasion, 'startTime'>): string | null {
  return clockLabel(occasion.startTime);
}

export function dayAndDate(date: DateOnly): string {
  return `${weekdayName(date)} ${shortDateLabel(date)}`;
}

export function untilLabel(timing: OccasionTiming): string | null {
  return timing.end == null ? null : `حتى ${dayAndDate(timing.end)}`;
}

/**
 * Dropping empty parts as well as null ones prevents doubled or dangling separators; with no parts
 * left the result is an empty string.
 */
export const joinPresent = (parts: readonly (string | null | undefined)[], separator: string): string =>
  parts.filter((part): part is string => part != null && part !== '').join(separator);

export function occasionMeta(occasion: Pick<Occasion, 'startTime' | 'locationName'>, timing: OccasionTiming): string {
  const when = joinPresent([untilLabel(timing), occasionTime(occasion)], '، ');
  return joinPresent([when, occasion.locationName], ' · ');
}

export function dateBadge(date: DateOnly): DateBadgeTexts {
  const weekday = weekdayName(date);
  const hijri = hijriPartsOf(date);
  // Day and month are taken from the same calendar: 28 June gives ٣ with محرم, or ٢٨ with يونيو
  // when no Hijri date is available.
  if (hijri != null) return { weekday, day: formatNumber(hijri.day), month: hijri.month };
  return { weekday, day: formatNumber(date.day), month: gregorianMonthName(date.month) };
}

/**
 * With a Hijri date the Gregorian one moves to the secondary line and extra follows it. Without
 * one, Gregorian becomes primary and extra stands alone below.
 */
export function dateLines(date: DateOnly, extra?: string | null): DateLines {
  const hijri = hijriLabel(date);
  const weekday = weekdayName(date);
  if (hijri != null) {
    const gregorian = gregorianLabel(date);
    return { primary: `${weekday} ${hijri}`, secondary: extra ? `${gregorian}، ${extra}` : gregorian };
  }
  return { primary: `${weekday} ${gregorianLabel(date)}`, secondary: extra ?? '' };
}

export function isFamilyOccasion(occasion: Pick<Occasion, 'scope' | 'familyIds'>, familyId: number | null): boolean {
  // Checked before the scope, so an unknown family matches nothing, not even tribe-wide occasions.
  if (familyId == null) return false;
  return occasion.scope === 'tribe' || occasion.familyIds.includes(familyId);
}

export function occasionShareText(occasion: Occasion): string {
  const lines = [occasion.title];
  const date = parseDateOnly(occasion.startsAt);
  // The time and the last day are shared only with a valid first day.
  if (date != null) {
    const time = occasionTime(occasion);
    const primary = dateLines(date).primary;
    lines.push(time == null ? primary : `${primary}، ${time}`);
    const end = parseDateOnly(occasion.endsOn);
    if (end != null) lines.push(`حتى ${dayAndDate(end)}`);
  }
  if (occasion.locationName) lines.push(occasion.locationName);
  lines.push(APP_SIGNATURE);
  return lines.join('\n');
}

/** The card's when line: day and date with the time, or the time alone for an undated occasion. */
export function occasionWhenLine(occasion: Pick<Occasion, 'startTime'>, timing: OccasionTiming): string {
  const time = occasionTime(occasion);
  return timing.date == null ? (time ?? '') : joinPresent([dayAndDate(timing.date), time], '، ');
}

/** The card's spoken label: kicker, title, when line, until label and place, joined by "، ". */
export function occasionCardLabel(occasion: Occasion, timing: OccasionTiming): string {
  // An undated occasion without a time gives an empty when line, which joinPresent removes.
  return joinPresent(
    [
      occasionKicker(occasion, timing),
      occasion.title,
      occasionWhenLine(occasion, timing),
      untilLabel(timing),
      occasion.locationName,
    ],
    '، ',
  );
}
