/*
 * Checks the parsers of the tree answers and the calls that fetch them, without a network. The
 * parser suites feed plain values straight in and either compare the result or pass the call to
 * one shared helper that demands the invalid-answer error. The `treeApi` suite puts a mock in
 * place of `apiGet`, queues an answer before each call, then looks at the path, time limit and
 * answer limit that the call handed over.
 */
import { ApiError, INVALID_RESPONSE } from '@/net/api-error';
import { apiGet } from '@/net/client';
import { ANSWER_LIMITS } from '@/net/limits';
import { parseDelta, parseFamilies, parseMeta, parsePerson, parseSnapshot, treeApi } from '@/tree/tree-api';

// Jest lifts this call above the imports, so the tree API module and this file share the same mock
// function.
jest.mock('@/net/client', () => ({ apiGet: jest.fn() }));
const apiGetMock = apiGet as jest.MockedFunction<typeof apiGet>;

/**
 * Passes only when `parse` throws the invalid-answer error synchronously; a rejected promise would
 * not reach the catch. The final throw stays outside the try, or the catch would take it and
 * report a wrong error class instead of a missing refusal.
 */
function expectInvalid(parse: () => unknown) {
  try {
    parse();
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ kind: 'invalid', message: INVALID_RESPONSE });
    return;
  }
  throw new Error('expected the answer to be refused');
}

/**
 * `extra` and `other` are surplus members that the parser has to drop. Tests spread this object
 * rather than change it, since they share it.
 */
const META = {
  treeVersion: 12,
  treeEpoch: 'ep-1',
  minAppVersion: '1.0.0',
  stats: { people: 12345, generations: 16, families: 24, extra: 'x' },
  other: true,
};

const FAMILY = { id: 3, name: 'آل سعد', ancestorId: 3, ancestorName: 'سعد', slug: 'saad', count: 40, x: 1 };

describe('parsePerson', () => {
  // A father of undefined still makes an array of length four, so it passes the length check and
  // is refused by the id check: only null may stand for no father.
  test.each<[string, unknown]>([
    ['three elements', [1, 'محمد', null]],
    ['id 0', [0, 'محمد', null, 0]],
    ['id as text', ['1', 'محمد', null, 0]],
    ['fractional id', [1.5, 'محمد', null, 0]],
    ['empty name', [1, '', null, 0]],
    ['name of 201 units', [1, 'م'.repeat(201), null, 0]],
    ['father 0', [2, 'محمد', 0, 0]],
    ['father missing (undefined)', [2, 'محمد', undefined, 0]],
    ['negative flags', [1, 'محمد', null, -1]],
    ['flags as text', [1, 'محمد', null, '1']],
    ['an object', { id: 1 }],
    ['null', null],
    ['a name holding a NUL', [1, 'ab\u0000cd', null, 0]],
  ])('refuses %s', (_, value) => {
    expectInvalid(() => parsePerson(value));
  });

  // The row of five elements takes the branch that builds a new tuple; the others are returned as
  // the array they came in. Name length counts UTF-16 units, so the emoji counts as two.
  test.each<[string, unknown, unknown]>([
    ['the root', [1, 'محمد', null, 0], [1, 'محمد', null, 0]],
    ['a name of 200 units', [2, 'م'.repeat(200), 1, 3], [2, 'م'.repeat(200), 1, 3]],
    ['five elements, keeping four', [3, 'علي', 1, 2, 'extra'], [3, 'علي', 1, 2]],
    [
      'a name with joiners, tatweel and a whole emoji',
      [4, 'عبد\u200cالله\u0640 \ud83c\udf34', 1, 0],
      [4, 'عبد\u200cالله\u0640 \ud83c\udf34', 1, 0],
    ],
    [
      'a name holding a tab, line breaks and other control characters, kept as sent',
      [5, 'سعد\tبن\r\nعلي\u0001\u001f\u007f', 1, 0],
      [5, 'سعد\tبن\r\nعلي\u0001\u001f\u007f', 1, 0],
    ],
  ])('accepts %s', (_, value, expected) => {
    const parsed = parsePerson(value);
    expect(parsed).toEqual(expected);
    expect(parsed).toHaveLength(4);
  });
});

describe('parseSnapshot', () => {
  // The second person carries a fifth element, 9, so the good case also proves that people pass
  // through the person parser.
  const ok = {
    version: 4,
    epoch: 'e',
    people: [
      [1, 'أ', null, 0],
      [2, 'ب', 1, 0, 9],
    ],
  };

  test('gives version, epoch and the tuples', () => {
    expect(parseSnapshot(ok)).toEqual({
      version: 4,
      epoch: 'e',
      people: [
        [1, 'أ', null, 0],
        [2, 'ب', 1, 0],
      ],
    });
  });

  // In the first row the bad third person stands between good ones: the whole answer must fail,
  // not lose one entry.
  test.each<[string, unknown]>([
    ['one bad person among many', { ...ok, people: [...ok.people, [3, 'م'.repeat(201), 1, 0], [4, 'د', 1, 0]] }],
    ['a missing version', { epoch: 'e', people: [] }],
    ['an empty epoch', { ...ok, epoch: '' }],
    ['an epoch holding a NUL', { ...ok, epoch: 'e\u0000' }],
    ['people not an array', { ...ok, people: {} }],
    ['an array body', [ok]],
  ])('refuses %s', (_, body) => {
    expectInvalid(() => parseSnapshot(body));
  });
});

describe('parseDelta', () => {
  test('full exactly true asks for the snapshot, reading nothing else', () => {
    // The text version would be refused as an integer, so this passes only if the parser returns
    // before reading it.
    expect(parseDelta({ full: true, version: 'ignored' })).toEqual({ full: true });
  });

  test('any other full reads as a delta', () => {
    // The text 'true' is not the boolean, so the body is read as a delta and fails for want of its
    // lists. With those members present the same text is ignored and left out of the result.
    expectInvalid(() => parseDelta({ full: 'true' }));
    expect(parseDelta({ full: 'true', version: 5, epoch: 'e', people: [[9, 'س', 1, 0]], removed: [3, 4] })).toEqual({
      version: 5,
      epoch: 'e',
      people: [[9, 'س', 1, 0]],
      removed: [3, 4],
    });
  });

  test.each<[string, unknown]>([
    ['a removed id of 0', { version: 5, epoch: 'e', people: [], removed: [0] }],
    ['a removed id as text', { version: 5, epoch: 'e', people: [], removed: ['3'] }],
    ['no removed list', { version: 5, epoch: 'e', people: [] }],
    ['a bad person', { version: 5, epoch: 'e', people: [[1, 'س']], removed: [] }],
  ])('refuses %s', (_, body) => {
    expectInvalid(() => parseDelta(body));
  });
});

describe('parseMeta', () => {
  test('keeps only the known members', () => {
    expect(parseMeta(META)).toEqual({
      treeVersion: 12,
      treeEpoch: 'ep-1',
      minAppVersion: '1.0.0',
      stats: { people: 12345, generations: 16, families: 24 },
    });
  });

  test.each(['minAppVersion', 'treeVersion', 'treeEpoch', 'stats'])('refuses an answer without %s', (member) => {
    const body: Record<string, unknown> = { ...META };
    // Deletes from a shallow copy, so META stays whole for the next row.
    delete body[member];
    expectInvalid(() => parseMeta(body));
  });

  test('refuses stats without generations', () => {
    expectInvalid(() => parseMeta({ ...META, stats: { people: 1, families: 1 } }));
  });
});

describe('parseFamilies', () => {
  test('reads items in order and drops unknown members', () => {
    // A count of 0 is valid although ids start at 1. Id 3 comes before id 1, so a parser that
    // sorted the items would fail.
    const second = { ...FAMILY, id: 1, ancestorId: 1, count: 0 };
    expect(parseFamilies({ items: [FAMILY, second] })).toEqual([
      { id: 3, name: 'آل سعد', ancestorId: 3, ancestorName: 'سعد', slug: 'saad', count: 40 },
      { id: 1, name: 'آل سعد', ancestorId: 1, ancestorName: 'سعد', slug: 'saad', count: 0 },
    ]);
  });

  test('keeps a tab or a line break in a family text as sent', () => {
    const family = { ...FAMILY, name: 'آل\tسعد', ancestorName: 'سعد\n' };
    expect(parseFamilies({ items: [family] })[0]).toMatchObject({ name: 'آل\tسعد', ancestorName: 'سعد\n' });
  });

  test.each<[string, unknown]>([
    ['a bare array', [FAMILY]],
    ['one family without a slug', { items: [FAMILY, { ...FAMILY, slug: undefined }] }],
    ['a negative count', { items: [{ ...FAMILY, count: -1 }] }],
    ['an ancestor id of 0', { items: [{ ...FAMILY, ancestorId: 0 }] }],
    ['a name holding a NUL', { items: [{ ...FAMILY, name: 'آل\u0000سعد' }] }],
  ])('refuses %s', (_, body) => {
    expectInvalid(() => parseFamilies(body));
  });
});

describe('treeApi', () => {
  // A reset drops recorded calls and also unused queued answers, which could otherwise reach the
  // next test.
  beforeEach(() => apiGetMock.mockReset());

  test('asks each endpoint with its time limit and parses the answer', async () => {
    apiGetMock.mockResolvedValueOnce(META);
    await expect(treeApi.meta()).resolves.toMatchObject({ treeVersion: 12 });
    apiGetMock.mockResolvedValueOnce({ version: 1, epoch: 'e', people: [] });
    await treeApi.snapshot();
    apiGetMock.mockResolvedValueOnce({ items: [FAMILY] });
    await expect(treeApi.families()).resolves.toHaveLength(1);
    // The limits are written as numbers, so a change to either timeout constant fails here: 15000
    // is the default and 45000 is three times that.
    expect(apiGetMock.mock.calls).toEqual([
      ['/meta', 15000, ANSWER_LIMITS.meta],
      ['/tree/snapshot', 45000, ANSWER_LIMITS.tree],
      ['/families', 15000, ANSWER_LIMITS.families],
    ]);
  });

  test('sends the delta epoch percent-encoded as a URI component', async () => {
    apiGetMock.mockResolvedValueOnce({ full: true });
    // An unescaped & would start another query parameter and cut the epoch short. The é becomes
    // two escapes, %C3%A9, one for each UTF-8 byte.
    await expect(treeApi.delta(41, 'a b/c&d=é')).resolves.toEqual({ full: true });
    expect(apiGetMock).toHaveBeenCalledWith(
      '/tree/delta?since=41&epoch=a%20b%2Fc%26d%3D%C3%A9',
      45000,
      ANSWER_LIMITS.tree,
    );
  });

  test('a broken answer fails the call', async () => {
    // The request itself succeeds; the parser throws inside the async method, so the caller sees a
    // rejected promise.
    apiGetMock.mockResolvedValueOnce({ ...META, minAppVersion: undefined });
    await expect(treeApi.meta()).rejects.toMatchObject({ kind: 'invalid' });
  });
});
