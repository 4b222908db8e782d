/*
 * Checks the server calls against a mocked global `fetch`, from the choice of address through
 * headers, time limits and body reading to the error that comes out. A test first installs an
 * answer, then makes the call, and then inspects the outcome and the arguments `fetch` received.
 * The address setting in `process.env` and `fetchMock` are shared by the tests and set afresh
 * before each one. Timing tests turn on fake timers before the call, so that the client's own
 * timers are driven by them.
 */
import { ApiError, INVALID_RESPONSE } from '@/net/api-error';
import { apiGet, apiGetIfChanged, apiPost, apiPostNoContent, apiPut, baseUrl, serverAddress } from '@/net/client';
import { pageOrigin } from '@/net/page-origin';
import { onPageOrigin } from '@/net/server-address';

// Jest hoists these mocks above the imports, so the client loads with them in place. A null origin
// stands for no page, which leaves the configured address as it is.
jest.mock('@/net/page-origin', () => ({ pageOrigin: jest.fn(() => null) }));
// `__esModule` makes a default import receive `default` itself rather than the whole object. The
// trailing slash has to be gone from the address the fallback test expects.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverUrl: 'https://config.example/' } } },
}));

/**
 * Spelled out here rather than imported, so a change of wording in the client fails the tests that
 * compare them.
 */
const TIMEOUT = 'السيرفر تأخر في الرد. حاول مرة ثانية.';
const NETWORK = 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.';
const HTTP = 'صار خطأ في السيرفر. حاول مرة ثانية.';

/**
 * The argument tuple gives the recorded calls their types: the address first, the request settings
 * second.
 */
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function answer(status: number, body = '', headers: Record<string, string> = {}) {
  // The `Response` constructor throws when a 304 is given a body, even an empty string, so that
  // status gets null.
  return new Response(status === 304 ? null : body, { status, headers });
}

function respondWith(status: number, body = '', headers: Record<string, string> = {}) {
  // Builds a new `Response` for every call, since a body can be read only once and some tests make
  // several calls under one setup.
  fetchMock.mockImplementation(async () => answer(status, body, headers));
}

/**
 * Turns an expected rejection into a value to inspect. An error of another type fails the
 * `instanceof` check here, before the caller sees it.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  // Stands outside the `try`, otherwise the `catch` above would take this error for the call's own
  // failure.
  throw new Error('expected the call to fail');
}

/**
 * Needs at least one earlier `fetch` call; with none the index is -1 and the lookup throws.
 */
const lastInit = () => fetchMock.mock.calls[fetchMock.mock.calls.length - 1][1];
/**
 * Keys come in insertion order, so comparing this list checks the order of the headers as well as
 * their names.
 */
const headerNames = () => Object.keys(lastInit().headers as Record<string, string>);

beforeEach(() => {
  // Two trailing slashes, so the address checks in the request tests also cover their removal. Set
  // before each test because several change or delete it.
  process.env.EXPO_PUBLIC_SERVER_URL = 'https://api.example//';
  // Drops both the recorded calls and the installed answer, so `lastInit` and the call counts see
  // one test's requests only.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  // Keeps the fake timers of one test from freezing the waits of the next.
  jest.useRealTimers();
});

describe('server address', () => {
  // Plain http is accepted here for loopback hosts only: localhost, `::1` and addresses starting
  // with 127. Trailing slashes go, but a base path stays, so `/base//` becomes `/base`.
  test.each([
    ['https://tribe.example/', 'https://tribe.example'],
    ['https://tribe.example/base//', 'https://tribe.example/base'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://127.4.5.6', 'http://127.4.5.6'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s', (setting, address) => {
    process.env.EXPO_PUBLIC_SERVER_URL = setting;
    expect(serverAddress()).toBe(address);
    expect(baseUrl()).toBe(`${address}/api/v1`);
  });

  test.each([
    // A page opened on another loopback name or port talks to its own origin.
    ['http://127.0.0.1:8787', 'http://localhost:8804', 'http://localhost:8804'],
    ['http://localhost:8787/base', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/base'],
    ['http://127.0.0.1:8787', 'http://[::1]:8787', 'http://[::1]:8787'],
    ['http://[::1]:8787', 'https://localhost', 'https://localhost'],
    // Anything not loopback on both sides stays as configured.
    ['https://tribe.example', 'http://localhost:8787', 'https://tribe.example'],
    ['http://127.0.0.1:8787', 'https://tribe.example', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787', 'http://localhost.tribe.example', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787', 'null', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:8787', null, 'http://127.0.0.1:8787'],
  ])('a server at %s seen from a page at %s is %s', (address, origin, expected) => {
    expect(onPageOrigin(address, origin)).toBe(expected);
  });

  test('a loopback page never lets plain http reach another host', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(pageOrigin).mockReturnValue('http://localhost:8804');
    process.env.EXPO_PUBLIC_SERVER_URL = 'http://127.0.0.1:8787';
    expect(baseUrl()).toBe('http://localhost:8804/api/v1');
    // The page is still on loopback here, yet the setting's own host decides whether plain http is
    // accepted.
    process.env.EXPO_PUBLIC_SERVER_URL = 'http://tribe.example';
    expect(() => serverAddress()).toThrow(ApiError);
    // Put back by hand, because `beforeEach` resets only `fetchMock` and later tests expect the
    // configured address.
    jest.mocked(pageOrigin).mockReturnValue(null);
  });

  test('falls back to the app config when the environment has none', () => {
    // Deleted rather than set to undefined, which `process.env` would store as the text
    // "undefined".
    delete process.env.EXPO_PUBLIC_SERVER_URL;
    expect(baseUrl()).toBe('https://config.example/api/v1');
  });

  test.each(['http://tribe.example', 'http://128.0.0.1', 'ftp://tribe.example', 'tribe.example', '/'])(
    'refuses %s, and calls fail as network errors without sending',
    async (setting) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      process.env.EXPO_PUBLIC_SERVER_URL = setting;
      expect(() => serverAddress()).toThrow(ApiError);
      const error = await failure(apiGet('/meta'));
      expect(error).toMatchObject({ kind: 'network', message: NETWORK });
      // The address is settled before anything is sent, so a refused setting causes no request at
      // all.
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

describe('request step', () => {
  test('GET goes to the base address plus the path, with Accept only and no body', async () => {
    respondWith(200, '{"a":1}');
    await expect(apiGet('/news?limit=2')).resolves.toEqual({ a: 1 });
    expect(fetchMock.mock.calls[0][0]).toBe('https://api.example/api/v1/news?limit=2');
    expect(lastInit().method).toBe('GET');
    expect(lastInit().body).toBeUndefined();
    // `toEqual` on the whole object means one extra header, such as a Content-Type on a GET, fails
    // the test.
    expect(lastInit().headers).toEqual({ Accept: 'application/json' });
  });

  // `as const` keeps each row a pair of method name and function, so `call` stays callable with
  // its own type.
  test.each([
    ['POST', apiPost],
    ['PUT', apiPut],
  ] as const)('%s sends the JSON body with Accept then Content-Type', async (method, call) => {
    respondWith(201, '{"ok":true}');
    await expect(call('/x', { n: 1, t: 'نص' })).resolves.toEqual({ ok: true });
    expect(lastInit().method).toBe(method);
    expect(lastInit().body).toBe('{"n":1,"t":"نص"}');
    expect(headerNames()).toEqual(['Accept', 'Content-Type']);
    expect(lastInit().headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  // The parsed value null must stay distinct from a missing body, which fails as invalid in the
  // tests below.
  test('a JSON null body is a body', async () => {
    respondWith(200, 'null');
    await expect(apiGet('/x')).resolves.toBeNull();
  });
});

describe('answers without a body', () => {
  // A 304 belongs in this table because these calls sent no ETag: it counts as an answer without a
  // body, of kind `invalid` and not `http`.
  test.each([
    ['empty 200', 200, ''],
    ['non-JSON 200', 200, '<html>ok</html>'],
    ['304', 304, ''],
  ])('%s fails apiGet, apiPost and apiPut as invalid, and satisfies apiPostNoContent', async (_, status, body) => {
    respondWith(status, body);
    for (const call of [apiGet('/x'), apiPost('/x', {}), apiPut('/x', {})]) {
      expect(await failure(call)).toMatchObject({ kind: 'invalid', message: INVALID_RESPONSE });
    }
    // The same three answers are a success here, since this call needs nothing from the body.
    await expect(apiPostNoContent('/x', {})).resolves.toBeUndefined();
  });

  test('apiPostNoContent sends POST with both headers and ignores a JSON body', async () => {
    respondWith(200, '{"whatever":1}');
    await expect(apiPostNoContent('/opens', { id: 1 })).resolves.toBeUndefined();
    expect(lastInit().method).toBe('POST');
    expect(headerNames()).toEqual(['Accept', 'Content-Type']);
  });
});

describe('apiGetIfChanged', () => {
  test('sends If-None-Match between Accept and nothing else, only for a non-empty ETag', async () => {
    respondWith(304);
    await expect(apiGetIfChanged('/config', '"v7"')).resolves.toEqual({ changed: false });
    expect(lastInit().headers).toEqual({ Accept: 'application/json', 'If-None-Match': '"v7"' });
    expect(headerNames()).toEqual(['Accept', 'If-None-Match']);
    // None of these values can be matched by the server, so the header is left out entirely
    // instead of being sent empty.
    for (const etag of [null, undefined, '']) {
      await apiGetIfChanged('/config', etag);
      expect(headerNames()).toEqual(['Accept']);
    }
  });

  test('gives the body and the ETag, whatever the header name case', async () => {
    // Lower case here and `ETag` in the tests below: header names are matched without regard to
    // case.
    respondWith(200, '{"v":2}', { etag: '"v8"' });
    await expect(apiGetIfChanged('/config', '"v7"')).resolves.toEqual({
      changed: true,
      body: { v: 2 },
      etag: '"v8"',
    });
    // An answer without an ETag still counts as changed, and its `etag` is null, which the caller
    // can pass back as is.
    respondWith(200, '{"v":2}');
    await expect(apiGetIfChanged('/config', null)).resolves.toEqual({
      changed: true,
      body: { v: 2 },
      etag: null,
    });
  });

  test('an overlong ETag is neither kept nor sent back', async () => {
    // 20,000 letters and two quotes. The body of such an answer is still delivered; only its ETag
    // is given as null.
    const long = `"${'e'.repeat(20000)}"`;
    respondWith(200, '{"v":3}', { ETag: long });
    await expect(apiGetIfChanged('/config', null)).resolves.toEqual({ changed: true, body: { v: 3 }, etag: null });
    // The limit holds on the way out too, for an overlong value the caller already has.
    await apiGetIfChanged('/config', long);
    expect(headerNames()).toEqual(['Accept']);
    // 254 letters and two quotes make 256 characters, a length that must still be sent.
    const longest = `"${'e'.repeat(254)}"`;
    await apiGetIfChanged('/config', longest);
    expect(lastInit().headers).toMatchObject({ 'If-None-Match': longest });
  });

  test('a success without a body is invalid', async () => {
    // The ETag is there, but it does not make up for a missing body.
    respondWith(200, '', { ETag: '"x"' });
    expect(await failure(apiGetIfChanged('/config', null))).toMatchObject({ kind: 'invalid' });
  });
});

describe('http errors', () => {
  // `error` and `field` are judged separately: a number as `error` gives the general text while a
  // valid `field` survives, and the other way round. An empty `error` is still text, so it is kept
  // and not replaced.
  test.each<[string, number, string, Partial<ApiError>]>([
    [
      'error and field',
      422,
      '{"error":"الاسم مطلوب","field":"childName","x":1}',
      { message: 'الاسم مطلوب', field: 'childName' },
    ],
    ['an empty error text', 400, '{"error":""}', { message: '', field: undefined }],
    ['a numeric error', 422, '{"error":42,"field":"childName"}', { message: HTTP, field: 'childName' }],
    ['a numeric field', 422, '{"error":"لا","field":7}', { message: 'لا', field: undefined }],
    ['an HTML body', 502, '<html><body>Bad gateway</body></html>', { message: HTTP, field: undefined }],
    ['an array body', 500, '[{"error":"x"}]', { message: HTTP, field: undefined }],
    ['no body', 404, '', { message: HTTP, field: undefined }],
  ])('%s', async (_, status, body, expected) => {
    respondWith(status, body);
    const error = await failure(apiGet('/x'));
    expect(error.kind).toBe('http');
    expect(error.status).toBe(status);
    expect(error.message).toBe(expected.message);
    // `ApiError` sets `field` only when one is given, so the rows that expect none read undefined
    // here.
    expect(error.field).toBe(expected.field);
  });

  test('a long server text is cut to a readable length', async () => {
    // Four characters repeated 50,000 times give 200,000. The cut leaves 300 including the closing
    // ellipsis.
    respondWith(500, JSON.stringify({ error: 'خطأ '.repeat(50000) }));
    const { message } = await failure(apiGet('/x'));
    expect(message).toHaveLength(300);
    expect(message.endsWith('…')).toBe(true);
    expect(message.startsWith('خطأ خطأ')).toBe(true);
    // Exactly 300 characters is the edge: the text passes whole, with no ellipsis.
    respondWith(500, JSON.stringify({ error: 'ن'.repeat(300) }));
    expect((await failure(apiGet('/x'))).message).toBe('ن'.repeat(300));
  });

  // Ignoring the body applies to success only; a failed answer is still read for its message.
  test('apiPostNoContent raises them too', async () => {
    respondWith(404, '{"error":"غير موجود"}');
    expect(await failure(apiPostNoContent('/push/x', {}))).toMatchObject({
      kind: 'http',
      status: 404,
      message: 'غير موجود',
    });
  });
});

describe('failures before an answer', () => {
  /** A fetch that never answers but rejects once its signal is aborted, as real fetch does. */
  function hangUntilAborted() {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_, reject) => {
          // Without this listener the promise would stay pending after the abort, and the timeout
          // tests would wait forever.
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
  }

  test('a refused connection is a network error', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'network', message: NETWORK });
  });

  // Only the client's own time limit may yield `timeout`, so the kind cannot be chosen by the name
  // `AbortError`.
  test('an abort that is not ours is a network error, whatever its name', async () => {
    fetchMock.mockRejectedValue(new DOMException('aborted', 'AbortError'));
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'network' });
  });

  test('the time limit cancels the request and gives a timeout', async () => {
    // Must come before the call, since the client starts its timer during it.
    jest.useFakeTimers();
    hangUntilAborted();
    const call = failure(apiGet('/x'));
    // One millisecond short of the default 15,000 the request is still alive; the next one ends
    // it. The async form of the timer call also lets pending promise steps run.
    await jest.advanceTimersByTimeAsync(14999);
    expect(lastInit().signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ kind: 'timeout', message: TIMEOUT });
    expect(lastInit().signal?.aborted).toBe(true);
  });

  test('a caller limit replaces the default', async () => {
    jest.useFakeTimers();
    hangUntilAborted();
    let settled = false;
    // `failure` is attached at once, so the rejection has a handler before the timers move. The
    // flag then shows that nothing settled at the 15,000 default.
    const call = failure(apiGet('/tree/snapshot', 45000)).finally(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(44999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ kind: 'timeout' });
  });

  test('a connection cut while the body arrives is a network error', async () => {
    // An engine without a body stream reads the text whole.
    fetchMock.mockImplementation(async () =>
      Object.assign(trickling([]), { body: null, text: () => Promise.reject(new TypeError('terminated')) }),
    );
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'network' });
    // The same break with a stream: the first read gives part of the JSON and the second rejects.
    // The half body must not be reported as an invalid answer.
    fetchMock.mockImplementation(async () =>
      trickling([
        [0, '{"a":'],
        [0, new TypeError('terminated')],
      ]),
    );
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'network' });
  });
});

/**
 * An answer whose body arrives in pieces, each after its own wait (fake timers drive the
 * waits); a piece that is an Error breaks the connection there.
 */
function trickling(
  pieces: readonly (readonly [afterMs: number, piece: string | Error])[],
  headers: Record<string, string> = {},
) {
  // Pieces are handed over as UTF-8 bytes, as a real stream does, which is what the size tests
  // count.
  const encoder = new TextEncoder();
  // The position is shared by all reads of this answer, so it can be read through once; a second
  // call needs a new one.
  let next = 0;
  const cancel = jest.fn(async () => undefined);
  const reader = {
    // A piece's wait starts when it is asked for, not when the answer is made, so the waits add
    // up: three of 19,000 end at 57,000.
    read: () => {
      // Past the last piece the stream ends at once, without a timer.
      if (next >= pieces.length) return Promise.resolve({ done: true as const, value: undefined });
      const [afterMs, piece] = pieces[next++];
      return new Promise<{ done: false; value: Uint8Array }>((resolve, reject) =>
        setTimeout(
          () => (piece instanceof Error ? reject(piece) : resolve({ done: false, value: encoder.encode(piece) })),
          afterMs,
        ),
      );
    },
    cancel,
  };
  // A plain object with the members these tests need, cast to `Response`. Its `status` can
  // therefore be overwritten with `Object.assign`, as the tests of long error bodies do.
  const response = {
    status: 200,
    type: 'basic',
    redirected: false,
    url: '',
    headers: new Headers(headers),
    body: { getReader: () => reader },
  } as unknown as Response;
  // The reader's `cancel` is also hung on the answer, so a test can check that it was called.
  return Object.assign(response, { cancel });
}

describe('reading the body', () => {
  // The call's outcome, once it settles exactly at `waitMs` and not a moment before.
  const settleAt = async (pieces: readonly (readonly [number, string])[], waitMs: number) => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(async () => trickling(pieces));
    // Both outcomes become a plain value, so a rejection is never left unhandled while the timers
    // advance and the caller can compare either kind.
    const call = apiGet('/tree/snapshot', 45000).then(
      (value) => value,
      (error: unknown) => error,
    );
    // Stops one millisecond early; with the single step below, this pins the moment and not just
    // an upper limit.
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    let settled = false;
    void call.then(() => (settled = true));
    // Gives the callback above a turn to run. Without it the flag would still be false even for a
    // call that had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    return call;
  };

  // In the first row a piece arrives at 0 and the next is due at 120,000, yet the call fails at
  // 20,000. That is the limit on silence between pieces, well before the 45,000 passed for the
  // call.
  test.each<[string, readonly (readonly [number, string])[], number, Partial<ApiError>]>([
    [
      'a body that stops arriving fails as a timeout',
      [
        [0, '{"people":['],
        [120000, ']}'],
      ],
      20000,
      { kind: 'timeout', message: TIMEOUT },
    ],
    ['a body that never starts fails as a timeout', [[120000, '{}']], 20000, { kind: 'timeout' }],
  ])('%s', async (_, pieces, waitMs, expected) => {
    const outcome = await settleAt(pieces, waitMs);
    expect(outcome).toBeInstanceOf(Error);
    expect(outcome).toMatchObject(expected);
  });

  // Each gap of 19,000 stays under the 20,000 allowed for silence. The total of 57,000 exceeds the
  // 45,000 passed to the call, so that limit must not run on over the body.
  test('a trickle that keeps moving is not cut', async () => {
    const pieces = [
      [19000, '{"late"'],
      [19000, ':'],
      [19000, 'true}'],
    ] as const;
    expect(await settleAt(pieces, 57000)).toEqual({ late: true });
  });

  // `text()` shows no progress, so silence cannot be measured. One limit of 120,000 covers the
  // whole body instead, and neither 20,000 nor 45,000 may end it.
  test('without a body stream, the whole body gets its own longer limit', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(async () =>
      Object.assign(trickling([]), { body: null, text: () => new Promise<string>(() => undefined) }),
    );
    let settled = false;
    const call = failure(apiGet('/tree/snapshot', 45000)).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(119999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ kind: 'timeout' });
  });

  test('a stalled body releases the connection', async () => {
    jest.useFakeTimers();
    const stalled = trickling([
      [0, '{'],
      [120000, '}'],
    ]);
    fetchMock.mockImplementation(async () => stalled);
    const call = failure(apiGet('/x'));
    await jest.advanceTimersByTimeAsync(20000);
    await call;
    // Both are required: the abort of the request's signal and the cancel of the reader.
    expect(lastInit().signal?.aborted).toBe(true);
    expect(stalled.cancel).toHaveBeenCalled();
  });

  // In the first row the pieces are 82 and 42 bytes, so the first fits the bound of 100 and the
  // sum of 124 breaks it. In the second the body is only two bytes, but the declared 5000 is over
  // 4999 and is enough to refuse it.
  test.each<[string, () => Response, number]>([
    [
      'counted as the bytes arrive',
      () =>
        trickling([
          [0, '["' + 'ب'.repeat(40)],
          [0, 'ب'.repeat(20) + '"]'],
        ]),
      100,
    ],
    ['declared too long by its head', () => trickling([[0, '[]']], { 'Content-Length': '5000' }), 4999],
  ])('an answer past its bound fails as invalid: %s', async (_, make, maxBytes) => {
    fetchMock.mockImplementation(async () => make());
    expect(await failure(apiGet('/x', 15000, maxBytes))).toMatchObject({ kind: 'invalid', message: INVALID_RESPONSE });
    // A refused answer also ends the request, so the rest of the body is not downloaded.
    expect(lastInit().signal?.aborted).toBe(true);
  });

  // The bound is inclusive and counts bytes: 51 characters here make exactly 100. The split after
  // ten characters gives pieces of 19 and 81 bytes.
  test('an answer of exactly its bound passes, Arabic letters counted as two bytes', async () => {
    const text = '"' + 'ب'.repeat(49) + '"'; // 2 + 98 bytes
    fetchMock.mockImplementation(async () =>
      trickling([
        [0, text.slice(0, 10)],
        [0, text.slice(10)],
      ]),
    );
    await expect(apiGet('/x', 15000, 100)).resolves.toBe('ب'.repeat(49));
  });
});

describe('bodies past their bound', () => {
  // The first body is 212 bytes and the second declares 5000, both over the bound of 100. Kind
  // `http` must win over `invalid`, with the general text standing in for the message that was not
  // read.
  test.each<[string, () => Response]>([
    ['arriving', () => Object.assign(trickling([[0, JSON.stringify({ error: 'x'.repeat(200) })]]), { status: 500 })],
    [
      'declared by the head',
      () => Object.assign(trickling([[0, '{}']], { 'Content-Length': '5000' }), { status: 503 }),
    ],
  ])('an error answer with a long body %s keeps its status and kind', async (_, make) => {
    // Made once outside the mock, so the expected status can be read from the very answer the
    // client received.
    const response = make();
    fetchMock.mockImplementation(async () => response);
    expect(await failure(apiGet('/x', 15000, 100))).toMatchObject({
      kind: 'http',
      status: response.status,
      message: HTTP,
    });
  });

  test('apiPostNoContent succeeds without reading a success body', async () => {
    const response = trickling([[0, 'x'.repeat(5000)]], { 'Content-Length': '5000' });
    // Spied on before the call; the declared length is over the bound of 100 as well, and neither
    // may matter to a call that skips the body.
    const read = jest.spyOn(response.body!, 'getReader');
    fetchMock.mockImplementation(async () => response);
    await expect(apiPostNoContent('/opens', {}, 15000, 100)).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('redirects', () => {
  function redirectedTo(url: string, body = '{"from":"elsewhere"}') {
    const response = new Response(body, { status: 200 });
    // `redirected` and `url` are read-only getters on `Response`, so own properties are defined
    // over them.
    Object.defineProperty(response, 'redirected', { value: true });
    Object.defineProperty(response, 'url', { value: url });
    return response;
  }

  /** Answers in turn by address: a redirect to `location`, or a 200 with the body. */
  function serve(routes: Record<string, { status: number; location?: string; body?: string }>) {
    fetchMock.mockImplementation(async (url) => {
      const route = routes[url];
      // An address outside the table rejects, which the client reports as a network error, so a
      // stray request cannot pass for an `http` failure.
      if (route == null) throw new TypeError(`unexpected request to ${url}`);
      const headers: Record<string, string> = route.location != null ? { Location: route.location } : {};
      return new Response(route.body ?? '', { status: route.status, headers });
    });
  }
  const requested = () => fetchMock.mock.calls.map(([url]) => url);

  test('the platform never follows a redirect', async () => {
    respondWith(200, '{}');
    await apiGet('/x');
    // `manual` hands the redirect back to the client, which is what lets it check the target
    // before sending anything there.
    expect(lastInit().redirect).toBe('manual');
    await apiPost('/x', { secret: 1 });
    expect(lastInit().redirect).toBe('manual');
  });

  test("a POST sends the caller's headers beside its own", async () => {
    respondWith(200, '{}');
    // The two undefined arguments keep the default time and size limits.
    await apiPost('/x', { a: 1 }, undefined, undefined, { 'Idempotency-Key': 'k1' });
    expect(lastInit().headers).toMatchObject({ 'Idempotency-Key': 'k1', 'Content-Type': 'application/json' });
  });

  test('a GET follows redirects within the server origin by hand', async () => {
    // Covers a `Location` that is only a path and one that is a full address with a query, which
    // must reach the next request intact.
    serve({
      'https://api.example/api/v1/x': { status: 301, location: '/api/v1/y' },
      'https://api.example/api/v1/y': { status: 307, location: 'https://api.example/api/v1/z?q=1' },
      'https://api.example/api/v1/z?q=1': { status: 200, body: '{"ok":1}' },
    });
    await expect(apiGet('/x')).resolves.toEqual({ ok: 1 });
    expect(requested()).toEqual([
      'https://api.example/api/v1/x',
      'https://api.example/api/v1/y',
      'https://api.example/api/v1/z?q=1',
    ]);
  });

  // Each row changes one part of the origin: host, scheme or port. A difference in any one of them
  // is enough to stop.
  test.each([
    ['another host', 'https://evil.example/api/v1/x'],
    ['plain http on the same host', 'http://api.example/api/v1/x'],
    ['another port', 'https://api.example:8443/api/v1/x'],
  ])('a GET redirected to %s is not sent there: the http error of the redirect', async (_, location) => {
    serve({ 'https://api.example/api/v1/x': { status: 302, location } });
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'http', status: 302, message: HTTP });
    expect(requested()).toEqual(['https://api.example/api/v1/x']);
  });

  // Wrapped in functions so that the request starts inside the test, after `serve` has installed
  // the routes.
  test.each([
    ['POST', () => apiPost('/x', { secret: 1 })],
    ['PUT', () => apiPut('/x', { secret: 1 })],
    ['POST without content', () => apiPostNoContent('/x', { secret: 1 })],
  ])('a %s answered by a redirect is its http error, not followed', async (_, call) => {
    serve({ 'https://api.example/api/v1/x': { status: 307, location: '/api/v1/y' } });
    expect(await failure(call())).toMatchObject({ kind: 'http', status: 307 });
    // Even a target on the same origin is not followed, so the body is sent once only.
    expect(requested()).toEqual(['https://api.example/api/v1/x']);
  });

  test('a redirect loop stops after a few hops as the http error of the last one', async () => {
    serve({ 'https://api.example/api/v1/x': { status: 302, location: '/api/v1/x' } });
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'http', status: 302 });
    // The first request and five followed redirects; the sixth answer is the one reported.
    expect(fetchMock.mock.calls).toHaveLength(6);
  });

  test("a redirect the browser hides, or one the platform followed off the server's origin, is an http error", async () => {
    fetchMock.mockImplementation(async () => {
      // Browsers give such an answer status 0, which the `Response` constructor refuses, so a 200
      // is built and its `type` overridden. The 302 expected below is therefore supplied by the
      // client.
      const response = new Response(null, { status: 200 });
      Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
      return response;
    });
    expect(await failure(apiPost('/x', {}))).toMatchObject({ kind: 'http', status: 302 });
    fetchMock.mockImplementation(async () => redirectedTo('https://evil.example/api/v1/x'));
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'http', status: 302 });
    // The platform followed this one too, but it ended on the server's own origin, so its body is
    // accepted.
    fetchMock.mockImplementation(async () => redirectedTo('https://api.example/api/v1/y', '{"ok":1}'));
    await expect(apiGet('/x')).resolves.toEqual({ ok: 1 });
  });
});

describe("the caller's signal", () => {
  test('cancels the request', async () => {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_, reject) => {
          // The signal seen here is the one the client passed to `fetch`, so the test passes only
          // if the caller's abort is carried over to it.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const controller = new AbortController();
    const call = failure(apiGet('/x', 15000, 1000, controller.signal));
    controller.abort();
    // The caller's cancel is reported as `network`; `timeout` stays reserved for the client's own
    // limits.
    expect(await call).toMatchObject({ kind: 'network' });
    expect(lastInit().signal?.aborted).toBe(true);
  });
});
