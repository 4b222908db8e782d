/*
 * Checks which sections, look, note and empty title come out of the two lists, whose load states
 * and items vary independently. Three occasions cover the family filter: one for the whole tribe,
 * one for family 7 and one for family 8. The assertions compare section keys and ids, so both
 * filtering and order are pinned.
 */
import { occasionsEmptyTitle, occasionsView } from '@/community/occasions/occasions-view';
import { occasionOf } from '@/community/testing/occasion-fixture';
import type { ContentLoadState } from '@/content/loaders';
import type { Occasion } from '@/content/records';

const tribe = occasionOf({ id: '1', scope: 'tribe' });
const ours = occasionOf({ id: '2', scope: 'family', familyIds: [7] });
const theirs = occasionOf({ id: '3', scope: 'family', familyIds: [8] });
const list = (state: ContentLoadState, items: Occasion[] = []) => ({ state, items });
/**
 * Reduces a view to pairs of section key and ids, which keeps order visible in the comparison.
 */
const ids = (view: ReturnType<typeof occasionsView>) =>
  view.sections.map((section) => [section.key, section.occasions.map((o) => o.id)]);

describe('occasionsView', () => {
  test('the family filter needs the chip and a known family, and keeps the server order', () => {
    // For family 7 the list 3, 2, 1 becomes 2, 1: the other family's occasion goes and the rest
    // keep their places.
    const input = { upcoming: list('ready', [theirs, ours, tribe]), past: list('ready'), familyId: 7 };
    expect(ids(occasionsView({ ...input, familyOnly: true }))).toEqual([['upcoming', ['2', '1']]]);
    expect(ids(occasionsView({ ...input, familyOnly: false }))).toEqual([['upcoming', ['3', '2', '1']]]);
    // Asking for the filter without a family id leaves it off and shows everything.
    const unknown = occasionsView({ ...input, familyOnly: true, familyId: null });
    expect(unknown.familyFilter).toBe(false);
    expect(ids(unknown)).toEqual([['upcoming', ['3', '2', '1']]]);
  });

  // One failed list beside a ready, empty one reads as empty; the error look needs both to fail.
  test.each([
    ['one list still loading', list('loading'), list('ready'), 'loading'],
    ['upcoming in error and past empty', list('error'), list('ready'), 'empty'],
    ['both in error', list('error'), list('error'), 'error'],
    ['both empty', list('ready'), list('ready'), 'empty'],
  ] as const)('with no section, %s shows %s', (_name, upcoming, past, look) => {
    expect(occasionsView({ upcoming, past, familyOnly: false, familyId: null }).look).toBe(look);
  });

  test('a section shows even while the other list loads or failed', () => {
    const view = occasionsView({
      upcoming: list('error'),
      past: list('ready', [theirs]),
      familyOnly: false,
      familyId: null,
    });
    expect(view.look).toBe('sections');
    expect(ids(view)).toEqual([['past', ['3']]]);
    // The note needs a ready upcoming list.
    expect(view.showNoUpcomingNote).toBe(false);
  });

  test('the note shows when the upcoming list is ready and empty after the filter and the past holds one', () => {
    // The only upcoming occasion belongs to family 8, so the list is empty after the filter, not
    // before it.
    const view = occasionsView({
      upcoming: list('ready', [theirs]),
      past: list('ready', [tribe]),
      familyOnly: true,
      familyId: 7,
    });
    expect(view.showNoUpcomingNote).toBe(true);
    expect(ids(view)).toEqual([['past', ['1']]]);
  });

  test('family filter on and nothing matches: the family empty title even while other occasions exist', () => {
    const view = occasionsView({
      upcoming: list('ready', [theirs]),
      past: list('ready'),
      familyOnly: true,
      familyId: 7,
    });
    expect(view.look).toBe('empty');
    expect(occasionsEmptyTitle('all', view.familyFilter, 'x')).toBe('ما فيه مناسبات لعائلتك');
    expect(occasionsEmptyTitle('event', false, 'x')).toBe('ما فيه فعاليات منشورة');
    expect(occasionsEmptyTitle('all', false, 'configured')).toBe('configured');
  });
});
