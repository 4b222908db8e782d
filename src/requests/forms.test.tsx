import { act, fireEvent, render as renderScreen, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { haptic } from '@/device/haptic';
import { riyadhToday, toIsoDate } from '@/format/dates';
import { ApiError } from '@/net/api-error';
import { PushSettingsProvider } from '@/push/push-settings';
import { fakePushSettings } from '@/push/testing/fake-push-settings';
import { ContactScreenContent, initialContactKind } from '@/requests/contact-screen';
import { MyRequestsProvider } from '@/requests/my-requests-context';
import { createMyRequestsStore, type MyRequestsStore } from '@/requests/my-requests-store';
import { submitBirth, submitContact, submitHeritage } from '@/requests/requests-api';
import { BirthForm } from '@/requests/submit-birth-screen';
import { SubmitHeritageScreenContent } from '@/requests/submit-heritage-screen';
import { UNSAVED_CODE_NOTE } from '@/requests/submit-success';
import { memoryKv } from '@/storage/testing/memory-kv';
import { deferred } from '@/theme/test-support';
import { buildTree } from '@/tree/model';
import { useTreeState } from '@/tree/tree-context';

jest.mock('expo-router', () => jest.requireActual('@/config/testing/router-fake').routerFake());
jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
jest.mock('@/tree/my-self', () => ({ useSelfPerson: () => null }));
jest.mock('@/tree/tree-context', () => ({ useTreeState: jest.fn() }));
jest.mock('@/requests/requests-api', () => ({
  submitBirth: jest.fn(),
  submitContact: jest.fn(),
  submitHeritage: jest.fn(),
}));
jest.mock('@/requests/my-requests-context', () => ({
  ...jest.requireActual('@/requests/my-requests-context'),
  useSenderFields: () => {
    const { useState: mockUseState } = jest.requireActual<typeof import('react')>('react');
    const [name, setName] = mockUseState('');
    const [phone, setPhone] = mockUseState('');
    return { name, setName, phone, setPhone };
  },
}));

// The forms save into a store of the test's own; only its add is watched.
const addMyRequest = jest.fn<
  ReturnType<MyRequestsStore['addMyRequest']>,
  Parameters<MyRequestsStore['addMyRequest']>
>();
const requestsStore: MyRequestsStore = {
  ...createMyRequestsStore({ openStore: async () => memoryKv() }),
  addMyRequest,
};
let pushSettings: ReturnType<typeof fakePushSettings>;
const render = (ui: ReactElement) =>
  renderScreen(
    <PushSettingsProvider store={pushSettings}>
      <MyRequestsProvider store={requestsStore}>{ui}</MyRequestsProvider>
    </PushSettingsProvider>,
  );

const tree = buildTree(
  [
    [1, 'سالم', null, 0],
    [2, 'ذعبول', 1, 0],
  ],
  [],
);
const receipt = { trackingCode: 'QZ-000123', status: 'pending' as const, createdAt: '2025-06-26T10:00:00Z' };
const aKey = expect.stringMatching(/^[0-9a-f]{32}$/);
const user = userEvent.setup();
// Typed key by key over whatever the field holds, as a person would.
const type = async (label: string, text: string) => {
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
};
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  jest.mocked(submitBirth).mockReset().mockResolvedValue(receipt);
  jest.mocked(submitContact).mockReset().mockResolvedValue(receipt);
  jest.mocked(submitHeritage).mockReset().mockResolvedValue(receipt);
  addMyRequest.mockReset().mockResolvedValue(true);
  pushSettings = fakePushSettings();
  // The phone's registration goes with every request it sends.
  pushSettings.knownPushToken.mockReturnValue('tok');
  jest.mocked(haptic).mockClear();
  jest
    .mocked(useTreeState)
    .mockReturnValue({ state: { status: 'ready', tree }, progress: null, syncedAt: null, refresh: jest.fn() });
});

describe('BirthForm', () => {
  function toStep3() {
    render(<BirthForm tree={tree} params={{ fatherId: '2', childName: 'جدعل', replaces: 'QZ-000001' }} />);
    press('التالي: بياناتك');
  }

  test.each([
    [{ fatherId: '2' }, 'الخطوة ٢ من ٣: بيانات المولود'],
    [{ fatherId: '0x2' }, 'الخطوة ١ من ٣: الأب'],
    [{ fatherId: '99' }, 'الخطوة ١ من ٣: الأب'],
    [{}, 'الخطوة ١ من ٣: الأب'],
  ])('opens with %j on its step', (params, header) => {
    render(<BirthForm tree={tree} params={{ ...params, childName: 'جدعل' }} />);
    expect(screen.getByText(header)).toBeOnTheScreen();
  });

  test('step checks: no father, then a name repeating the father', async () => {
    render(<BirthForm tree={tree} params={{}} />);
    press('التالي: بيانات المولود');
    expect(screen.getByText('اختر الأب من الشجرة')).toBeOnTheScreen();
    expect(haptic).toHaveBeenCalledWith('error');

    render(<BirthForm tree={tree} params={{ fatherId: '2' }} />);
    await type('اسم المولود', 'جدعل ذعبول');
    press('التالي: بياناتك');
    expect(screen.getByText('لا تكتب اسم الأب مع اسم المولود — يُضاف تلقائياً من الأب الذي اخترته')).toBeOnTheScreen();
  });

  test('sends once, stores the request with its route, and shows the code', async () => {
    toStep3();
    await type('اسمك', ' سالم ');
    await type('رقم جوالك', '٠٥٥ ١٢٣ ٤٥٦٧');
    const pending = deferred<typeof receipt>();
    jest.mocked(submitBirth).mockReturnValue(pending.promise);
    press('إرسال الطلب');
    fireEvent.press(screen.getByRole('button', { name: 'جاري الإرسال…' }));
    await act(async () => pending.resolve(receipt));
    expect(submitBirth).toHaveBeenCalledTimes(1);
    expect(submitBirth).toHaveBeenCalledWith(
      {
        fatherId: 2,
        childName: 'جدعل',
        gender: 'male',
        birthDate: toIsoDate(riyadhToday()),
        relation: '',
        notes: '',
        contactName: 'سالم',
        contactPhone: '0551234567',
      },
      aKey,
      'tok',
    );
    expect(addMyRequest).toHaveBeenCalledWith(
      {
        code: 'QZ-000123',
        kind: 'birth',
        title: 'مولود: جدعل بن ذعبول',
        createdAt: receipt.createdAt,
        resend: { pathname: '/submit/birth', params: { fatherId: '2', childName: 'جدعل' } },
      },
      { sender: { name: 'سالم', phone: '0551234567' }, replaces: 'QZ-000001' },
    );
    expect(screen.getByText('QZ-000123')).toBeOnTheScreen();
    expect(screen.getByText('طلب إضافة جدعل بن ذعبول عند المشرفين الآن. تابع حالته من «طلباتي».')).toBeOnTheScreen();
    expect(screen.queryByText(UNSAVED_CODE_NOTE)).not.toBeOnTheScreen();
  });

  test.each([
    [
      new ApiError('http', 'الاسم فيه حروف غير مقبولة', 400, 'childName'),
      'الخطوة ٢ من ٣: بيانات المولود',
      'اسم المولود',
      'جدعل',
    ],
    [new ApiError('http', 'السيرفر مشغول', 503), 'الخطوة ٣ من ٣: بياناتك', 'اسمك', 'سالم'],
    [new Error('boom'), 'الخطوة ٣ من ٣: بياناتك', 'اسمك', 'سالم'],
  ])('a failed send (%s) keeps what was typed', async (error, header, field, typed) => {
    toStep3();
    await type('اسمك', 'سالم');
    await type('رقم جوالك', '0551234567');
    jest.mocked(submitBirth).mockRejectedValue(error);
    await act(async () => press('إرسال الطلب'));
    expect(screen.getByText(header)).toBeOnTheScreen();
    const shown = error instanceof ApiError ? error.message : 'ما قدرنا نرسل الطلب. حاول مرة ثانية.';
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(addMyRequest).not.toHaveBeenCalled();
    expect(screen.getByLabelText(field).props.value).toBe(typed);
  });

  test('a send whose answer was lost goes again with its key; changed content gets another', async () => {
    toStep3();
    await type('اسمك', 'سالم');
    await type('رقم جوالك', '0551234567');
    jest.mocked(submitBirth).mockRejectedValueOnce(new ApiError('timeout', 'السيرفر تأخر في الرد. حاول مرة ثانية.'));
    await act(async () => press('إرسال الطلب'));
    jest.mocked(submitBirth).mockRejectedValueOnce(new ApiError('network', 'تأكد من اتصالك بالإنترنت'));
    await act(async () => press('إرسال الطلب'));
    await type('صلتك بالمولود', 'الأب');
    await act(async () => press('إرسال الطلب'));
    const [first, again, changed] = jest.mocked(submitBirth).mock.calls.map(([, key]) => key);
    expect(first).toEqual(aKey);
    expect(again).toBe(first);
    expect(changed).toEqual(aKey);
    expect(changed).not.toBe(first);
    expect(screen.getByText('QZ-000123')).toBeOnTheScreen();
  });

  test('a daughter is named بنت in the summary', () => {
    render(<BirthForm tree={tree} params={{ fatherId: '2', childName: 'نورة' }} />);
    fireEvent.press(screen.getByRole('tab', { name: 'أنثى' }));
    press('التالي: بياناتك');
    expect(screen.getByText('نورة بنت ذعبول')).toBeOnTheScreen();
  });
});

describe('ContactScreenContent', () => {
  test.each([
    [undefined, null, 'suggestion'],
    ['complaint', 2, 'complaint'],
    [undefined, 2, 'correction'],
    ['correction', null, 'correction'],
    ['other', null, 'suggestion'],
  ] as const)('kind %s with person %s starts as %s', (kind, person, expected) => {
    expect(initialContactKind(kind, person)).toBe(expected);
  });

  test('a complaint needs name and phone; switching kinds keeps the text', async () => {
    render(<ContactScreenContent kind="suggestion" />);
    await type('اقتراحك', 'اقتراح مفيد جداً');
    fireEvent.press(screen.getByRole('tab', { name: 'شكوى' }));
    expect(screen.getByLabelText('الشكوى').props.value).toBe('اقتراح مفيد جداً');
    press('إرسال');
    expect(screen.getByText('الاسم مطلوب')).toBeOnTheScreen();
    expect(screen.getByText('رقم الجوال مطلوب')).toBeOnTheScreen();
    expect(submitContact).not.toHaveBeenCalled();
  });

  test('a correction while the tree loads carries no person and a plain title', async () => {
    jest
      .mocked(useTreeState)
      .mockReturnValue({ state: { status: 'loading' }, progress: null, syncedAt: null, refresh: jest.fn() });
    render(<ContactScreenContent personId="2" />);
    expect(screen.getByText('الشجرة تتجهز… تقدر تكتب التصحيح، واختيار الشخص يطلع بعد شوي.')).toBeOnTheScreen();
    await type('وش الخطأ؟', 'اسم الجد خطأ');
    await act(async () => press('إرسال التصحيح'));
    expect(submitContact).toHaveBeenCalledWith(
      {
        kind: 'correction',
        body: 'الخطأ: اسم الجد خطأ',
        personId: undefined,
        wrong: 'اسم الجد خطأ',
        correct: '',
        contactName: '',
        contactPhone: '',
      },
      aKey,
      'tok',
    );
    expect(addMyRequest).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'تصحيح نسب', resend: { pathname: '/contact', params: { kind: 'correction' } } }),
      { sender: undefined, replaces: undefined },
    );
  });

  test('a code the phone could not store is shown with a word to copy it', async () => {
    addMyRequest.mockResolvedValueOnce(false);
    render(<ContactScreenContent kind="suggestion" />);
    await type('اقتراحك', 'اقتراح مفيد جداً');
    await act(async () => press('إرسال'));
    expect(screen.getByText('QZ-000123')).toBeOnTheScreen();
    expect(screen.getByText(UNSAVED_CODE_NOTE)).toBeOnTheScreen();
  });

  test('a correction of a person of the ready tree names him', async () => {
    render(<ContactScreenContent personId="2" />);
    await type('وش الخطأ؟', 'اسم الجد خطأ');
    await type('وش الصحيح؟', 'سالم');
    await act(async () => press('إرسال التصحيح'));
    expect(jest.mocked(submitContact).mock.calls[0][0]).toMatchObject({
      personId: 2,
      body: 'الخطأ: اسم الجد خطأ\nالصحيح: سالم',
    });
    expect(addMyRequest).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'تصحيح نسب: ذعبول بن سالم' }),
      expect.anything(),
    );
  });
});

describe('SubmitHeritageScreenContent', () => {
  test('opens on the genre and title given; a short proverb gets its own label in the error', async () => {
    render(<SubmitHeritageScreenContent genre="proverb" title="مثل الكرم" />);
    expect(screen.getByLabelText('العنوان').props.value).toBe('مثل الكرم');
    await type('المثل ومعناه', 'قصير');
    press('إرسال للمشرفين');
    expect(screen.getByText('المثل ومعناه قصير (5 أحرف على الأقل)')).toBeOnTheScreen();
  });

  test('a story is stored with its label and can be reopened with genre and title', async () => {
    render(<SubmitHeritageScreenContent genre="story" />);
    await type('العنوان', ' سالفة الذيب ');
    await type('السالفة', 'كان يا ما كان');
    await type('اسمك', 'سالم');
    await type('رقم جوالك', '0551234567');
    await act(async () => press('إرسال للمشرفين'));
    expect(addMyRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'heritage',
        title: 'سالفة: سالفة الذيب',
        resend: { pathname: '/submit/heritage', params: { genre: 'story', title: 'سالفة الذيب' } },
      }),
      expect.anything(),
    );
    expect(
      screen.getByText('سالفة «سالفة الذيب» عند المشرفين الآن، وتُنشر بعد مراجعتهم. تابعها من «طلباتي».'),
    ).toBeOnTheScreen();
  });
});
