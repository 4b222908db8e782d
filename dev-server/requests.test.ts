/** @jest-environment node */
import { request } from 'node:http';

import { RequestDesk } from './requests';
import { type DevServer, startServer } from './server';

/**
 * A valid birth for the desk below, which knows only father 5. Tests spread it and change the
 * fields they are about.
 */
const birth = {
  fatherId: 5,
  childName: 'جدعل',
  gender: 'male',
  contactName: 'سالم',
  contactPhone: '0551234567',
};

describe('RequestDesk', () => {
  // Each call builds a new desk, so codes and submissions do not carry over between cases. The
  // clock stands still.
  const desk = () =>
    new RequestDesk(
      () => Date.parse('2025-06-26T10:00:00Z'),
      (id) => (id === 5 ? 'ذعبول' : undefined),
    );

  // Each row breaks one field, because the desk reports only the first failure. The first name
  // repeats the father's, and the second hides a right-to-left override character.
  test.each([
    [{ ...birth, childName: 'جدعل ذعبول' }, 'childName'],
    [{ ...birth, childName: 'جدعل\u202e' }, 'childName'],
    [{ ...birth, fatherId: 6 }, 'fatherId'],
    [{ ...birth, contactPhone: '12' }, 'contactPhone'],
    [{ ...birth, gender: 'x' }, 'gender'],
  ])('refuses a birth with a bad field', (body, field) => {
    const answer = desk().submit('birth', body);
    expect(answer.status).toBe(400);
    expect(answer.value).toMatchObject({ field, error: expect.any(String) });
  });

  test('gives tracking codes, answers statuses of known codes and takes reviews', () => {
    const d = desk();
    const first = d.submit('birth', birth).value as { trackingCode: string };
    // A complaint must carry a name and a phone number, unlike the suggestion at the end of this
    // test.
    const second = d.submit('contact', {
      kind: 'complaint',
      body: 'نص الشكوى',
      contactName: 'سالم',
      contactPhone: '0551234567',
    });
    expect(first.trackingCode).toMatch(/^QZ-\d{6}$/);
    expect(second.status).toBe(201);
    d.review(first.trackingCode, { status: 'needs_changes', note: 'اكتب التاريخ' });
    // A well-formed code that nobody was given is left out of the items, whereas a malformed one
    // such as QZ-1 fails the whole query.
    const { value } = d.statuses(first.trackingCode + ',QZ-999999');
    expect(value).toEqual({
      items: [
        expect.objectContaining({
          code: first.trackingCode,
          kind: 'birth',
          status: 'needs_changes',
          note: 'اكتب التاريخ',
        }),
      ],
    });
    expect(d.statuses('QZ-1').status).toBe(400);
    expect(d.submit('contact', { kind: 'suggestion', body: 'اقتراح مفيد' }).status).toBe(201);
  });
});

describe('the server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startServer({ people: 200, webRoot: null });
  });
  afterAll(() => server.close());

  // The submission counts below rely on starting from zero, and the approved newborn must not stay
  // in the tree.
  afterEach(() => server.reset());

  function post(path: string, body: unknown, key?: string): Promise<{ status: number; json: any }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Without a key the header is left out altogether, since an empty one would be a different
    // case.
    if (key !== undefined) headers['Idempotency-Key'] = key;
    return new Promise((resolve, reject) => {
      const req = request(server.apiUrl + path, { method: 'POST', headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
        );
      });
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }

  test('approving a birth adds the newborn to the tree and names him', async () => {
    // The father is taken from the generated tree so that his id exists; the first member of a
    // snapshot row is the id.
    const father = server.tribe.snapshot()[10];
    const answer = await post('/requests/birth', { ...birth, fatherId: father[0], childName: 'مولودجديد' });
    expect(answer.status).toBe(201);
    // Read after the post, so that the step to version + 1 can only come from the approval.
    const version = server.state().version;
    // The review gives no person id, which is what makes the server add the newborn and fill in
    // his id.
    const reviewed = server.review(answer.json.trackingCode, { status: 'approved' });
    expect(server.state().version).toBe(version + 1);
    expect(server.tribe.person(reviewed!.personId!)).toEqual([reviewed!.personId, 'مولودجديد', father[0], 0]);
    expect(server.submissions()).toHaveLength(1);
  });

  test('a resend with the same key gets the first receipt and stores nothing new', async () => {
    const father = server.tribe.snapshot()[10];
    const body = { ...birth, fatherId: father[0], childName: 'مولودجديد' };
    const key = '0123456789abcdef0123456789abcdef';
    const first = await post('/requests/birth', body, key);
    const again = await post('/requests/birth', body, key);
    expect(first.status).toBe(201);
    // The whole answer is compared, so the tracking code and creation time must match as well as
    // the 201.
    expect(again).toEqual(first);
    expect(server.submissions()).toHaveLength(1);
    // A key counts per kind of request, and a request without one is always new.
    const contact = { kind: 'suggestion', body: 'اقتراح مفيد' };
    expect((await post('/requests/contact', contact, key)).status).toBe(201);
    await post('/requests/contact', contact);
    // One birth, one contact with the key and one without it make three; the resend added none.
    expect(server.submissions()).toHaveLength(3);
    // Five characters fall short of the minimum of 16, so the key itself is refused although the
    // body is valid.
    expect((await post('/requests/contact', contact, 'short')).status).toBe(400);
  });
});
