/*
 * Tests the occasion detail screen with its data hook mocked, so each test hands it one exact
 * loading result. `show` sets that result and renders the screen on its route with a small
 * three-person tree, or with a tree state that is not ready. Device features such as the calendar,
 * sharing, audio and video are mocked, and today is fixed so that countdowns are stable. The rich
 * text parsing and the page's own rules run for real, which is why the tests check drawn text,
 * links and colours.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OccasionScreen } from '@/community/occasion-screen';
import { addToCalendar } from '@/community/occasions/device-calendar';
import { layOutGalleries } from '@/community/testing/lay-out';
import { occasionOf } from '@/community/testing/occasion-fixture';
import { renderWithApp } from '@/config/testing/render-with-app';
import type { ContentItemState } from '@/content/loaders';
import type { OccasionDetail } from '@/content/records';
import { colors } from '@/theme/palettes';
import type { Tree } from '@/tree/model';
import { familyOf as family, lineTree } from '@/tree/testing/small-tree';
import type { TreeState } from '@/tree/tree-context';

jest.mock('@/net/server-address', () => ({ serverAddress: () => 'http://127.0.0.1:8787' }));
// The factories use requireActual because they are hoisted above the imports and so cannot use an
// imported name.
jest.mock('@/community/platform/embed-web-view', () =>
  jest.requireActual('@/community/testing/mock-platform').mockEmbedWebView(),
);
jest.mock('@/device/audio', () => jest.requireActual('@/community/testing/mock-platform').mockAudio());
jest.mock('@/community/platform/zoomable', () =>
  jest.requireActual('@/community/testing/mock-platform').mockZoomable(),
);
jest.mock('@/device/orientation', () => jest.requireActual('@/community/testing/mock-platform').mockOrientation());
jest.mock('@/community/platform/video', () => jest.requireActual('@/community/testing/mock-platform').mockVideo());
jest.mock('@/device/share-text', () => ({ shareText: jest.fn() }));
// `canAddToCalendar` is fixed to true, so whether the button shows depends on the occasion alone.
jest.mock('@/community/occasions/device-calendar', () => ({ addToCalendar: jest.fn(), canAddToCalendar: true }));
jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
// The whole module is replaced, so the screen sees only what `show` returns from this hook.
jest.mock('@/content/loaders', () => ({ useContentItem: jest.fn() }));
jest.mock('@/format/dates', () => ({
  ...jest.requireActual('@/format/dates'),
  // Only today is replaced; the other date functions stay real. With today at 26 June 2025, an
  // occasion on 28 June is two days away.
  riyadhToday: () => ({ year: 2025, month: 6, day: 26 }),
}));

/**
 * Returns the same mock functions the screen imported, so return values set here reach it and its
 * calls can be inspected.
 */
const { useContentItem } = jest.requireMock('@/content/loaders');
const { shareText } = jest.requireMock('@/device/share-text');

// 1 سعد (family 10 from him) ─ 2 محمد ─ 3 علي
const tree = lineTree(['سعد', 'محمد', 'علي'], [family(10, 1, 'آل سعد'), family(20, 3, 'آل علي')]);

/**
 * The body's picture has a different address from the cover, so both are expected on the page.
 */
const wedding: OccasionDetail = {
  ...occasionOf({
    id: '206',
    type: 'wedding',
    scope: 'family',
    title: 'حفل زواج محمد',
    startsAt: '2025-06-28',
    startTime: '21:00',
    locationName: 'قاعة الفيصلية',
    personId: 2,
    coverUrl: 'https://m.example/card.jpg',
  }),
  bodyHtml: '<h3>برنامج الحفل</h3><ul><li>العرضة</li></ul><img src="https://m.example/hall.jpg" alt="القاعة">',
};
/**
 * The family is named even when the person is null or not in the tree, which lets a test check
 * that it is not shown by itself.
 */
const condolence = (personId: number | null): OccasionDetail => ({
  ...occasionOf({ type: 'condolence', title: 'عزاء علي', startsAt: '2025-06-28', personId, familyIds: [20] }),
  bodyHtml: '',
});

/**
 * The defaults describe a settled request with no record, and each test overrides what it needs.
 * `refresh` is a new mock on every call, so a press is counted against its own state only.
 */
function itemState(fields: Partial<ContentItemState<OccasionDetail>>): ContentItemState<OccasionDetail> {
  return {
    item: null,
    full: true,
    state: 'ready',
    notice: null,
    error: null,
    refresh: jest.fn(async () => undefined),
    ...fields,
  };
}

/**
 * The id goes straight to the screen as a prop, and the url only places the test on a matching
 * route; a null id uses 'x' there because the path still needs a segment.
 */
async function show(
  result: ContentItemState<OccasionDetail>,
  id: string | null = '206',
  treeState: Tree | TreeState = tree,
) {
  useContentItem.mockReturnValue(result);
  await renderWithApp(<OccasionScreen id={id} />, {
    tree: treeState,
    route: 'occasion/[id]',
    url: `/occasion/${id ?? 'x'}`,
  });
}
const loading = () => screen.queryAllByLabelText('جاري التحميل');
// The native stack hands the header's colour to its header config view.
const headerColor = () =>
  screen.UNSAFE_root.find((node) => String(node.type) === 'RNSScreenStackHeaderConfig').props.backgroundColor;

describe('OccasionScreen', () => {
  test('an invalid id asks for nothing and shows the error card without a retry', async () => {
    await show(itemState({ state: 'error', error: 'الرابط غير صحيح.' }), null);
    // The hook is still called for an invalid id, since hooks cannot be skipped; the null target
    // is what stops the request.
    expect(useContentItem).toHaveBeenCalledWith(null, '/occasions', null);
    expect(screen.getByText('ما قدرنا نفتح المناسبة')).toBeOnTheScreen();
    expect(screen.getByText('الرابط غير صحيح.')).toBeOnTheScreen();
    // Asking again with the same invalid id could not succeed, so no retry is offered. Sharing is
    // absent because there is no record to share.
    expect(screen.queryByRole('button', { name: /إعادة المحاولة/ })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'مشاركة المناسبة' })).not.toBeOnTheScreen();
  });

  test('a failure with nothing shown retries the same record', async () => {
    const result = itemState({ state: 'error', error: 'تعذّر الاتصال.' });
    await show(result, '5');
    // The target built from the route id is the hook's first argument.
    expect(useContentItem.mock.calls[0][0].path).toBe('/occasions/5');
    fireEvent.press(screen.getByRole('button', { name: /إعادة المحاولة/ }));
    expect(result.refresh).toHaveBeenCalled();
  });

  test('the detail draws its cover, its body with its own picture, and its link to the person', async () => {
    await show(itemState({ item: wedding }));
    layOutGalleries();
    expect(screen.getByRole('imagebutton', { name: 'بطاقة الدعوة' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'برنامج الحفل' })).toBeOnTheScreen();
    expect(screen.getByText('العرضة')).toBeOnTheScreen();
    expect(screen.getByRole('imagebutton', { name: 'القاعة' })).toBeOnTheScreen();
    expect(screen.getByText('فرح')).toBeOnTheScreen();
    // Anything but a condolence uses the ordinary page colour in the header.
    expect(headerColor()).toBe(colors.light.sand50);
    // From 26 to 28 June is two days, which Arabic writes with its dual form.
    expect(screen.getByText('باقي يومان')).toBeOnTheScreen();
    expect(loading()).toHaveLength(0);
    // Person 2 stands below person 1, where family 10 starts, and above person 3, where family 20
    // starts, so the line names آل سعد.
    fireEvent.press(screen.getByRole('link', { name: 'صفحته في الشجرة · من آل سعد' }));
    expect(screen).toHavePathname('/person/2');
  });

  test('a cover the body also holds shows once, where the body puts it', async () => {
    // The body's picture has the same address as the cover, so the separate invitation card must
    // go and one picture remain.
    await show(itemState({ item: { ...wedding, bodyHtml: '<p>نص</p><img src="https://m.example/card.jpg">' } }));
    layOutGalleries();
    expect(screen.queryByRole('imagebutton', { name: 'بطاقة الدعوة' })).not.toBeOnTheScreen();
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
  });

  // The last column is the number of loading placeholders. With no notice the body is still on its
  // way, giving 1; with the offline notice it is not coming for now, giving 0.
  test.each([
    ['waiting for the body shows a pulsing paragraph', null, 1],
    ['the body failing with the list copy shown shows the notice and no skeleton', 'offline' as const, 0],
  ])('the list copy: %s', async (_name, notice, skeletons) => {
    // The list copy has an empty body and `full: false`; the cover must show without waiting for
    // the detail.
    const copy = { ...wedding, bodyHtml: '' };
    await show(itemState({ item: copy, full: false, notice }));
    layOutGalleries();
    expect(screen.getByRole('imagebutton', { name: 'بطاقة الدعوة' })).toBeOnTheScreen();
    expect(screen.queryByText('برنامج الحفل')).not.toBeOnTheScreen();
    expect(loading()).toHaveLength(skeletons);
    expect(screen.queryAllByText(/تعرض آخر بيانات محفوظة/)).toHaveLength(notice == null ? 0 : 1);
  });

  test('a family alone is muted text that cannot be pressed', async () => {
    // The family comes from `familyIds` here because there is no person to derive it from, and
    // with no person page to open the line is not a link.
    await show(itemState({ item: { ...wedding, personId: null, familyIds: [20] } }));
    expect(screen.getByText('من آل علي')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).not.toBeOnTheScreen();
  });

  // The tree holds persons 1 to 3, so 3 is found and 77 is not. The last column counts both the
  // links and the texts naming the family: 1 and 1, or 0 and 0. The prayer changes from one for
  // the person to one for all the dead.
  test.each([
    ['found in the tree', 3, 'اللهم اغفر له وارحمه، وعافه واعف عنه، وأكرم نُزُله، ووسّع مدخله.', 1],
    ['missing from the tree', 77, 'اللهم اغفر لموتانا وموتى المسلمين، وارحمهم، وأسكنهم فسيح جناتك.', 0],
  ])(
    'a condolence for a person %s: mourning layout, its prayer, no countdown or calendar',
    async (_n, id, prayer, links) => {
      await show(itemState({ item: condolence(id) }));
      // The header takes the mourning colour along with the page.
      expect(headerColor()).toBe(colors.light.mourningBackground);
      expect(screen.getByText('إِنَّا لِلَّهِ وَإِنَّا إِلَيْهِ رَاجِعُونَ')).toBeOnTheScreen();
      expect(screen.getByText(prayer)).toBeOnTheScreen();
      expect(screen.queryAllByRole('link')).toHaveLength(links);
      // Without a person nothing of the family shows, though the occasion names one.
      expect(screen.queryAllByText(/آل علي/)).toHaveLength(links);
      expect(screen.queryByText(/باقي/)).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'أضف للتقويم' })).not.toBeOnTheScreen();
    },
  );

  test('with the tree not ready there is no person or family line', async () => {
    // A loading tree counts as no tree, so the wedding's person 2 cannot be resolved even though
    // the record names him.
    const notReady: TreeState = { state: { status: 'loading' }, progress: null, syncedAt: null, refresh: jest.fn() };
    await show(itemState({ item: wedding }), '206', notReady);
    expect(screen.queryByText(/صفحته في الشجرة|من آل/)).not.toBeOnTheScreen();
  });

  test('calendar: a refusal shows its message, and the next press clears it before answering', async () => {
    // One outcome is queued for each press, in order: no calendar, permission refused, then saved.
    jest
      .mocked(addToCalendar)
      .mockResolvedValueOnce('absent')
      .mockResolvedValueOnce('denied')
      .mockResolvedValueOnce('saved');
    await show(itemState({ item: wedding }));
    fireEvent.press(screen.getByRole('button', { name: 'أضف للتقويم' }));
    // No calendar on this platform: no retry is suggested.
    expect(await screen.findByText('التقويم ما يشتغل على هذا الجهاز.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'أضف للتقويم' }));
    expect(await screen.findByText('اسمح للتطبيق يضيف للتقويم من إعدادات الجوال، وجرّب مرة ثانية.')).toBeOnTheScreen();
    // The start date arrives as separate numbers and the missing end as null, while the time stays
    // as text.
    expect(addToCalendar).toHaveBeenCalledWith({
      title: 'حفل زواج محمد',
      date: { year: 2025, month: 6, day: 28 },
      end: null,
      time: '21:00',
      location: 'قاعة الفيصلية',
      notes: 'تطبيق الكلفوره',
    });
    fireEvent.press(screen.getByRole('button', { name: 'أضف للتقويم' }));
    // A saved event sets no message, so the refusal from the press before must have been cleared.
    await waitFor(() => expect(screen.queryByText(/اسمح للتطبيق/)).not.toBeOnTheScreen());
  });

  // Against a today of 26 June, the 20th is over and 25 to 27 June contains today. The row's name
  // also picks the expected result: only the ongoing occasion has the calendar button and the
  // مستمرة mark, and none has a countdown.
  test.each([
    ['past', { startsAt: '2025-06-20' }],
    ['ongoing', { startsAt: '2025-06-25', endsOn: '2025-06-27' }],
    ['undated', { startsAt: null }],
  ])('a %s occasion', async (name, fields) => {
    await show(itemState({ item: { ...wedding, ...fields } }));
    expect(screen.queryByRole('button', { name: 'أضف للتقويم' }) != null).toBe(name === 'ongoing');
    expect(screen.queryAllByText('مستمرة')).toHaveLength(name === 'ongoing' ? 1 : 0);
    expect(screen.queryByText(/باقي/)).not.toBeOnTheScreen();
    // The place row stands alone when undated.
    expect(screen.getByRole('button', { name: 'الاتجاهات إلى قاعة الفيصلية' })).toBeOnTheScreen();
  });

  test('the header shares the occasion as text', async () => {
    await show(itemState({ item: wedding }));
    fireEvent.press(screen.getByRole('button', { name: 'مشاركة المناسبة' }));
    expect(shareText).toHaveBeenCalledWith(expect.stringContaining('حفل زواج محمد'));
  });
});
