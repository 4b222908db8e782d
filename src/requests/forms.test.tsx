/*
 * Drives the birth, contact and heritage forms through their routes, from the address that opens
 * them to the request sent and the record stored. The sending functions are mocks that succeed
 * unless a test says otherwise, and the requests store is real except for its add. Each test opens
 * a form with parameters, types and presses by visible label, then checks the payload, the stored
 * entry and the text on screen. The mocks are shared by the whole file and set up again before
 * each test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { configWith } from '@/config/testing/config';
import { readyTree, renderWithApp } from '@/config/testing/render-with-app';
import { haptic } from '@/device/haptic';
import { riyadhToday, toIsoDate } from '@/format/dates';
import { ApiError } from '@/net/api-error';
import { fakePushSettings } from '@/push/testing/fake-push-settings';
import { initialContactKind } from '@/requests/contact-screen';
import { createMyRequestsStore, type MyRequestsStore } from '@/requests/my-requests-store';
import { submitBirth, submitContact, submitHeritage } from '@/requests/requests-api';
import { UNSAVED_CODE_NOTE } from '@/requests/submit-success';
import ContactRoute from '@/routes/contact';
import SubmitBirthRoute from '@/routes/submit/birth';
import SubmitHeritageRoute from '@/routes/submit/heritage';
import { memoryKv } from '@/storage/testing/memory-kv';
import { deferred } from '@/theme/test-support';
import { lineTree } from '@/tree/testing/small-tree';
import type { TreeState } from '@/tree/tree-context';

jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));
// Jest lifts this call above the imports, so the screens and this file get the same mock
// functions.
jest.mock('@/requests/requests-api', () => ({
  submitBirth: jest.fn(),
  submitContact: jest.fn(),
  submitHeritage: jest.fn(),
}));

// The forms save into a store of the test's own; only its add is watched.
const addMyRequest = jest.fn<
  ReturnType<MyRequestsStore['addMyRequest']>,
  Parameters<MyRequestsStore['addMyRequest']>
>();
/**
 * The spread has to come first so that the watched add replaces the real one. Since the real add
 * never runs, a sender typed in one test is not saved through it and can't fill the fields of the
 * next.
 */
const requestsStore: MyRequestsStore = {
  ...createMyRequestsStore({ openStore: async () => memoryKv() }),
  addMyRequest,
};
/**
 * Made anew before each test and read when render runs, so a form can be rendered only inside a
 * test.
 */
let pushSettings: ReturnType<typeof fakePushSettings>;
/**
 * سالم is person 1 and ذعبول, his son, is person 2; the tests pass "2" as the father or the person
 * to correct.
 */
const tree = lineTree(['سالم', 'ذعبول']);
const config = configWith({ features: { birthRequests: true, contact: true, heritageSubmissions: true } });

/** A form's route at `path`, its parameters in the address as a link or a resend gives them. */
function render(
  Route: ComponentType,
  path: string,
  params: Record<string, string> = {},
  shown: TreeState = readyTree(tree),
) {
  // URLSearchParams escapes the Arabic values for the address. With no parameters the result is
  // empty, and the path then goes without a "?".
  const query = new URLSearchParams(params).toString();
  return renderWithApp(<Route />, {
    config,
    tree: shown,
    url: query === '' ? path : `${path}?${query}`,
    myRequests: requestsStore,
    pushSettings,
  });
}
const birthForm = (params: Record<string, string>) => render(SubmitBirthRoute, '/submit/birth', params);
/**
 * Leaving out `shown` passes undefined on, and render's default then supplies the ready tree.
 */
const contactForm = (params: Record<string, string>, shown?: TreeState) =>
  render(ContactRoute, '/contact', params, shown);
const heritageForm = (params: Record<string, string>) => render(SubmitHeritageRoute, '/submit/heritage', params);
const receipt = { trackingCode: 'QZ-000123', status: 'pending' as const, createdAt: '2025-06-26T10:00:00Z' };
/**
 * The key differs from send to send, so only its form can be matched: 32 lowercase hex digits.
 */
const aKey = expect.stringMatching(/^[0-9a-f]{32}$/);
// The router runs on jest's fake timers; the typing waits on them.
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
// Typed key by key over whatever the field holds, as a person would.
const type = async (label: string, text: string) => {
  // Without the clear, the text would be added to a value already filled in from the address.
  await user.clear(screen.getByLabelText(label));
  await user.type(screen.getByLabelText(label), text);
};
/**
 * Presses without waiting. A press that sends is wrapped in an async act by the tests, so the
 * answer has settled before they look at the screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  // mockReset also drops one-time answers a test queued but didn't use, so they can't leak into
  // the next test. It removes the default answer too, which is why one is set again right after.
  jest.mocked(submitBirth).mockReset().mockResolvedValue(receipt);
  jest.mocked(submitContact).mockReset().mockResolvedValue(receipt);
  jest.mocked(submitHeritage).mockReset().mockResolvedValue(receipt);
  // True means the code was stored; false makes the success page add its note to copy the code.
  addMyRequest.mockReset().mockResolvedValue(true);
  pushSettings = fakePushSettings();
  // The phone's registration goes with every request it sends.
  pushSettings.knownPushToken.mockReturnValue('tok');
});

describe('SubmitBirthScreen', () => {
  // The father in the address opens the form on step 2 and the name is already filled in, so one
  // press reaches step 3. `replaces` stays out of the payload and comes back in the call that
  // stores the request.
  async function toStep3() {
    await birthForm({ fatherId: '2', childName: 'جدعل', replaces: 'QZ-000001' });
    press('التالي: بياناتك');
  }

  // Only a father id that is plain digits and found in the tree skips step 1. Number('0x2') is 2,
  // so a bare conversion would wrongly take ذعبول as the father; 99 is well formed but not in the
  // tree.
  test.each([
    [{ fatherId: '2' }, 'الخطوة ٢ من ٣: بيانات المولود'],
    [{ fatherId: '0x2' }, 'الخطوة ١ من ٣: الأب'],
    [{ fatherId: '99' }, 'الخطوة ١ من ٣: الأب'],
    [{}, 'الخطوة ١ من ٣: الأب'],
  ])('opens with %j on its step', async (params, header) => {
    await birthForm({ ...params, childName: 'جدعل' });
    expect(screen.getByText(header)).toBeOnTheScreen();
  });

  test('step checks: no father, then a name repeating the father', async () => {
    await birthForm({});
    press('التالي: بيانات المولود');
    expect(screen.getByText('اختر الأب من الشجرة')).toBeOnTheScreen();
    expect(haptic).toHaveBeenCalledWith('error');

    // A fresh form that starts on step 2, so the name check is reached without picking a father.
    await birthForm({ fatherId: '2' });
    // The second word is the name of father 2, which is what the check turns down.
    await type('اسم المولود', 'جدعل ذعبول');
    press('التالي: بياناتك');
    expect(screen.getByText('لا تكتب اسم الأب مع اسم المولود — يُضاف تلقائياً من الأب الذي اخترته')).toBeOnTheScreen();
  });

  test('sends once, stores the request with its route, and shows the code', async () => {
    await toStep3();
    // The spaces around the name, and the Arabic digits and gaps in the phone below, are there to
    // show the clean-up: the payload holds "سالم" and "0551234567".
    await type('اسمك', ' سالم ');
    await type('رقم جوالك', '٠٥٥ ١٢٣ ٤٥٦٧');
    // Holds the answer back so the form stays in its sending state. The second press finds the
    // button by its busy label and must not start another send.
    const pending = deferred<typeof receipt>();
    jest.mocked(submitBirth).mockReturnValue(pending.promise);
    press('إرسال الطلب');
    fireEvent.press(screen.getByRole('button', { name: 'جاري الإرسال…' }));
    await act(async () => pending.resolve(receipt));
    expect(submitBirth).toHaveBeenCalledTimes(1);
    // Gender and birth date were not touched, so this also fixes their defaults: male, and today's
    // date in Riyadh. Fields left blank go out as empty strings.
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
    // The title joins the child's name to the father's. The resend route carries only the father
    // and the child's name; the sender's name and phone travel separately in the second argument.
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

  // An error that names a field takes the form back to the step holding that field, here from step
  // 3 to step 2. An error without a field, or one of another type, leaves the form on step 3.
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
    await toStep3();
    await type('اسمك', 'سالم');
    await type('رقم جوالك', '0551234567');
    jest.mocked(submitBirth).mockRejectedValue(error);
    await act(async () => press('إرسال الطلب'));
    expect(screen.getByText(header)).toBeOnTheScreen();
    // The message of an ApiError is shown as it is, while any other error gets a general text, so
    // "boom" does not appear.
    const shown = error instanceof ApiError ? error.message : 'ما قدرنا نرسل الطلب. حاول مرة ثانية.';
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(addMyRequest).not.toHaveBeenCalled();
    expect(screen.getByLabelText(field).props.value).toBe(typed);
  });

  // After a timeout or a network failure the sender can't know whether the request arrived.
  // Repeating the key marks the second send as the same request, and changed content must not go
  // under that key.
  test('a send whose answer was lost goes again with its key; changed content gets another', async () => {
    await toStep3();
    await type('اسمك', 'سالم');
    await type('رقم جوالك', '0551234567');
    // Each one-time rejection covers a single send; the third send falls back to the default
    // answer from beforeEach and succeeds.
    jest.mocked(submitBirth).mockRejectedValueOnce(new ApiError('timeout', 'السيرفر تأخر في الرد. حاول مرة ثانية.'));
    await act(async () => press('إرسال الطلب'));
    jest.mocked(submitBirth).mockRejectedValueOnce(new ApiError('network', 'تأكد من اتصالك بالإنترنت'));
    await act(async () => press('إرسال الطلب'));
    await type('صلتك بالمولود', 'الأب');
    await act(async () => press('إرسال الطلب'));
    // The key is the second argument of each call, after the payload.
    const [first, again, changed] = jest.mocked(submitBirth).mock.calls.map(([, key]) => key);
    expect(first).toEqual(aKey);
    expect(again).toBe(first);
    expect(changed).toEqual(aKey);
    expect(changed).not.toBe(first);
    expect(screen.getByText('QZ-000123')).toBeOnTheScreen();
  });

  test('a daughter is named بنت in the summary', async () => {
    await birthForm({ fatherId: '2', childName: 'نورة' });
    fireEvent.press(screen.getByRole('tab', { name: 'أنثى' }));
    press('التالي: بياناتك');
    expect(screen.getByText('نورة بنت ذعبول')).toBeOnTheScreen();
  });
});

describe('ContactScreen', () => {
  // A known kind in the address wins over the person: complaint with person 2 stays a complaint.
  // With no kind, a person makes it a correction and no person a suggestion. An unknown kind such
  // as "other" falls back to suggestion.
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
    await contactForm({ kind: 'suggestion' });
    await type('اقتراحك', 'اقتراح مفيد جداً');
    // The text field has another label after the switch, so it is looked up by the new one; the
    // value carries over because the kinds share it.
    fireEvent.press(screen.getByRole('tab', { name: 'شكوى' }));
    expect(screen.getByLabelText('الشكوى').props.value).toBe('اقتراح مفيد جداً');
    press('إرسال');
    expect(screen.getByText('الاسم مطلوب')).toBeOnTheScreen();
    expect(screen.getByText('رقم الجوال مطلوب')).toBeOnTheScreen();
    expect(submitContact).not.toHaveBeenCalled();
  });

  // The address names person 2, but he can't be looked up until the tree is ready, so the payload,
  // the title and the resend route all go without him. A correction may be sent without name and
  // phone, and the stored sender is then undefined.
  test('a correction while the tree loads carries no person and a plain title', async () => {
    await contactForm({ personId: '2' }, { ...readyTree(tree), state: { status: 'loading' } });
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
    // Overrides the default for one call only: the request is sent, but keeping its code on the
    // phone fails.
    addMyRequest.mockResolvedValueOnce(false);
    await contactForm({ kind: 'suggestion' });
    await type('اقتراحك', 'اقتراح مفيد جداً');
    await act(async () => press('إرسال'));
    expect(screen.getByText('QZ-000123')).toBeOnTheScreen();
    expect(screen.getByText(UNSAVED_CODE_NOTE)).toBeOnTheScreen();
  });

  test('a correction of a person of the ready tree names him', async () => {
    await contactForm({ personId: '2' });
    await type('وش الخطأ؟', 'اسم الجد خطأ');
    await type('وش الصحيح؟', 'سالم');
    await act(async () => press('إرسال التصحيح'));
    // With both fields filled the body gets a second line for the right value; in the loading test
    // above, where that field was empty, the line is left out.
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

describe('SubmitHeritageScreen', () => {
  test('opens on the genre and title given; a short proverb gets its own label in the error', async () => {
    await heritageForm({ genre: 'proverb', title: 'مثل الكرم' });
    expect(screen.getByLabelText('العنوان').props.value).toBe('مثل الكرم');
    // Four letters, one short of the minimum of five that the message states.
    await type('المثل ومعناه', 'قصير');
    press('إرسال للمشرفين');
    expect(screen.getByText('المثل ومعناه قصير (5 أحرف على الأقل)')).toBeOnTheScreen();
  });

  test('a story is stored with its label and can be reopened with genre and title', async () => {
    await heritageForm({ genre: 'story' });
    // Typed with spaces at both ends; the stored title and the resend parameters below hold it
    // trimmed.
    await type('العنوان', ' سالفة الذيب ');
    await type('السالفة', 'كان يا ما كان');
    await type('اسمك', 'سالم');
    await type('رقم جوالك', '0551234567');
    await act(async () => press('إرسال للمشرفين'));
    // The stored title puts the genre's label before the story's own title. Reopening brings back
    // genre and title, but the story's text is not among the parameters.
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
