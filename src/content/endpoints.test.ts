/*
 * Checks the paths that the endpoint builders write, the fetch that joins a request to its parser,
 * and the test for ids taken from a route. The path table runs on plain endpoint values and sends
 * nothing. The fetch tests replace `apiGet` and script one answer each, while the real parsers run
 * on it, so a failure can come from either half.
 */
import { contentId, endpoints, fetchEndpoint } from '@/content/endpoints';
import { parseNewsPage } from '@/content/records';
import { ApiError } from '@/net/api-error';
import { apiGet } from '@/net/client';
import { ANSWER_LIMITS } from '@/net/limits';

jest.mock('@/net/client', () => ({ apiGet: jest.fn() }));

describe('endpoints', () => {
  // Pairs are written in the builder's fixed order whatever the order of the options, and empty
  // ones are dropped: type '' with limit 5 gives '/occasions?limit=5'.
  test.each([
    [endpoints.occasions(), '/occasions'],
    [endpoints.occasions({ type: '' as never, limit: 5 }), '/occasions?limit=5'],
    [
      endpoints.occasions({ limit: 5, cursor: 'c', status: 'upcoming', type: 'wedding' }),
      '/occasions?type=wedding&status=upcoming&cursor=c&limit=5',
    ],
    [endpoints.occasions({ status: 'past' }), '/occasions?status=past'],
    [endpoints.occasion('42'), '/occasions/42'],
    [endpoints.news(), '/news'],
    [endpoints.news(undefined, 2), '/news?limit=2'],
    [endpoints.news('a b/ج', 2), '/news?cursor=a%20b%2F%D8%AC&limit=2'],
    [endpoints.news("-_.!~*'()&="), "/news?cursor=-_.!~*'()%26%3D"],
    [endpoints.newsItem('7'), '/news/7'],
    [endpoints.heritage('c1', 10, 'poem'), '/heritage?kind=poem&cursor=c1&limit=10'],
    [endpoints.heritage(undefined, undefined, 'story'), '/heritage?kind=story'],
    [endpoints.heritage(), '/heritage'],
    [endpoints.heritageItem('9'), '/heritage/9'],
    [endpoints.recentPeople(5), '/people/recent?limit=5'],
    [endpoints.recentPeople(), '/people/recent'],
    [endpoints.notables(), '/notables'],
    [endpoints.about(), '/about'],
  ])('%#: %p', (endpoint, path) => {
    expect(endpoint.path).toBe(path);
  });

  test('list endpoints carry their page parser', () => {
    expect(endpoints.news().parse).toBe(parseNewsPage);
  });
});

describe('fetchEndpoint', () => {
  test('gives the parsed record and the raw answer', async () => {
    // The second item has a number for its id, so the parser drops it and keeps '1', while `raw`
    // stays the very object the request gave, with both items.
    const raw = { items: [{ id: '1', slug: 's', title: 't', date: '2025-01-01' }, { id: 2 }], nextCursor: null };
    jest.mocked(apiGet).mockResolvedValueOnce(raw);
    const { signal } = new AbortController();
    const result = await fetchEndpoint(endpoints.news(undefined, 2), signal);
    expect(apiGet).toHaveBeenCalledWith('/news?limit=2', 15000, ANSWER_LIMITS.content, signal);
    expect(result.raw).toBe(raw);
    expect(result.data.items.map((n) => n.id)).toEqual(['1']);
  });

  test('fails with the parser error', async () => {
    jest.mocked(apiGet).mockResolvedValueOnce({ items: 'x' });
    await expect(fetchEndpoint(endpoints.news())).rejects.toMatchObject({ kind: 'invalid' });
  });

  test('fails with the request error', async () => {
    jest.mocked(apiGet).mockRejectedValueOnce(new ApiError('http', 'غير موجود', 404));
    await expect(fetchEndpoint(endpoints.about())).rejects.toMatchObject({ kind: 'http', status: 404 });
  });
});

describe('contentId', () => {
  // Leading zeros are kept, and 15 digits pass where 16 do not. The array ['12'] must fail on its
  // type, since a pattern test alone would read it as '12'.
  test.each([
    ['007', '007'],
    ['1'.repeat(15), '1'.repeat(15)],
    ['1'.repeat(16), null],
    [12, null],
    ['', null],
    ['12a', null],
    ['-1', null],
    [['12'], null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(contentId(value)).toBe(expected);
  });
});
