/*
 * Checks the status wording, the failure notice and the request card, each apart from the list
 * screen and its network sync. The pure functions are called directly. The card is rendered with a
 * stored request, a status record and a small fixed tree, on a router that knows the form and
 * person pages. The cases then vary the record's status, note or person and look at which texts
 * and buttons appear, and where a press leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithApp } from '@/config/testing/render-with-app';
import { ApiError } from '@/net/api-error';
import type { MyRequest } from '@/requests/request-list';
import type { RequestStatus } from '@/requests/requests-api';
import { noticeOf, RequestCard, statusLabel } from '@/requests/requests-screen';
import { lineTree } from '@/tree/testing/small-tree';

// Only RequestsScreen calls the sync hook, and no case here renders it, so an empty module is
// enough. A case for the whole screen would need a real or fuller mock.
jest.mock('@/requests/status-sync', () => ({}));

const birth: MyRequest = {
  code: 'QZ-000001',
  kind: 'birth',
  title: 'مولود: جدعل بن ذعبول',
  createdAt: '2025-06-26T10:00:00Z',
  resend: { pathname: '/submit/birth', params: { fatherId: '2', childName: 'جدعل' } },
};
/**
 * The note is filled by default, so a case that expects no note proves that the card hid it. Extra
 * fields are spread last and win over the defaults.
 */
const record = (status: RequestStatus['status'], extra: Partial<RequestStatus> = {}): RequestStatus => ({
  code: birth.code,
  kind: 'birth',
  status,
  note: 'ملاحظة',
  personId: null,
  createdAt: birth.createdAt,
  updatedAt: '2025-06-27T10:00:00Z',
  ...extra,
});
/**
 * Holds person 2 but not person 9, which the last case relies on.
 */
const tree = lineTree(['سالم', 'ذعبول']);
const Blank = () => null;
/** A card on the requests screen's address, with the forms and pages it opens. */
const render = (ui: ReactElement) =>
  renderWithApp(ui, { tree, url: '/requests', routes: { 'submit/birth': Blank, 'person/[id]': Blank } });

test.each([
  ['approved', 'birth', 'أُضيف للشجرة'],
  ['approved', 'heritage', 'قُبل للنشر'],
  ['approved', 'complaint', 'وصل للمشرفين'],
  ['approved', 'unknown', 'وصل للمشرفين'],
  ['pending', 'birth', 'قيد المراجعة'],
  ['needs_changes', 'heritage', 'يحتاج تعديل'],
  ['rejected', 'suggestion', 'مرفوض'],
] as const)('%s %s reads %s', (status, kind, label) => {
  // The table includes 'unknown', which is outside RequestKind, so the cast lets it reach the
  // fallback wording.
  expect(statusLabel(status, kind as never)).toBe(label);
});

test('the notice follows the kind of failure', () => {
  expect(noticeOf(false, null)).toBeNull();
  // A timeout counts as offline, while an answer that arrived but was invalid counts as failed.
  expect(noticeOf(true, new ApiError('timeout', 'x'))).toBe('offline');
  expect(noticeOf(true, new ApiError('invalid', 'x'))).toBe('failed');
});

describe('RequestCard', () => {
  test('never synchronised: pending, stages under review, no review time', async () => {
    await render(<RequestCard item={birth} state={null} />);
    expect(screen.getByText('قيد المراجعة')).toBeOnTheScreen();
    expect(screen.getByLabelText('مراحل الطلب: تحت المراجعة')).toBeOnTheScreen();
    expect(screen.queryByText(/رُوجع/)).not.toBeOnTheScreen();
  });

  test('a note shows only when sent back or rejected; the edit button reopens the form with replaces', async () => {
    await render(<RequestCard item={birth} state={record('approved')} />);
    expect(screen.queryByText('ملاحظة')).not.toBeOnTheScreen();
    await render(<RequestCard item={birth} state={record('rejected')} />);
    // The note shares one text with its caption, so the pattern is anchored at the end rather than
    // matched whole.
    expect(screen.getByText(/ملاحظة$/)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    await render(<RequestCard item={birth} state={record('needs_changes')} />);
    fireEvent.press(screen.getByRole('button', { name: 'عدّل الطلب' }));
    expect(screen).toHavePathname('/submit/birth');
    // The code under replaces is added by the card to the params stored with the request.
    expect(screen).toHaveSearchParams({ fatherId: '2', childName: 'جدعل', replaces: 'QZ-000001' });
  });

  // The status alone would allow editing here; it is resendOf that turns the stored path down.
  test('a stored route outside the three forms gives no edit button', async () => {
    await render(
      <RequestCard
        item={{ ...birth, resend: { pathname: '/settings', params: {} } }}
        state={record('needs_changes')}
      />,
    );
    expect(screen.queryByRole('button', { name: 'عدّل الطلب' })).not.toBeOnTheScreen();
  });

  test('an approved person opens his page once the tree holds him', async () => {
    await render(<RequestCard item={birth} state={record('approved', { personId: 9 })} />);
    expect(screen.getByText('يطلع في الشجرة مع التحديث الجاي.')).toBeOnTheScreen();
    await render(<RequestCard item={birth} state={record('approved', { personId: 2 })} />);
    fireEvent.press(screen.getByRole('button', { name: 'افتح صفحته في الشجرة' }));
    expect(screen).toHavePathname('/person/2');
    // The router reports the dynamic path segment among the search params too.
    expect(screen).toHaveSearchParams({ id: '2' });
  });
});
