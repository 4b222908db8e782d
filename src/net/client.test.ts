import { ApiError, INVALID_RESPONSE } from '@/net/api-error';
import { apiGet, apiGetIfChanged, apiPost, apiPostNoContent, apiPut, baseUrl, serverAddress } from '@/net/client';
import { pageOrigin } from '@/net/page-origin';
import { onPageOrigin } from '@/net/server-address';

jest.mock('@/net/page-origin', () => ({ pageOrigin: jest.fn(() => null) }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverUrl: 'https://config.example/' } } },
}));

const TIMEOUT = 'السيرفر تأخر في الرد. حاول مرة ثانية.';
const NETWORK = 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.';
const HTTP = 'صار خطأ في السيرفر. حاول مرة ثانية.';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function answer(status: number, body = '', headers: Record<string, string> = {}) {
  return new Response(status === 304 ? null : body, { status, headers });
}

function respondWith(status: number, body = '', headers: Record<string, string> = {}) {
  fetchMock.mockImplementation(async () => answer(status, body, headers));
}

async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('expected the call to fail');
}

const lastInit = () => fetchMock.mock.calls[fetchMock.mock.calls.length - 1][1];
const headerNames = () => Object.keys(lastInit().headers as Record<string, string>);

beforeEach(() => {
  process.env.EXPO_PUBLIC_SERVER_URL = 'https://api.example//';
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('server address', () => {
  afterEach(() => jest.restoreAllMocks());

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
    process.env.EXPO_PUBLIC_SERVER_URL = 'http://tribe.example';
    expect(() => serverAddress()).toThrow(ApiError);
    jest.mocked(pageOrigin).mockReturnValue(null);
  });

  test('falls back to the app config when the environment has none', () => {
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
    expect(lastInit().headers).toEqual({ Accept: 'application/json' });
  });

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

  test('a JSON null body is a body', async () => {
    respondWith(200, 'null');
    await expect(apiGet('/x')).resolves.toBeNull();
  });
});

describe('answers without a body', () => {
  test.each([
    ['empty 200', 200, ''],
    ['non-JSON 200', 200, '<html>ok</html>'],
    ['304', 304, ''],
  ])('%s fails apiGet, apiPost and apiPut as invalid, and satisfies apiPostNoContent', async (_, status, body) => {
    respondWith(status, body);
    for (const call of [apiGet('/x'), apiPost('/x', {}), apiPut('/x', {})]) {
      expect(await failure(call)).toMatchObject({ kind: 'invalid', message: INVALID_RESPONSE });
    }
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
    for (const etag of [null, undefined, '']) {
      await apiGetIfChanged('/config', etag);
      expect(headerNames()).toEqual(['Accept']);
    }
  });

  test('gives the body and the ETag, whatever the header name case', async () => {
    respondWith(200, '{"v":2}', { etag: '"v8"' });
    await expect(apiGetIfChanged('/config', '"v7"')).resolves.toEqual({
      changed: true,
      body: { v: 2 },
      etag: '"v8"',
    });
    respondWith(200, '{"v":2}');
    await expect(apiGetIfChanged('/config', null)).resolves.toEqual({
      changed: true,
      body: { v: 2 },
      etag: null,
    });
  });

  test('a success without a body is invalid', async () => {
    respondWith(200, '', { ETag: '"x"' });
    expect(await failure(apiGetIfChanged('/config', null))).toMatchObject({ kind: 'invalid' });
  });
});

describe('http errors', () => {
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
    expect(error.field).toBe(expected.field);
  });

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

  test('an abort that is not ours is a network error, whatever its name', async () => {
    fetchMock.mockRejectedValue(new DOMException('aborted', 'AbortError'));
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'network' });
  });

  test('the time limit cancels the request and gives a timeout', async () => {
    jest.useFakeTimers();
    hangUntilAborted();
    const call = failure(apiGet('/x'));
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
    const call = failure(apiGet('/tree/snapshot', 45000)).finally(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(44999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ kind: 'timeout' });
  });

  test('a timely head with a slow body is not cut off', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(async () => {
      const response = answer(200);
      // The body takes far longer than the limit to arrive.
      response.text = () => new Promise((resolve) => setTimeout(() => resolve('{"late":true}'), 60000));
      return response;
    });
    const call = apiGet('/x', 1000);
    await jest.advanceTimersByTimeAsync(60000);
    await expect(call).resolves.toEqual({ late: true });
    expect(lastInit().signal?.aborted).toBe(false);
  });

  test('a connection cut while the body arrives is a network error', async () => {
    fetchMock.mockImplementation(async () => {
      const response = answer(200);
      response.text = () => Promise.reject(new TypeError('terminated'));
      return response;
    });
    expect(await failure(apiGet('/x'))).toMatchObject({ kind: 'network' });
  });
});
