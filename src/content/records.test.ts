/*
 * Pins what the content parsers accept, repair and refuse, which decides what screens show from
 * both server answers and stored copies. Table rows feed small literals to a parser and compare
 * the result, mostly around a length, format or host limit. Three outcomes are kept apart: a
 * faulty optional value is replaced by a default, a faulty entry is left out of its list, and a
 * faulty required value throws. The throwing cases go through one shared helper that checks the
 * error's kind. Fixtures are spread into new objects, so no case changes the input of another.
 */
import {
  parseAbout,
  parseHeritage,
  parseMedia,
  parseNewsDetail,
  parseNotables,
  parseOccasion,
  parseOccasionPage,
  parseRecentPeople,
} from '@/content/records';
import { ApiError, invalid, parsedOrNull } from '@/net/api-error';

/**
 * The id is text made of digits; the failing rows below show that a number or a letter in it is
 * refused. There is no date here, which the heritage and news cases add themselves.
 */
const base = { id: '12', slug: 's', title: 'عنوان' };
const occasion = { ...base, type: 'wedding' };

/**
 * Catches the error first and checks it afterwards, so a parser that returns normally leaves it
 * undefined and fails the instance check. The kind matters beyond this test: isRetryable answers
 * false for "invalid", so a query failing with it is not tried again.
 */
function failsInvalid(parse: () => unknown) {
  let error: unknown;
  try {
    parse();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).kind).toBe('invalid');
}

describe('parseMedia', () => {
  test.each([
    [
      { kind: 'image', id: 'i', url: 'https://c.example/a.jpg' },
      { kind: 'image', id: 'i', url: 'https://c.example/a.jpg', width: null, height: null },
    ],
    [
      { kind: 'audio', id: 'a', url: 'https://c.example/a.mp3', durationSec: 30 },
      { kind: 'audio', id: 'a', url: 'https://c.example/a.mp3', durationSec: 30 },
    ],
    [
      { kind: 'video', id: 'v', url: 'https://c.example/v.mp4', posterUrl: '' },
      { kind: 'video', id: 'v', url: 'https://c.example/v.mp4', durationSec: null, posterUrl: null },
    ],
    [
      { kind: 'video', id: 'v', url: 'http://127.0.0.1:8787/media/video/v.mp4', posterUrl: 'http://localhost/p.jpg' },
      {
        kind: 'video',
        id: 'v',
        url: 'http://127.0.0.1:8787/media/video/v.mp4',
        durationSec: null,
        posterUrl: 'http://localhost/p.jpg',
      },
    ],
    [
      { kind: 'youtube', videoId: 'dQw4w9WgXcQ' },
      { kind: 'youtube', videoId: 'dQw4w9WgXcQ' },
    ],
    [
      {
        kind: 'embed',
        provider: 'x',
        id: '123',
        embedUrl: 'https://platform.twitter.com/embed/Tweet.html?id=123',
        url: 'https://x.com/a/status/123',
      },
      {
        kind: 'embed',
        provider: 'x',
        id: '123',
        embedUrl: 'https://platform.twitter.com/embed/Tweet.html?id=123',
        url: 'https://x.com/a/status/123',
      },
    ],
    [
      {
        kind: 'embed',
        provider: 'tiktok',
        id: '7',
        embedUrl: 'https://www.tiktok.com:443/embed/v2/7',
        url: 'https://www.tiktok.com/@a/video/7',
      },
      {
        kind: 'embed',
        provider: 'tiktok',
        id: '7',
        embedUrl: 'https://www.tiktok.com:443/embed/v2/7',
        url: 'https://www.tiktok.com/@a/video/7',
      },
    ],
  ])('reads %p', (value, expected) => {
    expect(parseMedia(value)).toEqual(expected);
  });

  // Refusal is a null result rather than a throw, which lets a list drop one bad entry and keep
  // the others. The embed rows show that the host must belong to the named provider: the twitter
  // host is accepted for x above but refused for tiktok here, and port 8443 is refused even on the
  // right host.
  test.each([
    ['an unknown kind', { kind: 'gif', id: 'g', url: 'https://c.example/g.gif' }],
    ['an http address', { kind: 'image', id: 'i', url: 'http://c.example/a.jpg' }],
    ['an http address on a private network', { kind: 'audio', id: 'a', url: 'http://192.168.1.5/a.mp3' }],
    ['a width of 0', { kind: 'image', id: 'i', url: 'https://c.example/a.jpg', width: 0 }],
    ['an id of 41 units', { kind: 'audio', id: 'a'.repeat(41), url: 'https://c.example/a.mp3' }],
    ['a video id with a slash', { kind: 'youtube', videoId: 'a/b' }],
    [
      'an embed from another host',
      { kind: 'embed', provider: 'x', id: '1', embedUrl: 'https://evil.example/embed', url: 'https://x.com/1' },
    ],
    [
      'an embed on another port',
      {
        kind: 'embed',
        provider: 'x',
        id: '1',
        embedUrl: 'https://platform.twitter.com:8443/embed',
        url: 'https://x.com/1',
      },
    ],
    [
      'an embed with the other provider host',
      {
        kind: 'embed',
        provider: 'tiktok',
        id: '1',
        embedUrl: 'https://platform.twitter.com/e',
        url: 'https://x.com/1',
      },
    ],
    [
      'an unknown provider',
      { kind: 'embed', provider: 'vimeo', id: '1', embedUrl: 'https://player.vimeo.com/1', url: 'https://vimeo.com/1' },
    ],
    ['not an object', 'image'],
  ])('refuses %s', (_name, value) => {
    expect(parseMedia(value)).toBeNull();
  });
});

describe('parseOccasion', () => {
  // Compares the whole object, so a field added to the parser's result with a non-undefined value
  // has to be added here too.
  test('fills the defaults of optional fields', () => {
    expect(parseOccasion(occasion)).toEqual({
      ...base,
      excerpt: '',
      coverUrl: null,
      media: [],
      isPinned: false,
      publishedAt: null,
      type: 'wedding',
      startsAt: null,
      startTime: null,
      endsOn: null,
      locationName: null,
      personId: null,
      familyIds: [],
      scope: 'family',
    });
  });

  // Faults in these fields cost only the field, not the record. For example, endsOn 2025-06-09
  // lies before startsAt 2025-06-10 and becomes null, while the same day is kept. toMatchObject
  // looks only at the fields named in the row.
  test.each([
    [
      'endsOn before startsAt is dropped',
      { startsAt: '2025-06-10', endsOn: '2025-06-09' },
      { startsAt: '2025-06-10', endsOn: null },
    ],
    ['endsOn equal to startsAt is kept', { startsAt: '2025-06-10', endsOn: '2025-06-10' }, { endsOn: '2025-06-10' }],
    ['a badly shaped endsOn becomes none', { endsOn: '2025-6-10' }, { endsOn: null }],
    ['a start time of 7:30 becomes none', { startTime: '7:30' }, { startTime: null }],
    ['a start time of 24:00 becomes none', { startTime: '24:00' }, { startTime: null }],
    ['scope Tribe reads family', { scope: 'Tribe' }, { scope: 'family' }],
    ['scope tribe reads tribe', { scope: 'tribe' }, { scope: 'tribe' }],
    [
      'bad media are dropped, the rest kept in order',
      {
        media: [{ kind: 'youtube', videoId: 'a' }, { kind: 'nope' }, null, { kind: 'youtube', videoId: 'b' }],
      },
      {
        media: [
          { kind: 'youtube', videoId: 'a' },
          { kind: 'youtube', videoId: 'b' },
        ],
      },
    ],
    ['an excerpt of 400 units is kept', { excerpt: 'ن'.repeat(400) }, { excerpt: 'ن'.repeat(400) }],
  ])('%s', (_name, fields, expected) => {
    expect(parseOccasion({ ...occasion, ...fields })).toMatchObject(expected);
  });

  // Faults in these fields throw for the whole record. The same kind of mistake can differ by
  // field: 2025-6-1 is fatal in startsAt, while a badly shaped endsOn merely becomes null. An
  // absent publishedAt gives null, but an empty one fails. The excerpt bound lies between 400
  // units, kept above, and 401, refused here.
  test.each([
    ['a numeric id', { id: 12 }],
    ['an id of 21 digits', { id: '1'.repeat(21) }],
    ['an id with a letter', { id: '12a' }],
    ['an excerpt of 401 units', { excerpt: 'ن'.repeat(401) }],
    ['a type outside the three', { type: 'party' }],
    ['startsAt 2025-6-1', { startsAt: '2025-6-1' }],
    ['media that is not a list', { media: { kind: 'youtube', videoId: 'a' } }],
    ['an empty publishedAt', { publishedAt: '' }],
    ['a bad family id', { familyIds: [1, 0] }],
    ['a place name of 301 units', { locationName: 'م'.repeat(301) }],
    ['a person id as text', { personId: '4' }],
    ['no slug', { slug: undefined }],
  ])('fails with %s', (_name, fields) => {
    // The row is spread last so that it overrides the fixture; slug: undefined therefore removes
    // the valid slug.
    failsInvalid(() => parseOccasion({ ...occasion, ...fields }));
  });
});

describe('parseHeritage', () => {
  const heritage = { ...base, date: '2025-01-02' };

  // The image is valid media by the parseMedia table, so it is dropped here for its kind, not for
  // its shape.
  test('an unknown kind and a non-audio audio field are dropped, the item kept', () => {
    const item = parseHeritage({
      ...heritage,
      kind: 'song',
      audio: { kind: 'image', id: 'i', url: 'https://c.example/a.jpg' },
    });
    expect(item.kind).toBeNull();
    expect(item.audio).toBeNull();
  });

  test('keeps a valid kind and audio', () => {
    const audio = { kind: 'audio', id: 'a', url: 'https://c.example/a.mp3', durationSec: 5 };
    expect(parseHeritage({ ...heritage, kind: 'poem', audio })).toMatchObject({ kind: 'poem', audio });
  });

  test('requires a date', () => {
    failsInvalid(() => parseHeritage(base));
  });
});

describe('list pages and details', () => {
  // The second id is the number 2, not text, and "junk" is no record; both are left out without
  // touching the cursor.
  test('a page skips bad items and keeps the order', () => {
    const page = parseOccasionPage({
      items: [{ ...occasion, id: '1' }, { ...occasion, id: 2 }, { ...occasion, id: '3' }, 'junk'],
      nextCursor: 'c2',
    });
    expect(page.items.map((o) => o.id)).toEqual(['1', '3']);
    expect(page.nextCursor).toBe('c2');
  });

  // The callback receives one total, 100000, rather than one call per skipped item. invalid()
  // returns the same error object each time, so a long run of bad items need not build an error
  // for each. The last check shows that parsedOrNull hands back an error that was returned, not
  // thrown, as an ordinary value.
  test('skipped items are counted, all sharing one error', () => {
    const counts: number[] = [];
    const bad = Array.from({ length: 100000 }, (_, i) => ({ ...occasion, id: i }));
    const page = parseOccasionPage({ items: [...bad, { ...occasion, id: '7' }] }, (n) => counts.push(n));
    expect(page.items.map((o) => o.id)).toEqual(['7']);
    expect(counts).toEqual([100000]);
    expect(invalid()).toBe(invalid());
    expect(parsedOrNull(() => invalid())).toBeInstanceOf(ApiError);
  });

  // useContentList turns a null cursor into undefined, which ends the paging.
  test.each([
    ['a null cursor is the last page', { items: [], nextCursor: null }, null],
    ['a missing cursor is the last page', { items: [] }, null],
    ['a cursor of 60 units', { items: [], nextCursor: 'c'.repeat(60) }, 'c'.repeat(60)],
  ])('%s', (_name, answer, cursor) => {
    expect(parseOccasionPage(answer).nextCursor).toBe(cursor);
  });

  // The items in the cursor rows are good, yet the page fails: a bad cursor is not treated as the
  // last page, which would silently cut the list short.
  test.each([
    ['a cursor of 61 units', { items: [occasion], nextCursor: 'c'.repeat(61) }],
    ['an empty cursor', { items: [occasion], nextCursor: '' }],
    ['items not a list', { items: {} }],
    ['not a record', [occasion]],
  ])('a page fails whole with %s', (_name, answer) => {
    failsInvalid(() => parseOccasionPage(answer));
  });

  test('a detail takes its body from the item, empty when missing', () => {
    const news = { ...base, date: '2025-01-02' };
    expect(parseNewsDetail({ item: { ...news, bodyHtml: '<p>x</p>' } }).bodyHtml).toBe('<p>x</p>');
    expect(parseNewsDetail({ item: news }).bodyHtml).toBe('');
  });

  // Unlike a list entry, a single record has nothing to fall back on, so one bad field throws.
  test.each([
    ['item not a record', { item: [] }],
    ['a bad field', { item: { ...base, date: '2025-1-2' } }],
    ['a body over 200000 units', { item: { ...base, date: '2025-01-02', bodyHtml: 'x'.repeat(200001) } }],
  ])('a detail fails whole with %s', (_name, answer) => {
    failsInvalid(() => parseNewsDetail(answer));
  });
});

describe('whole answers', () => {
  // Stricter than the paged lists: the good first person is not returned when the second, with id
  // 0 and a date without a time, is bad.
  test('recent people fail whole on one bad item', () => {
    expect(parseRecentPeople({ items: [{ id: 3, createdAt: '2025-01-02T10:00:00Z' }] })).toEqual([
      { id: 3, createdAt: '2025-01-02T10:00:00Z' },
    ]);
    failsInvalid(() =>
      parseRecentPeople({
        items: [
          { id: 3, createdAt: '2025-01-02T10:00:00Z' },
          { id: 0, createdAt: '2025-01-02' },
        ],
      }),
    );
  });

  // An empty array is not null, so usePersistedContent reports it as ready instead of loading or
  // failed.
  test('notables skip bad items; an empty list is data', () => {
    const good = { id: 1, name: 'محمد', title: 'الشيخ', chain: 'محمد بن علي', generation: 3 };
    expect(parseNotables({ items: [] })).toEqual([]);
    expect(parseNotables({ items: [good, { ...good, generation: 0 }, 7] })).toEqual([
      { ...good, familyId: null, isDeceased: false, bio: null },
    ]);
    failsInvalid(() => parseNotables({ items: 'none' }));
  });

  // The two lists differ on purpose of the test: a platform lacking its url is skipped, while a
  // plate lacking its personId throws. An empty text reads as null, like a missing one, but a
  // number in its place throws.
  test('About skips a platform without a url and fails on a plate without a person', () => {
    const platform = { name: 'X', url: 'https://x.com/tribe' };
    const about = parseAbout({ texts: { ayah: 'آية', hadith: '' }, platforms: [platform, { name: 'بدون رابط' }] });
    expect(about.texts).toMatchObject({ ayah: 'آية', hadith: null, basmala: null });
    expect(about.plates).toEqual([]);
    expect(about.platforms).toEqual([{ name: 'X', handle: null, url: 'https://x.com/tribe' }]);

    failsInvalid(() => parseAbout({ plates: [{ personId: 4 }, { title: 'لوحة' }] }));
    failsInvalid(() => parseAbout({ texts: 'quotes' }));
    failsInvalid(() => parseAbout({ texts: { ayah: 5 } }));
    failsInvalid(() => parseAbout({ platforms: {} }));
  });

  // With no texts at all the result is null, not an object of nulls, so readers must check texts
  // before its fields.
  test('About with nothing in it', () => {
    expect(parseAbout({})).toEqual({ texts: null, plates: [], platforms: [] });
  });
});
