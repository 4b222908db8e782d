import { basePathOf, rememberShown, shownRecord } from '@/content/shown-records';

const record = (id: string, title = `خبر ${id}`) => ({ id, title });

describe('shown records', () => {
  test('hold what each list shows now, and nothing it showed before or after it went away', () => {
    const forgetFirstPage = rememberShown('/news', [record('1'), record('2')]);
    expect(shownRecord('/news', '2')).toEqual(record('2'));
    expect(shownRecord('/heritage', '2')).toBeNull();

    // The list shows other records: the old ones go with the change.
    forgetFirstPage();
    const forgetFiltered = rememberShown('/news', [record('3')]);
    expect(shownRecord('/news', '1')).toBeNull();
    expect(shownRecord('/news', '3')).toEqual(record('3'));

    // Another list of the same path showing the same record: the one noted last wins, and
    // the record stays while either shows it.
    const forgetHome = rememberShown('/news', [record('3', 'أحدث')]);
    expect(shownRecord('/news', '3')).toEqual(record('3', 'أحدث'));
    forgetHome();
    expect(shownRecord('/news', '3')).toEqual(record('3'));
    forgetFiltered();
    expect(shownRecord('/news', '3')).toBeNull();
  });

  test.each([
    ['/news?category=x&cursor=2', '/news'],
    ['/news', '/news'],
  ])('the base path of %s is %s', (path, base) => {
    expect(basePathOf(path)).toBe(base);
  });
});
