/*
 * Checks the header's title, search label and search parameters for four start persons, one for
 * each place a person can have relative to the root and a family.
 */
import { familyTitle, searchButtonLabel, searchParams, startFamily } from '@/lineage/family/family-header';
import { buildTree } from '@/tree/model';
import type { Family, PersonTuple } from '@/tree/types';

// 1 root above every family; 2 forefather of the family "آل سالم"; 3 his son; 4 outside any family.
const PEOPLE: PersonTuple[] = [
  [1, 'كرفن', null, 0],
  [2, 'سالم', 1, 0],
  [3, 'علي', 2, 0],
  [4, 'ناصر', 1, 0],
];
const SALEM: Family = { id: 2, name: 'آل سالم', ancestorId: 2, ancestorName: 'سالم', slug: 'salem', count: 2 };
const tree = buildTree(PEOPLE, [SALEM]);
const person = (id: number) => tree.people.get(id)!;

describe('the family screen header', () => {
  // Person 4 is the case between the others: he has no family but is not the root, so he gets the
  // general title with the plain search.
  test.each([
    [1, 'شجرة الكلفوره', 'بحث', { at: '1700' }],
    [2, 'آل سالم', 'بحث في آل سالم', { family: '2', at: '1700' }],
    [3, 'آل سالم', 'بحث في آل سالم', { family: '2', at: '1700' }],
    [4, 'شجرة العائلة', 'بحث', { at: '1700' }],
  ])('start person %p', (id, title, label, params) => {
    const family = startFamily(tree, person(id));
    expect(familyTitle(tree, person(id), family)).toBe(title);
    expect(searchButtonLabel(family)).toBe(label);
    // The time goes in as a number and comes out as text, as route parameters are strings.
    expect(searchParams(family, 1700)).toEqual(params);
  });
});
