/*
 * Checks the values an occasion's page derives from its record: the linked person and family, the
 * trailing countdown, the date lines, the calendar offer with its notes, and the cover picture.
 * Most cases change a few fields of a fixture occasion and compare the result against a fixed
 * today and a three-person tree. Timing comes from the real `occasionTiming`, so the calendar
 * cases also depend on its rules for past, ongoing and undated occasions.
 */
import {
  calendarNotes,
  occasionCover,
  occasionPageValues,
  offersCalendar,
} from '@/community/occasions/occasion-page-values';
import { occasionTiming } from '@/community/occasions/occasion-rules';
import { parseRichText } from '@/community/rich-text/parse-rich-text';
import { occasionOf } from '@/community/testing/occasion-fixture';
import { familyOf as family, lineTree } from '@/tree/testing/small-tree';

/**
 * Countdowns and the past or coming state below are measured from this day, so changing it changes
 * most expected values.
 */
const today = { year: 2025, month: 6, day: 26 };
// 1 سعد (family 10 from him) ─ 2 محمد ─ 3 علي (family 20 from him)
const tree = lineTree(
  ['سعد', 'محمد', 'علي'],
  [family(10, 1, 'آل سعد'), family(20, 3, 'آل علي'), family(30, 99, 'آل غائب')],
);

describe('occasionPageValues', () => {
  // In the first row person 2 is of family 10, because family 20 starts only at person 3. His own
  // family wins although the occasion lists 20. Without a person found, the first listed id
  // decides, so [20, 10] gives family 20.
  test.each([
    [
      'a found person takes his own family',
      { personId: 2, familyIds: [20] },
      'محمد',
      'آل سعد',
      'صفحته في الشجرة · من آل سعد',
    ],
    ['without a person, the first listed family', { personId: null, familyIds: [20, 10] }, null, 'آل علي', 'من آل علي'],
    ['a person missing from the tree', { personId: 77, familyIds: [20] }, null, 'آل علي', 'من آل علي'],
    ['a listed family missing from the tree', { familyIds: [55] }, null, null, ''],
  ])('%s', (_name, fields, personName, familyName, linkLine) => {
    // A missing person or family is read as null here, so one table can cover found and missing
    // cases alike.
    const values = occasionPageValues(occasionOf(fields), tree, today);
    expect(values.person?.name ?? null).toBe(personName);
    expect(values.family?.name ?? null).toBe(familyName);
    expect(values.linkLine).toBe(linkLine);
  });

  test('with no ready tree there is neither person nor family', () => {
    // The ids would both be found in the tree above; passing null for the tree is the only reason
    // nothing is linked.
    const values = occasionPageValues(occasionOf({ personId: 2, familyIds: [10] }), null, today);
    expect([values.person, values.family, values.linkLine]).toEqual([null, null, '']);
  });

  // The 28th is two days after today, hence "يومان". The ongoing case began yesterday and ends
  // tomorrow. The condolence has the same date as the coming case but must show no countdown.
  test.each([
    ['coming', { startsAt: '2025-06-28' }, 'باقي يومان'],
    ['ongoing', { startsAt: '2025-06-25', endsOn: '2025-06-27' }, 'مستمرة'],
    ['past', { startsAt: '2025-06-20' }, null],
    ['undated', { startsAt: null }, null],
    ['a condolence', { type: 'condolence', startsAt: '2025-06-28' }, null],
  ] as const)('trailing when %s', (_name, fields, trailing) => {
    expect(occasionPageValues(occasionOf(fields), tree, today).trailing).toBe(trailing);
  });

  test('date lines carry the time; none when undated', () => {
    const values = occasionPageValues(occasionOf({ startTime: '19:30' }), null, today);
    // The Hijri date stands first with its weekday; the clock time joins the Gregorian line, with
    // 19:30 written as 7:30 in the evening.
    expect(values.dateLines).toEqual({ primary: 'الخميس ١ محرم ١٤٤٧هـ', secondary: '٢٦ يونيو ٢٠٢٥، ٧:٣٠ مساءً' });
    expect(occasionPageValues(occasionOf({ startsAt: null }), null, today).dateLines).toBeNull();
  });
});

describe('calendar choices', () => {
  test('notes carry the time only for an all-day event with a time, judged on the real last day', () => {
    // A timed event already holds its hour in the calendar entry, so repeating it in the notes is
    // not needed.
    const timed = occasionTiming(occasionOf({ startTime: '19:30' }), today);
    // A second day makes the event all day, which would lose the hour, so the notes carry it on a
    // line of its own.
    const multi = occasionTiming(occasionOf({ endsOn: '2025-06-28' }), today);
    // 31 June does not exist, so it does not count as a last day and the notes stay as for a
    // single-day event.
    const unreal = occasionTiming(occasionOf({ endsOn: '2025-06-31' }), today);
    expect(calendarNotes(timed, '٧:٣٠ مساءً')).toBe('تطبيق الكلفوره');
    expect(calendarNotes(multi, '٧:٣٠ مساءً')).toBe('٧:٣٠ مساءً\nتطبيق الكلفوره');
    expect(calendarNotes(unreal, '٧:٣٠ مساءً')).toBe('تطبيق الكلفوره');
  });

  // The ongoing event is still offered although its start has passed. The last row has the same
  // fields as the first and differs only in `available`, which alone turns the offer off.
  test.each([
    ['a coming event', {}, true, true],
    ['an ongoing event', { startsAt: '2025-06-25', endsOn: '2025-06-27' }, true, true],
    ['a past event', { startsAt: '2025-06-25' }, true, false],
    ['an undated event', { startsAt: null }, true, false],
    ['a condolence', { type: 'condolence' }, true, false],
    ['inside the development client', {}, false, false],
  ] as const)('%s', (_name, fields, available, offered) => {
    const occasion = occasionOf(fields);
    expect(offersCalendar(occasion, occasionTiming(occasion, today), available)).toBe(offered);
  });
});

describe('occasionCover', () => {
  const image = (id: string, url: string, width: number | null, height: number | null) =>
    ({ kind: 'image', id, url, width, height }) as const;
  // The cover's picture is second and differs in size from the first, so taking the first entry
  // would give 100 by 100 instead of 800 by 400.
  const media = [image('a', 'https://m.example/other.jpg', 100, 100), image('b', 'https://m.example/c.jpg', 800, 400)];

  test('takes its size from its own picture, not the first one, and its text from the type', () => {
    const cover = (type: 'wedding' | 'condolence') =>
      occasionCover(occasionOf({ type, coverUrl: 'https://m.example/c.jpg', media }), []);
    expect(cover('wedding')).toEqual({ url: 'https://m.example/c.jpg', width: 800, height: 400, alt: 'بطاقة الدعوة' });
    expect(cover('condolence')?.alt).toBe('صورة العزاء');
  });

  // In the second row the page would show the same picture twice, once as cover and once in the
  // body. The addresses differ only in the case of scheme and host, which does not matter in a
  // URL, so they must count as equal.
  test.each([
    ['no cover', null, '<p>نص</p>'],
    [
      'the body holds the same picture, written differently',
      'HTTPS://M.Example/c.jpg',
      '<img src="https://m.example/c.jpg">',
    ],
  ])('none when %s', (_name, coverUrl, body) => {
    expect(occasionCover(occasionOf({ coverUrl }), parseRichText(body))).toBeNull();
  });

  test('a cover without its own picture entry has no size', () => {
    // The cover is still returned; only its size is unknown, and the sizes of the other two
    // pictures must not be borrowed.
    expect(occasionCover(occasionOf({ coverUrl: 'https://m.example/x.jpg', media }), [])).toMatchObject({
      width: null,
      height: null,
    });
  });
});
