/*
 * Checks the occasion rules against one fixed day, so that countdowns, palettes and Arabic labels
 * come out the same on any run date. Each occasion comes from `occasionOf`, which fills the fields
 * a case leaves out. `occasionTiming` turns it into a timing for that day, and the kicker,
 * palette, meta line and card label are read from that timing. The share text takes the occasion
 * alone.
 */
import {
  dateBadge,
  dateLines,
  isFamilyOccasion,
  occasionCardLabel,
  occasionKicker,
  occasionMeta,
  occasionPalette,
  occasionShareText,
  occasionTiming,
  PAST_OCCASION_PALETTE,
  untilLabel,
} from '@/community/occasions/occasion-rules';
import { occasionOf } from '@/community/testing/occasion-fixture';
import type { DateOnly } from '@/format/dates';
import { withoutHijri } from '@/format/testing/without-hijri';

/**
 * This Thursday is 1 Muharram 1447, so 28 June reads as 3 Muharram. The fixture's own first day is
 * the same date, which is why cases without `startsAt` still read as today.
 */
const today: DateOnly = { year: 2025, month: 6, day: 26 };
describe('occasionTiming and occasionKicker', () => {
  test.each([
    ['undated', { startsAt: null }, { days: null, upcoming: true, ongoing: false }, 'فعالية'],
    [
      'unreal first day',
      { startsAt: '2025-02-30', endsOn: '2025-07-01' },
      { days: null, end: null, upcoming: true },
      'فعالية',
    ],
    ['loose first day', { startsAt: '2025-6-26' }, { days: null, upcoming: true }, 'فعالية'],
    ['today', { type: 'wedding', startsAt: '2025-06-26' }, { days: 0, upcoming: true, ongoing: false }, 'فرح · اليوم'],
    ['tomorrow', { type: 'wedding', startsAt: '2025-06-27' }, { days: 1, upcoming: true }, 'فرح · غداً'],
    ['in two days', { type: 'wedding', startsAt: '2025-06-28' }, { days: 2 }, 'فرح · باقي يومان'],
    [
      'ongoing',
      { type: 'wedding', startsAt: '2025-06-25', endsOn: '2025-06-26' },
      { upcoming: true, ongoing: true },
      'فرح · مستمرة',
    ],
    [
      'after its last day',
      { type: 'wedding', startsAt: '2025-06-24', endsOn: '2025-06-25' },
      { upcoming: false, ongoing: false },
      'فرح',
    ],
    ['one day, yesterday', { startsAt: '2025-06-25' }, { upcoming: false, ongoing: false }, 'فعالية'],
    ['condolence today', { type: 'condolence', startsAt: '2025-06-26' }, { upcoming: true }, 'عزاء'],
    [
      'condolence going on',
      { type: 'condolence', startsAt: '2025-06-25', endsOn: '2025-06-27' },
      { ongoing: true },
      'عزاء',
    ],
  ] as const)('%s', (_name, fields, timing, kicker) => {
    const occasion = occasionOf(fields);
    const t = occasionTiming(occasion, today);
    // `toMatchObject` compares only the fields a row names. The unreal 30 February gives null
    // `days` and also drops the valid last day, yet the occasion stays upcoming.
    expect(t).toMatchObject(timing);
    // From 26 to 28 June `days` is 2, read as "باقي يومان". A span of 25 to 26 June is ongoing and
    // says so instead of counting, and a condolence shows its type word alone.
    expect(occasionKicker(occasion, t)).toBe(kicker);
  });

  test('a last day without a first day is ignored', () => {
    const t = occasionTiming(occasionOf({ startsAt: null, endsOn: '2025-06-30' }), today);
    expect(t.end).toBeNull();
    expect(untilLabel(t)).toBeNull();
  });

  test('past occasions take the past palette whatever their type; condolences keep theirs while upcoming', () => {
    // `toBe` asks for the very same palette object, so an equal copy would fail here.
    const past = occasionOf({ type: 'wedding', startsAt: '2025-06-01' });
    expect(occasionPalette(past, occasionTiming(past, today))).toBe(PAST_OCCASION_PALETTE);
    const condolence = occasionOf({ type: 'condolence' });
    expect(occasionPalette(condolence, occasionTiming(condolence, today)).badge).toBe('mourningBadge');
  });
});

describe('labels and lines', () => {
  test('dateLines with the Hijri calendar, and without it', () => {
    expect(dateLines(today, '٧:٣٠ مساءً')).toEqual({
      primary: 'الخميس ١ محرم ١٤٤٧هـ',
      secondary: '٢٦ يونيو ٢٠٢٥، ٧:٣٠ مساءً',
    });
    // The rules are required inside the callback and the checks use that returned copy, because
    // the one imported at the top was loaded with the Hijri calendar present.
    const rules = withoutHijri(() =>
      jest.requireActual<typeof import('@/community/occasions/occasion-rules')>('@/community/occasions/occasion-rules'),
    );
    // With no Hijri date the Gregorian one moves up to the primary line, and without a time the
    // secondary line is an empty string, not null.
    expect(rules.dateLines(today)).toEqual({ primary: 'الخميس ٢٦ يونيو ٢٠٢٥', secondary: '' });
    expect(rules.dateBadge(today)).toEqual({ weekday: 'الخميس', day: '٢٦', month: 'يونيو' });
  });

  test('dateBadge reads the Hijri day and month', () => {
    expect(dateBadge({ year: 2025, month: 6, day: 28 })).toEqual({ weekday: 'السبت', day: '٣', month: 'محرم' });
  });

  test.each([
    ['place only', { locationName: 'الديوان' }, 'الديوان'],
    ['time and place', { startTime: '19:30', locationName: 'الديوان' }, '٧:٣٠ مساءً · الديوان'],
    [
      'until, time and place',
      { endsOn: '2025-06-28', startTime: '07:05', locationName: 'الديوان' },
      'حتى السبت ٣ محرم، ٧:٠٥ صباحاً · الديوان',
    ],
    ['a bad time is dropped', { startTime: '7:30' }, ''],
  ] as const)('occasionMeta: %s', (_name, fields, meta) => {
    const occasion = occasionOf(fields);
    // "7:30" lacks its leading zero, so the time is dropped; with no place or later last day
    // either, nothing is left to join.
    expect(occasionMeta(occasion, occasionTiming(occasion, today))).toBe(meta);
  });

  test('the card label reads kicker, title, when line, until label and place', () => {
    const occasion = occasionOf({ startTime: '19:30', endsOn: '2025-06-28', locationName: 'الديوان' });
    // The when line leaves out the Hijri year that `dateLines` carries.
    expect(occasionCardLabel(occasion, occasionTiming(occasion, today))).toBe(
      'فعالية · اليوم، ملتقى، الخميس ١ محرم، ٧:٣٠ مساءً، حتى السبت ٣ محرم، الديوان',
    );
  });
});

describe('isFamilyOccasion', () => {
  test.each([
    ['no family id, tribe scope', { scope: 'tribe' }, null, false],
    ['tribe scope', { scope: 'tribe' }, 4, true],
    ['listed family', { scope: 'family', familyIds: [3, 4] }, 4, true],
    ['other family', { scope: 'family', familyIds: [3] }, 4, false],
  ] as const)('%s', (_name, fields, familyId, expected) => {
    expect(
      isFamilyOccasion(
        occasionOf({ ...fields, familyIds: 'familyIds' in fields ? [...fields.familyIds] : [] }),
        familyId,
      ),
    ).toBe(expected);
  });
});

describe('occasionShareText', () => {
  test('title, Hijri date line with the time, until label, place and the app', () => {
    const text = occasionShareText(
      occasionOf({ title: 'زواج', startTime: '19:30', endsOn: '2025-06-28', locationName: 'أبها' }),
    );
    expect(text.split('\n')).toEqual([
      'زواج',
      'الخميس ١ محرم ١٤٤٧هـ، ٧:٣٠ مساءً',
      'حتى السبت ٣ محرم',
      'أبها',
      'تطبيق الكلفوره',
    ]);
  });

  test('an undated occasion shares its title, place and the app only', () => {
    // The unreal first day takes the real last day with it, and absent parts leave no blank lines.
    const text = occasionShareText(occasionOf({ startsAt: '2025-02-30', endsOn: '2025-03-02', locationName: 'روضة' }));
    expect(text).toBe('ملتقى\nروضة\nتطبيق الكلفوره');
  });
});
