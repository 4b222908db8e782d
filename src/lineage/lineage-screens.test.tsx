import { act, fireEvent, fireEventAsync, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppConfig, DEFAULT_CONFIG } from '@/config/app-config';
import { configWrapper, fixedConfigStore } from '@/config/testing/config';
import { captureImage } from '@/device/capture';
import { copyText } from '@/device/clipboard';
import { haptic } from '@/device/haptic';
import { saveImageToPhotos } from '@/device/photos';
import { shareImage } from '@/device/share';
import { decimalId } from '@/lib/decimal-id';
import { LineageCard } from '@/lineage/card/lineage-card-screen';
import { KinshipCalculator } from '@/lineage/kinship/kinship-screen';
import { NotablesScreenContent } from '@/lineage/notables/notables-screen';
import { PersonPage, PersonScreen } from '@/lineage/person/person-screen';
import { RecentSearchesProvider } from '@/lineage/search/recent-searches-context';
import { Search } from '@/lineage/search/search-screen';
import { getStore } from '@/storage/store';
import { buildTree } from '@/tree/model';
import { MySelfProvider } from '@/tree/my-self';
import { fakeStore } from '@/tree/testing/fake-tree';
import { useTreeState } from '@/tree/tree-context';
import { confirmAction, type ConfirmOptions } from '@/ui/confirm-action';

jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));
jest.mock('@/tree/tree-context', () => ({ useTreeState: jest.fn() }));
jest.mock('@/ui/confirm-action', () => ({ confirmAction: jest.fn() }));
jest.mock('@/device/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
jest.mock('@/device/capture', () => ({ captureImage: jest.fn() }));
jest.mock('@/device/share', () => ({ ...jest.requireActual('@/device/share'), shareImage: jest.fn() }));
jest.mock('@/device/photos', () => ({ hasPhotoLibrary: true, saveImageToPhotos: jest.fn() }));
jest.mock('@/content/loaders', () => ({ usePersistedContent: jest.fn() }));
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
type MockOptions = { headerRight?: () => ReactNode };
// Like the navigator, the header keeps the options a screen set until another sets them anew.
const mockHeader = { options: {} as MockOptions, listeners: new Set<() => void>() };
jest.mock('expo-router', () => {
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    Stack: {
      Screen: ({ options }: { options: MockOptions }) => {
        useEffect(() => {
          mockHeader.options = { ...mockHeader.options, ...options };
          mockHeader.listeners.forEach((heard) => heard());
        }, [options]);
        return null;
      },
    },
    MockHeader: () => {
      const options = useSyncExternalStore(
        (heard: () => void) => {
          mockHeader.listeners.add(heard);
          return () => mockHeader.listeners.delete(heard);
        },
        () => mockHeader.options,
      );
      return options.headerRight?.() ?? null;
    },
  };
});
const { MockHeader } = jest.requireMock('expo-router') as { MockHeader: () => ReactNode };

const config = fixedConfigStore();
const wrapper = configWrapper(config);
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
const person = (id: number) => tree.people.get(id)!;
let store: ReturnType<typeof fakeStore>;
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function features(on: Partial<AppConfig['features']>) {
  act(() => config.holder.set({ ...DEFAULT_CONFIG, features: { ...DEFAULT_CONFIG.features, ...on } }));
}

function withSelf(ui: ReactNode, selfId?: number) {
  if (selfId != null) store.kv.set('self.personId', String(selfId));
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MySelfProvider>
        <RecentSearchesProvider>
          {/* The header's actions are drawn beside the screen, so a test can press them. */}
          <MockHeader />
          {ui}
        </RecentSearchesProvider>
      </MySelfProvider>
    </SafeAreaProvider>,
    { wrapper },
  );
}

/** Answers the last confirmation with its confirming button. */
function confirmLast(): ConfirmOptions {
  const options = jest.mocked(confirmAction).mock.calls.at(-1)![0];
  act(() => options.onConfirm());
  return options;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockHeader.options = {};
  store = fakeStore();
  jest.mocked(getStore).mockResolvedValue(store);
  jest
    .mocked(useTreeState)
    .mockReturnValue({ state: { status: 'ready', tree }, progress: null, refresh: jest.fn() } as never);
  jest.mocked(useLocalSearchParams).mockReturnValue({});
  features({});
});

describe('PersonPage', () => {
  test('marking himself goes through the confirmation, then the badge, chip and kinship label follow', async () => {
    withSelf(<PersonPage tree={tree} person={person(4)} />);
    fireEvent.press(screen.getByRole('button', { name: 'هذا أنا' }));
    expect(confirmLast().title).toBe('هذا أنت؟');
    expect(haptic).toHaveBeenCalledWith('success');
    expect(screen.getByText('هذا أنت')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'صلة قرابتي بشخص آخر' })).toBeOnTheScreen();
    await waitFor(() => expect(store.kv.get('self.personId')).toBe('4'));

    jest.mocked(haptic).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'هذا الاسم محدد كاسمك' }));
    expect(confirmLast()).toMatchObject({ title: 'إزالة التحديد؟', destructive: true });
    expect(haptic).not.toHaveBeenCalled();
    expect(screen.queryByText('هذا أنت')).not.toBeOnTheScreen();
  });

  test('kinship from another page carries the mark and him', async () => {
    withSelf(<PersonPage tree={tree} person={person(5)} />, 4);
    expect(await screen.findByRole('button', { name: 'هذا أنا' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'صلة قرابتي به' }));
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/kinship', params: { a: '4', b: '5' } }),
    );
  });

  test.each([
    [{ kinship: false, lineageCard: false, birthRequests: false, contact: false }, []],
    [{ kinship: true, lineageCard: false, birthRequests: false, contact: false }, ['صلة قرابتي به']],
    [{ kinship: false, lineageCard: true, birthRequests: true, contact: true }, ['بطاقة النسب', 'إضافة مولود له']],
  ])('actions follow the switches %o', (on, buttons) => {
    features(on);
    withSelf(<PersonPage tree={tree} person={person(4)} />);
    for (const label of ['صلة قرابتي به', 'بطاقة النسب', 'إضافة مولود له']) {
      expect(screen.queryAllByRole('button', { name: label })).toHaveLength(buttons.includes(label) ? 1 : 0);
    }
    expect(screen.queryAllByText('أرسل تصحيح')).toHaveLength(on.contact ? 1 : 0);
  });

  test('a son with sons opens his page; brothers are chips; a son speaks his marks', () => {
    withSelf(<PersonPage tree={tree} person={person(3)} />);
    expect(screen.getByRole('button', { name: 'راشد، من أعلام القبيلة' })).toBeOnTheScreen();
    screen.unmount();
    withSelf(<PersonPage tree={tree} person={person(2)} />);
    fireEvent.press(screen.getByRole('button', { name: /^علي،/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/person/4');
    fireEvent.press(screen.getByRole('button', { name: 'حمد' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/person/3');
  });

  test('the chain folds past four forefathers and the copy label lasts 2000 ms after the last copy', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(copyText).mockResolvedValue(true);
      withSelf(<PersonPage tree={tree} person={person(8)} />);
      fireEvent.press(screen.getByRole('button', { name: 'إخفاء' }));
      expect(screen.getByText(/ بن …$/)).toBeOnTheScreen();
      await fireEventAsync.press(screen.getByRole('button', { name: 'نسخ' }));
      expect(copyText).toHaveBeenCalledWith('ناصر بن سعد بن فهد بن علي بن محمد بن سالم');
      await act(async () => jest.advanceTimersByTime(1500));
      await fireEventAsync.press(screen.getByRole('button', { name: 'تم النسخ' }));
      await act(async () => jest.advanceTimersByTime(1900));
      expect(screen.getByRole('button', { name: 'تم النسخ' })).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByRole('button', { name: 'نسخ' })).toBeOnTheScreen();

      jest.mocked(copyText).mockResolvedValue(false);
      jest.mocked(haptic).mockClear();
      await fireEventAsync.press(screen.getByRole('button', { name: 'نسخ' }));
      expect(screen.getByRole('button', { name: 'نسخ' })).toBeOnTheScreen();
      expect(haptic).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a sync that removes the shown person leaves no header actions', async () => {
    const view = withSelf(<PersonScreen id={4} />);
    expect(await screen.findByRole('button', { name: 'هذا أنا' })).toBeOnTheScreen();
    const without = buildTree(
      [
        [1, 'سالم', null, 0],
        [2, 'محمد', 1, 0],
      ],
      [],
    );
    jest
      .mocked(useTreeState)
      .mockReturnValue({ state: { status: 'ready', tree: without }, progress: null, refresh: jest.fn() } as never);
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MySelfProvider>
          <RecentSearchesProvider>
            <MockHeader />
            <PersonScreen id={4} />
          </RecentSearchesProvider>
        </MySelfProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('ما لقينا هذا الاسم')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'هذا أنا' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'مشاركة سلسلة النسب' })).not.toBeOnTheScreen();
  });

  test.each(['99', '0x4', '4 ', '', '0'])('route id %p names nobody', (id) => {
    withSelf(<PersonScreen id={decimalId(id)} />);
    expect(screen.getByText('ما لقينا هذا الاسم')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ابحث عن اسم' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/search');
  });
});

describe('Search', () => {
  test('a pick stores the trimmed query and opens the page; blanks search nothing', async () => {
    const user = userEvent.setup();
    withSelf(<Search tree={tree} />);
    const field = screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب');
    await user.type(field, '   ');
    expect(screen.getByText('اكتب الاسم مع اسم الأب أو الجد')).toBeOnTheScreen();
    await user.clear(field);
    await user.type(field, '  علي   بن ');
    fireEvent.press(await screen.findByRole('button', { name: /^علي بن محمد/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/person/4');
    await waitFor(() => expect(store.kv.get('search.recent')).toBe('["علي بن"]'));
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(await screen.findByRole('button', { name: 'ابحث عن علي بن' })).toBeOnTheScreen();
  });

  test('the recent list and the last results take turns out of sight as the field empties and fills', async () => {
    const user = userEvent.setup();
    withSelf(<Search tree={tree} />);
    const field = screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب');
    const tip = 'اكتب الاسم مع اسم الأب أو الجد';
    await user.type(field, 'علي');
    expect(await screen.findByRole('button', { name: /^علي بن محمد/ })).toBeOnTheScreen();
    // The count line, not the tip's "النتائج".
    const count = /^(نتيجة واحدة|نتيجتان|\S+ نتائج|\S+ نتيجة)/;
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.queryByText(tip)).not.toBeOnTheScreen();
    await user.clear(field);
    expect(await screen.findByText(tip)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^علي بن محمد/ })).not.toBeOnTheScreen();
    expect(screen.queryByText(count)).not.toBeOnTheScreen();
    await user.clear(field);
    await user.type(field, 'راشد');
    expect(await screen.findByRole('button', { name: /^راشد بن حمد/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^علي بن محمد/ })).not.toBeOnTheScreen();
    expect(screen.queryByText(tip)).not.toBeOnTheScreen();
  });

  test('the route family selects its chip and filters; the empty text names it', async () => {
    const user = userEvent.setup();
    jest.mocked(useLocalSearchParams).mockReturnValue({ family: '9', at: '1' });
    withSelf(<Search tree={tree} />);
    await user.type(screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب'), 'راشد');
    expect(await screen.findByText('ما فيه نتيجة في آل محمد. جرّب «الكل»، أو اكتب اسم الأب.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'الكل' }));
    expect(await screen.findByRole('button', { name: /^راشد بن حمد/ })).toBeOnTheScreen();
  });
});

describe('KinshipCalculator', () => {
  test('cousins from the parameters, swap, and a failed share that a pick clears', async () => {
    const user = userEvent.setup();
    jest.mocked(useLocalSearchParams).mockReturnValue({ a: '4', b: '5' });
    withSelf(<KinshipCalculator tree={tree} />);
    expect(screen.getByText('أبناء عم')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'تبديل الشخصين' }));
    expect(haptic).toHaveBeenCalledWith('tap');
    expect(screen.getByRole('button', { name: 'الشخص الأول: راشد بن حمد' })).toBeOnTheScreen();

    jest.mocked(captureImage).mockRejectedValue(new Error('no view'));
    await fireEventAsync.press(screen.getByRole('button', { name: 'شارك النتيجة كصورة' }));
    expect(screen.getByText('ما قدرنا نجهّز الصورة. حاول مرة ثانية.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'الشخص الثاني: علي بن محمد' }));
    await user.type(screen.getByLabelText('ابحث بالاسم أو بسلسلة النسب'), 'فهد');
    fireEvent.press(await screen.findByRole('button', { name: /^فهد بن علي/ }));
    expect(screen.getByRole('button', { name: 'الشخص الثاني: فهد بن علي' })).toBeOnTheScreen();
    expect(screen.queryByText('ما قدرنا نجهّز الصورة. حاول مرة ثانية.')).not.toBeOnTheScreen();
  });

  test.each([
    [{ a: '4' }, undefined, 'اختر الشخص الثاني، ويطلع لك الجد المشترك ودرجة القرابة.'],
    [{ b: '4' }, 4, 'اختر الشخص الأول، ويطلع لك الجد المشترك ودرجة القرابة.'],
    [{ a: '4', b: '4' }, undefined, 'اخترت نفس الاسم في الخانتين. اختر اسماً ثانياً لتعرف صلة القرابة.'],
  ])('parameters %o with self %p show the guide', async (params, selfId, message) => {
    jest.mocked(useLocalSearchParams).mockReturnValue(params);
    withSelf(<KinshipCalculator tree={tree} />, selfId);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'مشاركة النتيجة كصورة' })).not.toBeOnTheScreen();
  });

  test('b alone puts the user first once he is known', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ b: '5' });
    withSelf(<KinshipCalculator tree={tree} />, 4);
    expect(await screen.findByText('أبناء عم')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الشخص الأول · أنت: علي بن محمد' })).toBeOnTheScreen();
  });
});

describe('LineageCard', () => {
  test('share unavailable, then a blocked save with the settings link; both buttons wait while one runs', async () => {
    jest.mocked(captureImage).mockResolvedValue('file:///card.png');
    jest.mocked(shareImage).mockResolvedValue(false);
    withSelf(<LineageCard tree={tree} person={person(6)} />);
    expect(screen.getByLabelText('بطاقة نسب فهد بن علي، قالب كحلي')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'مشاركة' }));
    expect(captureImage).toHaveBeenCalledWith(expect.anything(), { width: 1080, height: 1350 });
    expect(screen.getByText('المشاركة ما تشتغل على هذا الجهاز.')).toBeOnTheScreen();

    let answer!: (r: 'blocked') => void;
    jest.mocked(saveImageToPhotos).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await fireEventAsync.press(screen.getByRole('button', { name: 'حفظ في الصور' }));
    expect(screen.getByRole('button', { name: 'نحفظ الصورة…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeDisabled();
    expect(screen.queryByText('المشاركة ما تشتغل على هذا الجهاز.')).not.toBeOnTheScreen();
    await act(async () => answer('blocked'));
    expect(screen.getByText('التطبيق يحتاج إذن إضافة الصور عشان يحفظ البطاقة.')).toBeOnTheScreen();
    expect(screen.getByText('افتح إعدادات التطبيق')).toBeOnTheScreen();
    expect(haptic).toHaveBeenLastCalledWith('error');
  });

  test('a saved card says so for 3000 ms', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(captureImage).mockResolvedValue('file:///card.png');
      jest.mocked(saveImageToPhotos).mockResolvedValue('saved');
      withSelf(<LineageCard tree={tree} person={person(1)} />);
      expect(screen.getByText('جذع الشجرة')).toBeOnTheScreen();
      await fireEventAsync.press(screen.getByRole('button', { name: 'حفظ في الصور' }));
      expect(screen.getByText('انحفظت البطاقة في الصور')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(2999));
      expect(screen.getByText('انحفظت البطاقة في الصور')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('انحفظت البطاقة في الصور')).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('NotablesScreenContent', () => {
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

  test('only a notable of the ready tree links; before the tree is ready none does', () => {
    usePersistedContent.mockReturnValue({ data: notables, state: 'ready', notice: null, refresh: jest.fn() });
    const view = withSelf(<NotablesScreenContent />);
    expect(screen.getAllByText('افتح صفحته في الشجرة')).toHaveLength(1);
    fireEvent.press(screen.getByText('الشيخ راشد بن حمد'));
    expect(mockRouter.push).toHaveBeenCalledWith('/person/5');
    fireEvent.press(screen.getByText('الأمير غائب'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);

    jest
      .mocked(useTreeState)
      .mockReturnValue({ state: { status: 'loading' }, progress: null, refresh: jest.fn() } as never);
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MySelfProvider>
          <RecentSearchesProvider>
            <NotablesScreenContent />
          </RecentSearchesProvider>
        </MySelfProvider>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('افتح صفحته في الشجرة')).not.toBeOnTheScreen();
    expect(screen.getByText('· رحمه الله · الجيل ٣')).toBeOnTheScreen();
  });

  test.each([
    ['ready', 'ما فيه أعلام مضافة بعد'],
    ['error', 'صار خطأ في التحميل'],
  ])('without items, state %s', (state, text) => {
    usePersistedContent.mockReturnValue({
      data: state === 'ready' ? [] : null,
      state,
      notice: null,
      refresh: jest.fn(),
    });
    withSelf(<NotablesScreenContent />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
