/*
 * Checks how request bodies are built, how server answers are validated and how status queries are
 * split, with the HTTP client replaced by mocks. Each test that reaches the client sets the answer
 * of `get` or `post`, calls the function, then checks the arguments sent or the parsed result. An
 * answer that breaks the rules must surface as an error of kind "invalid", not as partial data.
 */
import { ApiError } from '@/net/api-error';
import { apiGet, apiPost } from '@/net/client';
import {
  compact,
  fetchStatuses,
  parseStatuses,
  parseSubmitted,
  submitBirth,
  submitContact,
} from '@/requests/requests-api';

jest.mock('@/net/client', () => ({ apiGet: jest.fn(), apiPost: jest.fn() }));

/**
 * The same mock functions the code under test calls; `jest.mocked` changes only their type.
 */
const get = jest.mocked(apiGet);
const post = jest.mocked(apiPost);

const code = (n: number) => 'QZ-' + String(n).padStart(6, '0');
/**
 * `extra` is spread last so a test can override any field. `note` and `personId` are absent unless
 * given.
 */
const record = (c: string, extra: object = {}) => ({
  code: c,
  kind: 'birth',
  status: 'pending',
  createdAt: '2025-06-26T10:00:00Z',
  updatedAt: '2025-06-26T10:00:00Z',
  ...extra,
});

beforeEach(() => {
  // A reset also drops implementations and unused one-time answers, which clearing the calls would
  // leave behind for the next test.
  get.mockReset();
  post.mockReset();
});

describe('compact', () => {
  test('drops absent and empty texts, keeps null, 0 and false, puts the push token last', () => {
    const body = compact({ a: '', b: undefined, c: null, d: 0, e: false, f: 'x' }, 'tok');
    expect(body).toEqual({ c: null, d: 0, e: false, f: 'x', pushToken: 'tok' });
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(body).at(-1)).toBe('pushToken');
  });

  test('without a registration the token field is absent', () => {
    expect(compact({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('parseSubmitted', () => {
  // The refused cases below each spoil one field of this receipt, except the last, which wraps it
  // in an array.
  const good = { trackingCode: 'QZ-123456', status: 'pending', createdAt: '2025-06-26T10:00:00Z' };
  test('takes a well-formed receipt', () => {
    expect(parseSubmitted(good)).toEqual(good);
  });

  test.each([
    ['another prefix', { ...good, trackingCode: 'QA-123456' }],
    ['five digits', { ...good, trackingCode: 'QZ-12345' }],
    ['a trailing blank', { ...good, trackingCode: 'QZ-123456 ' }],
    ['an unknown status', { ...good, status: 'done' }],
    ['a bad time', { ...good, createdAt: 'yesterday' }],
    ['not an object', [good]],
  ])('refuses %s as invalid', (_, answer) => {
    expect(() => parseSubmitted(answer)).toThrow(expect.objectContaining({ kind: 'invalid' }));
  });

  test('a refused receipt fails the submission', async () => {
    // The post itself succeeds; the submission fails afterwards, when the short code is checked.
    // That is why the call can still be inspected below.
    post.mockResolvedValue({ trackingCode: 'QZ-1' });
    await expect(submitContact({ kind: 'suggestion', body: 'نص طويل', contactName: '' })).rejects.toBeInstanceOf(
      ApiError,
    );
    // The empty `contactName` is gone from the body, and without an idempotency key the headers
    // argument is undefined.
    expect(post).toHaveBeenCalledWith(
      '/requests/contact',
      { kind: 'suggestion', body: 'نص طويل' },
      undefined,
      undefined,
      undefined,
    );
  });
});

describe('parseStatuses', () => {
  test('normalises absent and empty notes and ids to null', () => {
    expect(parseStatuses({ items: [record(code(1), { note: '', personId: null })] })[0]).toMatchObject({
      note: null,
      personId: null,
    });
    expect(parseStatuses({ items: [record(code(1), { note: 'n', personId: 7 })] })[0]).toMatchObject({
      note: 'n',
      personId: 7,
    });
  });

  // The first case pairs a good record with a bad one: a server answer is refused whole, whereas
  // `parseStoredStatuses` skips bad records one at a time.
  test.each([
    ['one item with an unknown status', { items: [record(code(1)), record(code(2), { status: 'lost' })] }],
    ['a person id of 0', { items: [record(code(1), { personId: 0 })] }],
    ['a code over 20 characters', { items: [record('Q'.repeat(21))] }],
    ['no items array', { items: {} }],
  ])('fails as a whole for %s', (_, answer) => {
    expect(() => parseStatuses(answer)).toThrow(expect.objectContaining({ kind: 'invalid' }));
  });
});

describe('fetchStatuses', () => {
  test('valid codes without repeats, 20 per query, all queries at once, results in chunk order', async () => {
    // Holds the resolver of each query, so the test decides when and in what order the answers
    // arrive.
    const pending: ((value: unknown) => void)[] = [];
    get.mockImplementation(
      (path) =>
        new Promise((resolve) => {
          // Answers with the very codes the path asked for, so the order of the result can be
          // traced to its queries.
          const codes = path.slice('/requests/status?codes='.length).split(',');
          pending.push(() => resolve({ items: codes.map((c) => record(c)) }));
        }),
    );
    // 48 codes go in; the repeated first code and the two malformed ones fall away, leaving 45 for
    // queries of 20, 20 and 5.
    const codes = [...Array.from({ length: 45 }, (_, i) => code(i)), code(0), 'QZ-1', 'bad'];
    const result = fetchStatuses(codes);
    await Promise.resolve();
    // No query has been answered yet, so three calls prove that none waits for another.
    expect(get).toHaveBeenCalledTimes(3);
    expect(get.mock.calls[0][0]).toBe('/requests/status?codes=' + codes.slice(0, 20).join(','));
    expect(get.mock.calls.map(([path]) => path.split(',').length)).toEqual([20, 20, 5]);
    // The last query answers first, yet the result must keep the order of the input.
    pending.reverse().forEach((finish) => finish(undefined));
    expect((await result).map((r) => r.code)).toEqual(codes.slice(0, 45));
  });

  test('no codes, no query; one failed query fails the fetch', async () => {
    expect(await fetchStatuses(['nope'])).toEqual([]);
    expect(get).not.toHaveBeenCalled();
    // 21 codes make two queries. The first succeeds, and the failure of the second must not be
    // hidden by it.
    get.mockResolvedValueOnce({ items: [] }).mockRejectedValueOnce(new ApiError('network', 'x'));
    await expect(fetchStatuses(Array.from({ length: 21 }, (_, i) => code(i)))).rejects.toMatchObject({
      kind: 'network',
    });
  });
});

test('submitBirth posts the compacted body with its idempotency key', async () => {
  post.mockResolvedValue({ trackingCode: 'QZ-000001', status: 'pending', createdAt: '2025-06-26T10:00:00Z' });
  await submitBirth(
    {
      fatherId: 5,
      childName: 'جدعل',
      gender: 'male',
      relation: '',
      contactName: 'سالم',
      contactPhone: '0551234567',
    },
    'k1',
    'device',
  );
  // The key "k1" travels as a header while "device" joins the body as `pushToken`; the empty
  // `relation` is left out.
  expect(post).toHaveBeenCalledWith(
    '/requests/birth',
    {
      fatherId: 5,
      childName: 'جدعل',
      gender: 'male',
      contactName: 'سالم',
      contactPhone: '0551234567',
      pushToken: 'device',
    },
    undefined,
    undefined,
    { 'Idempotency-Key': 'k1' },
  );
});
