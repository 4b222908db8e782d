/*
 * Drives the person, search, kinship, card and notables routes through the router, over one small
 * tree, and checks what a user would see or hear by label, text and address. The store, the
 * confirmation dialog, the persisted content and the device calls are mocks, so a test sets a
 * mock's answer before the press that needs it. One config holder serves all the tests; the setup
 * before each test puts its defaults back and supplies a new store. Time moves by the fake timers,
 * which lets the tests pin the moment a label or notice goes away.
 */
import { act, fireEvent, fireEventAsync, screen, userEvent, waitFor } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { fixedConfigStore } from '@/config/testing/config';
import { readyTree, renderWithApp } from '@/config/testing/render-with-app';
import { captureImage } from '@/device/capture';
import { copyText } from '@/device/clipboard';
import { haptic } from '@/device/haptic';
import { saveImageToPhotos } from '@/device/photos';
import { shareImage } from '@/device/share';
import { createHolder, type Holder } from '@/lib/holder';
import SearchRoute from '@/routes/(tabs)/search';
import LineageCardRoute from '@/routes/card/[id]';
import KinshipRoute from '@/routes/kinship';
import NotablesRoute from '@/routes/notables';
import PersonRoute from '@/routes/person/[id]';
import { getStore } from '@/storage/store';
import { buildTree, type Tree } from '@/tree/model';
import { fakeStore } from '@/tree/testing/fake-tree';
import type { TreeState } from '@/tree/tree-context';
import { confirmAction, type ConfirmOptions } from '@/ui/confirm-action';

// Jest lifts these calls above the imports, so the screens receive the mocks when they load. A
// bare `jest.fn()` returns undefined until a test gives it an answer.
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));
jest.mock('@/ui/confirm-action', () => ({ confirmAction: jest.fn() }));
jest.mock('@/device/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
jest.mock('@/device/capture', () => ({ captureImage: jest.fn() }));
// The rest of the share module stays real; just the call that would open the system's share sheet
// is replaced.
jest.mock('@/device/share', () => ({ ...jest.requireActual('@/device/share'), shareImage: jest.fn() }));
// `hasPhotoLibrary` is a plain constant here, not a mock function, so it holds for the whole file
// and cannot be switched for one test.
jest.mock('@/device/photos', () => ({ hasPhotoLibrary: true, saveImageToPhotos: jest.fn() }));
// No default answer is set, so a test that renders the notables has to call `mockReturnValue`
// before `show`.
jest.mock('@/content/loaders', () => ({ usePersistedContent: jest.fn() }));

const config = fixedConfigStore();
/**
 * Fetches the same mock function the screens import, typed as a mock so that tests can set its
 * return value.
 */
const { usePersistedContent } = jest.requireMock('@/content/loaders') as { usePersistedContent: jest.Mock };

// 1 سالم ─ 2 محمد ─ 4 علي ─ 6 فهد ─ 7 سعد ─ 8 ناصر
//        └ 3 حمد ─ 5 راشد
const tree = buildTree(
  [
    [1, 'سالم', null, 0],
    [2, 'محمد', 1, 0],
    [3, 'حمد', 1, 0],
    [4, 'علي', 2, 0],
    [5, 'راشد', 3, 1],
    [6, 'فهد', 4, 0],
    [7, 'سعد', 6, 0],
    [8, 'ناصر', 7, 0],
  ],
  [{ id: 9, name: 'آل محمد', ancestorId: 2, ancestorName: 'محمد', slug: 'm', count: 6 }],
);
/**
 * Replaced before each test, so a mark or a recent search written by one test is not there for the
 * next.
 */
let store: ReturnType<typeof fakeStore>;
// The router runs on jest's fake timers; the typing waits on them.
const setupUser = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

/**
 * Builds on the defaults, not on the holder's present value, so switches from an earlier call do
 * not add up: `features({})` is a full reset. The `act` lets a mounted screen redraw before the
 * test goes on.
 */
function features(on: Partial<AppConfig['features']>) {
  act(() => config.holder.set({ ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, ...on } }));
}

interface Shown {
  /** The route file name when the address has parameters: "person/[id]". */
  route?: string;
  /**
   * The person id of the user in the tree; left out, nobody is marked.
   */
  self?: number;
  /** The tree, or a holder of it when a sync changes it later. */
  tree?: Tree | Holder<TreeState>;
}

const Blank = () => null;

/** A route of the app at `url`, as the router draws it, with the user marked as `self`. */
function show(Route: ComponentType, url: string, { route, self, tree: shown = tree }: Shown = {}) {
  // The kinship screen a page opens, so the parameters it is given read as it reads them.
  return renderWithApp(<Route />, { config, tree: shown, self, url, route, routes: { kinship: Blank } });
}
/**
 * The address needs its route pattern beside it, so that "4" in `/person/4` arrives as the
 * parameter `id`. The options are spread last and can override the pattern.
 */
const showPerson = (id: number, options: Shown = {}) =>
  show(PersonRoute, `/person/${id}`, { route: 'person/[id]', ...options });

/** Answers the last confirmation with its confirming button. */
function confirmLast(): ConfirmOptions {
  // Takes the latest call because one test may confirm twice, as marking and then unmarking does.
  // With no confirmation asked at all, reading its options throws and the test fails here.
  const options = jest.mocked(confirmAction).mock.calls.at(-1)![0];
  // The mocked dialog draws nothing, so calling the callback stands for the press on its
  // confirming button.
  act(() => options.onConfirm());
  return options;
}

// `getStore` must have its answer before a test renders, since the app reads the mark and the
// recent searches through it.
beforeEach(() => {
  store = fakeStore();
  jest.mocked(getStore).mockResolvedValue(store);
  features({});
});

describe('PersonScreen', () => {
  // One button serves both ways: its label changes from "this is me" to "this name is marked as
  // yours" after the first confirmation, so the second press has to look it up anew.
  test('marking himself goes through the confirmation, then the badge, chip and kinship label follow', async () => {
    await showPerson(4);
    fireEvent.press(screen.getByRole('button', { name: 'هذا أنا' }));
    expect(confirmLast().title).toBe('هذا أنت؟');
    expect(haptic).toHaveBeenCalledWith('success');
    expect(screen.getByText('هذا أنت')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'صلة قرابتي بشخص آخر' })).toBeOnTheScreen();
    // The write to the store is asynchronous and may end after the screen has changed, hence the
    // wait. The id is kept as text: '4', not 4.
    await waitFor(() => expect(store.kv.get('self.personId')).toBe('4'));

    // Forgets the 'success' of the marking; otherwise the check below, that removing the mark
    // gives no haptic, would fail on the earlier call.
    jest.mocked(haptic).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'هذا الاسم محدد كاسمك' }));
    expect(confirmLast()).toMatchObject({ title: 'إزالة التحديد؟', destructive: true });
    expect(haptic).not.toHaveBeenCalled();
    expect(screen.queryByText('هذا أنت')).not.toBeOnTheScreen();
  });

  // The marked person goes in as `a` and the person of the page as `b`, so the kinship reads from
  // the user's side: 4 is marked, page 5 is open, and the address gets a=4 and b=5.
  test('kinship from another page carries the mark and him', async () => {
    await showPerson(5, { self: 4 });
    expect(screen.getByRole('button', { name: 'هذا أنا' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'صلة قرابتي به' }));
    expect(screen).toHavePathname('/kinship');
    expect(screen).toHaveSearchParams({ a: '4', b: '5' });
  });

  // Each row sets all four switches, so the defaults cannot decide the result. The list holds the
  // action buttons expected; the correction entry follows `contact` and is checked apart, by its
  // text.
  test.each([
    [{ kinship: false, lineageCard: false, birthRequests: false, contact: false }, []],
    [{ kinship: true, lineageCard: false, birthRequests: false, contact: false }, ['صلة قرابتي به']],
    [{ kinship: false, lineageCard: true, birthRequests: true, contact: true }, ['بطاقة النسب', 'إضافة مولود له']],
  ])('actions follow the switches %o', async (on, buttons) => {
    features(on);
    await showPerson(4);
    for (const label of ['صلة قرابتي به', 'بطاقة النسب', 'إضافة مولود له']) {
      // A button outside the row's list must be absent, not merely disabled, so its count has to
      // be 0.
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(buttons.includes(label) ? 1 : 0);
    }
    expect(screen.queryAllByText('أرسل تصحيح')).toHaveLength(on.contact ? 1 : 0);
  });

  // The last value in the row of person 5 is 1, and his button on his father's page speaks it as a
  // mark after the name. Person 4 has a son, so pressing him opens his page.
  test('a son with sons opens his page; brothers are chips; a son speaks his marks', async () => {
    await showPerson(3);
    expect(screen.getByRole('button', { name: 'راشد، من أعلام القبيلة' })).toBeOnTheScreen();
    await showPerson(2);
    // The pattern is tied to the start and to the comma after the name, so the text spoken after
    // it is free to change.
    fireEvent.press(screen.getByRole('button', { name: /^علي،/ }));
    expect(screen).toHavePathname('/person/4');
    // Returns to the page of person 2, since the next press needs his brother's chip. The path
    // given is the one expected after going back.
    testRouter.back('/person/2');
    fireEvent.press(screen.getByRole('button', { name: 'حمد' }));
    expect(screen).toHavePathname('/person/3');
  });

  // Person 8 has five forefathers, one more than the four a folded chain shows, so it can fold. It
  // opens unfolded, which is why the first press is on the hiding button.
  test('the chain folds past four forefathers and the copy label lasts 2000 ms after the last copy', async () => {
    jest.mocked(copyText).mockResolvedValue(true);
    await showPerson(8);
    fireEvent.press(screen.getByRole('button', { name: 'إخفاء' }));
    expect(screen.getByText(/ بن …$/)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'نسخ' }));
    // The chain is folded at this point, yet the copy holds it whole, up to the root.
    expect(copyText).toHaveBeenCalledWith('ناصر بن سعد بن فهد بن علي بن محمد بن سالم');
    // The second copy comes at 1500 ms and must restart the 2000 ms. A timer left over from the
    // first would end the label at 2000, just 500 ms after the second copy.
    await act(async () => jest.advanceTimersByTime(1500));
    await fireEventAsync.press(screen.getByRole('button', { name: 'تم النسخ' }));
    // Now 3400 ms after the first copy but 1900 after the second, so the label still stands. The
    // next 100 ms complete its 2000.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByRole('button', { name: 'تم النسخ' })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByRole('button', { name: 'نسخ' })).toBeOnTheScreen();

    // When the copy reports false, the label must not claim success and no haptic is given.
    jest.mocked(copyText).mockResolvedValue(false);
    jest.mocked(haptic).mockClear();
    await fireEventAsync.press(screen.getByRole('button', { name: 'نسخ' }));
    expect(screen.getByRole('button', { name: 'نسخ' })).toBeOnTheScreen();
    expect(haptic).not.toHaveBeenCalled();
  });

  // The page stays open while the tree changes beneath it. Its header has to follow the new tree
  // too, or it would offer to mark or share a person who is gone.
  test('a sync that removes the shown person leaves no header actions', async () => {
    const held = createHolder(readyTree(tree));
    await showPerson(4, { tree: held });
    expect(screen.getByRole('button', { name: 'هذا أنا' })).toBeOnTheScreen();
    const without = buildTree(
      [
        [1, 'سالم', null, 0],
        [2, 'محمد', 1, 0],
      ],
      [],
    );
    // Swaps the tree in the holder without rendering again by hand, as a sync does. The new tree
    // holds just 1 and 2.
    act(() => held.set(readyTree(without)));
    expect(screen.getByText('ما لقينا هذا الاسم')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'هذا أنا' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'مشاركة سلسلة النسب' })).not.toBeOnTheScreen();
  });

  // 99 and 0 are not in the tree. "0x4" and "4 " would both become 4 under `Number`, and an empty
  // text would become 0, so the id must be read more strictly than that.
  test.each([
    ['/person/99', 'person/[id]'],
    ['/person/0x4', 'person/[id]'],
    ['/person/4%20', 'person/[id]'],
    ['/person/0', 'person/[id]'],
    // An empty id, as only a query can give it.
    ['/person?id=', 'person'],
  ])('the address %p names nobody', async (url, route) => {
    await show(PersonRoute, url, { route });
    expect(screen.getByText('ما لقينا هذا الاسم')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ابحث عن اسم' }));
    expect(screen).toHavePathname('/search');
  });
});

describe('SearchScreen', () => {
  // Three spaces count as no query, so the tip stays. "  علي   بن " is stored as "علي بن": the
  // ends are trimmed and the inner run of spaces becomes one.
  test('a pick stores the trimmed query and opens the page; blanks search nothing', async () => {
    const user = setupUser();
    await show(SearchRoute, '/search');
    const field = screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب');
    await user.type(field, '   ');
    expect(screen.getByText('اكتب الاسم مع اسم الأب أو الجد')).toBeOnTheScreen();
    await user.clear(field);
    await user.type(field, '  علي   بن ');
    // Results come after a delay, so the row is awaited. The pattern is open at its end because
    // the label goes on after the father's name.
    fireEvent.press(await screen.findByRole('button', { name: /^علي بن محمد/ }));
    expect(screen).toHavePathname('/person/4');
    // The recent searches are one JSON list under a single key, written asynchronously after the
    // pick.
    await waitFor(() => expect(store.kv.get('search.recent')).toBe('["علي بن"]'));
    testRouter.back('/search');
    // The query is still in the field after coming back; cancelling empties it and brings the
    // recent list into view.
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(await screen.findByRole('button', { name: 'ابحث عن علي بن' })).toBeOnTheScreen();
  });

  // The queries skip elements hidden from accessibility, so "not on the screen" also holds for a
  // list that stays mounted but hidden.
  test('the recent list and the last results take turns out of sight as the field empties and fills', async () => {
    const user = setupUser();
    await show(SearchRoute, '/search');
    const field = screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب');
    const tip = 'اكتب الاسم مع اسم الأب أو الجد';
    await user.type(field, 'علي');
    expect(await screen.findByRole('button', { name: /^علي بن محمد/ })).toBeOnTheScreen();
    // The count line, not the tip's "النتائج".
    const count = /^(نتيجة واحدة|نتيجتان|\S+ نتائج|\S+ نتيجة)/;
    // The count line belongs to the results and must come and go with them.
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.queryByText(tip)).not.toBeOnTheScreen();
    await user.clear(field);
    expect(await screen.findByText(tip)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^علي بن محمد/ })).not.toBeOnTheScreen();
    expect(screen.queryByText(count)).not.toBeOnTheScreen();
    // Filling the field again must show the new rows, not the old ones: the last results were for
    // "علي" and may still be held while hidden.
    await user.clear(field);
    await user.type(field, 'راشد');
    expect(await screen.findByRole('button', { name: /^راشد بن حمد/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^علي بن محمد/ })).not.toBeOnTheScreen();
    expect(screen.queryByText(tip)).not.toBeOnTheScreen();
  });

  // Family 9 begins at person 2, while راشد descends from his brother 3. The filter therefore
  // leaves no row for him, and choosing "all" brings him back.
  test('the route family selects its chip and filters; the empty text names it', async () => {
    const user = setupUser();
    await show(SearchRoute, '/search?family=9&at=1');
    await user.type(screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب'), 'راشد');
    expect(await screen.findByText('ما فيه نتيجة في آل محمد. جرّب «الكل»، أو اكتب اسم الأب.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'الكل' }));
    expect(await screen.findByRole('button', { name: /^راشد بن حمد/ })).toBeOnTheScreen();
  });
});

describe('KinshipScreen', () => {
  // 4 is a son of 2 and 5 a son of 3, and 2 and 3 are brothers, so the two are cousins. After the
  // swap, 5 stands first and 4 second.
  test('cousins from the parameters, swap, and a failed share that a pick clears', async () => {
    const user = setupUser();
    await show(KinshipRoute, '/kinship?a=4&b=5');
    expect(screen.getByText('أبناء عم')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'تبديل الشخصين' }));
    expect(haptic).toHaveBeenCalledWith('tap');
    expect(screen.getByRole('button', { name: 'الشخص الأول: راشد بن حمد' })).toBeOnTheScreen();

    // A rejected capture has to end in a notice, not in an unhandled error.
    jest.mocked(captureImage).mockRejectedValue(new Error('no view'));
    await fireEventAsync.press(screen.getByRole('button', { name: 'شارك النتيجة كصورة' }));
    expect(screen.getByText('ما قدرنا نجهّز الصورة. حاول مرة ثانية.')).toBeOnTheScreen();

    // The second slot holds 4 since the swap. Pressing it opens the search, and the pick replaces
    // just that slot; the notice goes because it spoke of the earlier pair.
    fireEvent.press(screen.getByRole('button', { name: 'الشخص الثاني: علي بن محمد' }));
    await user.type(screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب'), 'فهد');
    fireEvent.press(await screen.findByRole('button', { name: /^فهد بن علي/ }));
    expect(screen.getByRole('button', { name: 'الشخص الثاني: فهد بن علي' })).toBeOnTheScreen();
    expect(screen.queryByText('ما قدرنا نجهّز الصورة. حاول مرة ثانية.')).not.toBeOnTheScreen();
  });

  // In the second row the user himself is `b`, so he is not put in the first slot as well; that
  // would compare him with himself. The third row shows the message for such a pair given in the
  // address.
  test.each([
    ['/kinship?a=4', undefined, 'اختر الشخص الثاني، ويطلع لك الجد المشترك ودرجة القرابة.'],
    ['/kinship?b=4', 4, 'اختر الشخص الأول، ويطلع لك الجد المشترك ودرجة القرابة.'],
    ['/kinship?a=4&b=4', undefined, 'اخترت نفس الاسم في الخانتين. اختر اسماً ثانياً لتعرف صلة القرابة.'],
  ])('%s with self %p shows the guide', async (url, self, message) => {
    await show(KinshipRoute, url, { self });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'مشاركة النتيجة كصورة' })).not.toBeOnTheScreen();
  });

  // The address leaves the first slot open, and the mark fills it: 4 is the user and 5 is `b`. The
  // wait allows for the mark becoming known after the first draw.
  test('b alone puts the user first once he is known', async () => {
    await show(KinshipRoute, '/kinship?b=5', { self: 4 });
    expect(await screen.findByText('أبناء عم')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الشخص الأول · أنت: علي بن محمد' })).toBeOnTheScreen();
  });
});

describe('LineageCardScreen', () => {
  // The switch is set before the render, so the route draws the card at once and does not depend
  // on the default.
  const showCard = (id: number) => {
    features({ lineageCard: true });
    return show(LineageCardRoute, `/card/${id}`, { route: 'card/[id]' });
  };

  // A false answer from the share means it is unavailable on the device, which is told apart from
  // a failed capture by its own text.
  test('share unavailable, then a blocked save with the settings link; both buttons wait while one runs', async () => {
    jest.mocked(captureImage).mockResolvedValue('file:///card.png');
    jest.mocked(shareImage).mockResolvedValue(false);
    await showCard(6);
    expect(screen.getByLabelText('بطاقة نسب فهد بن علي، قالب كحلي')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'مشاركة' }));
    // The size is that of the exported image, in the ratio 4 to 5, whatever the size of the card
    // on the screen.
    expect(captureImage).toHaveBeenCalledWith(expect.anything(), { width: 1080, height: 1350 });
    expect(screen.getByText('المشاركة ما تشتغل على هذا الجهاز.')).toBeOnTheScreen();

    // Keeps the save unfinished until the test calls `answer`, to look at the buttons in between.
    // The `!` holds because a promise runs its executor at once, so `answer` is assigned before it
    // is used.
    let answer!: (r: 'blocked') => void;
    jest.mocked(saveImageToPhotos).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await fireEventAsync.press(screen.getByRole('button', { name: 'حفظ في الصور' }));
    expect(screen.getByRole('button', { name: 'نحفظ الصورة…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeDisabled();
    // Starting a new action clears the notice of the one before, so the old share message cannot
    // be taken for the result of the save.
    expect(screen.queryByText('المشاركة ما تشتغل على هذا الجهاز.')).not.toBeOnTheScreen();
    await act(async () => answer('blocked'));
    expect(screen.getByText('التطبيق يحتاج إذن إضافة الصور عشان يحفظ البطاقة.')).toBeOnTheScreen();
    expect(screen.getByText('افتح إعدادات التطبيق')).toBeOnTheScreen();
    expect(haptic).toHaveBeenLastCalledWith('error');
  });

  // Person 1 has no father, so his card says he is the trunk instead of giving a generation. The
  // two steps of 2999 and 1 ms pin the end of the notice to exactly 3000.
  test('a saved card says so for 3000 ms', async () => {
    jest.mocked(captureImage).mockResolvedValue('file:///card.png');
    jest.mocked(saveImageToPhotos).mockResolvedValue('saved');
    await showCard(1);
    expect(screen.getByText('جذع الشجرة')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'حفظ في الصور' }));
    expect(screen.getByText('انحفظت البطاقة في الصور')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('انحفظت البطاقة في الصور')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('انحفظت البطاقة في الصور')).not.toBeOnTheScreen();
  });
});

describe('NotablesScreen', () => {
  // The first has the id of a person in the tree; the second, 77, is in no tree here. Together
  // they show a row with a link and one without.
  const notables = [
    {
      id: 5,
      name: 'راشد',
      title: 'الشيخ',
      chain: 'راشد بن حمد بن سالم',
      generation: 3,
      familyId: 9,
      isDeceased: true,
      bio: null,
    },
    {
      id: 77,
      name: 'غائب',
      title: 'الأمير',
      chain: 'غائب',
      generation: 2,
      familyId: null,
      isDeceased: false,
      bio: 'سيرة',
    },
  ];

  // One link for two notables shows that the tree decides, row by row. Pressing the one who is not
  // in the tree leaves the address as it was.
  test('only a notable of the ready tree links; before the tree is ready none does', async () => {
    usePersistedContent.mockReturnValue({ data: notables, state: 'ready', notice: null, refresh: jest.fn() });
    const held = createHolder(readyTree(tree));
    await show(NotablesRoute, '/notables', { tree: held });
    expect(screen.getAllByText('افتح صفحته في الشجرة')).toHaveLength(1);
    fireEvent.press(screen.getByText('الشيخ راشد بن حمد'));
    expect(screen).toHavePathname('/person/5');
    testRouter.back('/notables');
    fireEvent.press(screen.getByText('الأمير غائب'));
    expect(screen).toHavePathname('/notables');

    // Just the status changes, yet the link must go. The deceased mark and the generation come
    // from the notable's own record, so they remain.
    act(() => held.set({ ...readyTree(tree), state: { status: 'loading' } }));
    expect(screen.queryByText('افتح صفحته في الشجرة')).not.toBeOnTheScreen();
    expect(screen.getByText('· رحمه الله · الجيل ٣')).toBeOnTheScreen();
  });

  // An empty list that loaded and a load that failed with no data must read differently, or a
  // failure would pass for "none added yet".
  test.each([
    ['ready', 'ما فيه أعلام مضافة بعد'],
    ['error', 'صار خطأ في التحميل'],
  ])('without items, state %s', async (state, text) => {
    usePersistedContent.mockReturnValue({
      data: state === 'ready' ? [] : null,
      state,
      notice: null,
      refresh: jest.fn(),
    });
    await show(NotablesRoute, '/notables');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
