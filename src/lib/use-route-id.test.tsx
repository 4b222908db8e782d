/*
 * Renders the six id routes in an in-memory router, one URL at a time, and checks what id each one
 * passes on. The real screens are replaced by stubs that print their `id` prop as JSON, so the
 * number 17, the text "17" and null all look different. The URL thus runs through the router's own
 * parsing and the route file's check before anything is compared.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import CardRoute from '@/routes/card/[id]';
import FamilyRoute from '@/routes/family/[id]';
import HeritageItemRoute from '@/routes/heritage/[id]';
import NewsItemRoute from '@/routes/news/[id]';
import OccasionRoute from '@/routes/occasion/[id]';
import PersonRoute from '@/routes/person/[id]';

// Each screen shows the id its route file handed over, as JSON: a number, a text or null.
function mockShowsId(name: string) {
  // Jest lifts the `jest.mock` calls above the imports, so the modules are required here, when a
  // factory runs, and not taken from an import.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: ({ id }: { id: unknown }) => createElement(Text, { testID: 'id' }, JSON.stringify(id)) };
}
// The helper's name has to begin with `mock`: Jest refuses a lifted factory that uses other
// outside variables.
jest.mock('@/lineage/card/lineage-card-screen', () => mockShowsId('LineageCardScreen'));
jest.mock('@/lineage/family/family-screen', () => mockShowsId('FamilyScreen'));
jest.mock('@/lineage/person/person-screen', () => mockShowsId('PersonScreen'));
jest.mock('@/community/heritage-item-screen', () => mockShowsId('HeritageItemScreen'));
jest.mock('@/community/news-item-screen', () => mockShowsId('NewsItemScreen'));
jest.mock('@/community/occasion-screen', () => mockShowsId('OccasionScreen'));

const routes = {
  _layout: () => <Stack />,
  'card/[id]': CardRoute,
  'family/[id]': FamilyRoute,
  'person/[id]': PersonRoute,
  'heritage/[id]': HeritageItemRoute,
  'news/[id]': NewsItemRoute,
  'occasion/[id]': OccasionRoute,
};

describe('route ids', () => {
  // 9007199254740991 is the largest safe integer, while 9007199254740993 has no exact double and
  // must give null. The escaped rows decode to a leading space and to Arabic-Indic digits, neither
  // of which is plain decimal.
  test.each([
    // Tree routes read the id as a whole number above 0.
    ['/person/17', '17'],
    ['/family/1', '1'],
    ['/card/9007199254740991', '9007199254740991'],
    ['/person/007', '7'],
    ['/person/0', 'null'],
    ['/person/0x11', 'null'],
    ['/family/1e1', 'null'],
    ['/card/-3', 'null'],
    ['/person/1.5', 'null'],
    ['/person/%207', 'null'],
    ['/person/9007199254740993', 'null'],
    ['/family/%D9%A1%D9%A2', 'null'],
    // Content routes keep the id as its text, of 1 to 15 digits.
    ['/news/12', '"12"'],
    ['/heritage/007', '"007"'],
    ['/occasion/123456789012345', '"123456789012345"'],
    ['/occasion/1234567890123456', 'null'],
    ['/news/12a', 'null'],
    ['/heritage/-1', 'null'],
    ['/news/1e1', 'null'],
  ])('the route at %s hands its screen %s', (url, shown) => {
    renderRouter(routes, { initialUrl: url });
    expect(screen.getByTestId('id')).toHaveTextContent(shown);
  });
});
