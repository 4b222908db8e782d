/*
 * Fixes how the remote configuration is read, from whole bodies through parseConfig down to single
 * banners, addresses, links, versions, days and colours. Many cases are tables of an input and its
 * expected result, passed straight to the functions without a network or a clock. The recurring
 * rule is that a bad value becomes a default or null and leaves its neighbours alone. Where an
 * expectation is taken from DEFAULT_CONFIG it follows a change of the defaults; where it is
 * spelled out, such a change breaks the test.
 */
import {
  activeBanners,
  type Banner,
  compareVersions,
  DEFAULT_CONFIG,
  httpsUrl,
  needsUpdate,
  parseBanner,
  parseConfig,
  parseLink,
  themeOverride,
  visibleSections,
} from '@/config/app-config';
import { ApiError } from '@/net/api-error';

describe('parseConfig', () => {
  test('an empty object gives the defaults in every field', () => {
    // The strict comparison also fails on a field that is present but undefined, which toEqual
    // would let pass.
    expect(parseConfig({})).toStrictEqual(DEFAULT_CONFIG);
  });

  // Each row is a list of arguments, so the row holding an empty array passes that array as the
  // body. It matters because typeof reports an array as an object.
  test.each([[[]], [null], [42], ['{}']])('a body that is not an object (%p) fails as invalid', (body) => {
    expect(() => parseConfig(body)).toThrow(ApiError);
    expect(() => parseConfig(body)).toThrow(expect.objectContaining({ kind: 'invalid' }));
  });

  // 2 ** 53 is the first whole number beyond the safe integers, so it reads as 0 just like a
  // negative or a fraction.
  test.each([
    [{ version: 7 }, 7],
    [{ version: -1 }, 0],
    [{ version: 1.5 }, 0],
    [{ version: '3' }, 0],
    [{ version: 2 ** 53 }, 0],
  ])('version of %p reads %p', (body, version) => {
    expect(parseConfig(body).version).toBe(version);
  });

  // The form is matched against the untrimmed text with one to three digits in each part: a
  // leading space fails, and so do the four digits of 3456.
  test.each([
    ['2.10.300', '2.10.300'],
    ['1.2', '1.0.0'],
    ['1.2.3-beta', '1.0.0'],
    [' 1.2.3', '1.0.0'],
    ['1.2.3456', '1.0.0'],
    [3, '1.0.0'],
  ])('minAppVersion %p reads %p', (minAppVersion, expected) => {
    expect(parseConfig({ minAppVersion }).minAppVersion).toBe(expected);
  });

  // Two depths of failure: a bad enabled flag discards the whole section, its message included,
  // while a bad message is replaced alone and enabled stays true.
  test.each([
    [
      'enabled as a text',
      { enabled: 'true', message: 'x' },
      { enabled: false, message: DEFAULT_CONFIG.maintenance.message },
    ],
    ['enabled without message', { enabled: true }, { enabled: true, message: 'التطبيق في صيانة قصيرة، ويرجع قريباً.' }],
    ['a trimmed message', { enabled: true, message: '  قريباً  ' }, { enabled: true, message: 'قريباً' }],
    [
      'a message of 301 units',
      { enabled: true, message: 'م'.repeat(301) },
      { enabled: true, message: DEFAULT_CONFIG.maintenance.message },
    ],
    ['not an object', 'on', DEFAULT_CONFIG.maintenance],
  ])('maintenance: %s', (_name, maintenance, expected) => {
    expect(parseConfig({ maintenance }).maintenance).toEqual(expected);
  });

  test('home sections: the server order first, unknown and repeated ids skipped, the rest visible', () => {
    // The first news entry wins, so the second cannot make it visible again. The bare text stats
    // is skipped as a non-object, leaving the id free for the later object, whose visible of 0
    // still counts as visible because just false hides. The five ids not sent follow in their
    // built-in order.
    const home = parseConfig({
      home: {
        greeting: '  هلا  ',
        sections: [
          { id: 'news', visible: false },
          { id: 'news' },
          { id: 'weather' },
          3,
          'stats',
          { id: 'stats', visible: 0 },
        ],
      },
    }).home;
    expect(home.greeting).toBe('هلا');
    expect(home.sections).toEqual([
      { id: 'news', visible: false },
      { id: 'stats', visible: true },
      { id: 'mySelf', visible: true },
      { id: 'shortcuts', visible: true },
      { id: 'banners', visible: true },
      { id: 'occasions', visible: true },
      { id: 'recent', visible: true },
    ]);
  });

  test('a null entry in the home sections fails the whole home section, greeting included', () => {
    // The news entry has already been read when null is met, yet it is lost with the greeting. The
    // version lies outside the section and survives.
    const config = parseConfig({
      home: { greeting: 'هلا', sections: [{ id: 'news', visible: false }, null] },
      version: 3,
    });
    expect(config.home).toEqual(DEFAULT_CONFIG.home);
    expect(config.version).toBe(3);
  });

  test.each([
    ['a greeting of 61 units', { greeting: 'س'.repeat(61) }, 'السلام عليكم'],
    ['a blank greeting', { greeting: ' \n ' }, 'السلام عليكم'],
    ['sections not a list', { greeting: 'هلا', sections: { id: 'news' } }, 'هلا'],
  ])('home: %s', (_name, home, greeting) => {
    // A sections value that is not a list is ignored rather than failing, which is why the sent
    // greeting is kept in the last row.
    const parsed = parseConfig({ home }).home;
    expect(parsed.greeting).toBe(greeting);
    expect(parsed.sections.map((s) => s.id)).toEqual(DEFAULT_CONFIG.home.sections.map((s) => s.id));
  });

  test.each([
    ['kinship 0', { kinship: 0 }, true],
    ['kinship as the text false', { kinship: 'false' }, true],
    ['kinship null', { kinship: null }, true],
    ['kinship false', { kinship: false }, false],
  ])('features: %s', (_name, features, kinship) => {
    const parsed = parseConfig({ features }).features;
    expect(parsed.kinship).toBe(kinship);
    // Counting the flags that are off shows that the other features are untouched: none are off
    // when kinship stays on, exactly one when it is false.
    expect(Object.values(parsed).filter((on) => !on)).toHaveLength(kinship ? 0 : 1);
  });

  test.each([[undefined], ['off'], [[false]]])('features of %p leave all eight on', (features) => {
    expect(parseConfig({ features }).features).toEqual(DEFAULT_CONFIG.features);
  });

  test('texts keep non-blank texts of at most 300 units untrimmed and drop the others one by one', () => {
    // The limit is met from both sides: 300 units stay, 301 go. The spaces around the news title
    // must come back as they were sent.
    const texts = parseConfig({
      texts: {
        'home.newsTitle': '  أخبارنا ',
        'common.retry': '   ',
        'update.title': 'ح'.repeat(301),
        'news.empty': 5,
        'any.key': 'نص',
        'max.len': 'ن'.repeat(300),
      },
    }).texts;
    expect({ ...texts }).toEqual({ 'home.newsTitle': '  أخبارنا ', 'any.key': 'نص', 'max.len': 'ن'.repeat(300) });
  });

  test('server text keys never reach a prototype', () => {
    // The body has to come from JSON text: JSON.parse makes __proto__ an own key, while an object
    // literal would treat it as the prototype setter.
    const body = JSON.parse('{"texts": {"__proto__": "x", "toString": "y", "constructor": "z"}}');
    const texts = parseConfig(body).texts;
    expect(Object.getPrototypeOf(texts)).toBeNull();
    expect(Object.keys(texts).sort()).toEqual(['__proto__', 'constructor', 'toString']);
    expect(texts['toString']).toBe('y');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    // The default map has no prototype either, so an inherited function cannot turn up as a text.
    expect(parseConfig({}).texts['toString']).toBeUndefined();
  });

  // The two colours are judged separately: three digits or a missing hash sign sends one back to
  // its default while the other is kept.
  test.each([
    [
      { primary: '#123', gold: '#aabbcc' },
      { primary: '#1F3A5F', gold: '#aabbcc' },
    ],
    [
      { primary: '#ABCDEF', gold: 'B8893A' },
      { primary: '#ABCDEF', gold: '#B8893A' },
    ],
    ['dark', DEFAULT_CONFIG.theme],
  ])('theme %p', (theme, expected) => {
    expect(parseConfig({ theme }).theme).toEqual(expected);
  });

  // The hours stand or fall together. With 6:00 as the end, the valid 22:30 is dropped as well, so
  // a sent hour is not mixed with a default one.
  test.each([
    [{ quietHours: { from: '22:30', to: '06:00' } }, { from: '22:30', to: '06:00' }],
    [{ quietHours: { from: '24:00', to: '06:00' } }, { from: '23:00', to: '07:00' }],
    [{ quietHours: { from: '22:30', to: '6:00' } }, { from: '23:00', to: '07:00' }],
    [{ quietHours: 'night' }, { from: '23:00', to: '07:00' }],
  ])('notifications %p', (notifications, quietHours) => {
    expect(parseConfig({ notifications }).notifications.quietHours).toEqual(quietHours);
  });

  test('about texts are trimmed and limited', () => {
    // The credits are one unit over their limit of 200 and become empty, while the body is kept.
    expect(parseConfig({ about: { body: '  نبذة  ', credits: 'ش'.repeat(201) } }).about).toEqual({
      body: 'نبذة',
      credits: '',
    });
  });

  test('a failing section leaves the others as sent', () => {
    const config = parseConfig({
      maintenance: { enabled: 'yes' },
      features: { contact: false },
      banners: [
        { id: 'b', title: 'عنوان', style: 'gold' },
        { id: 'c', title: 'x', style: 'red' },
      ],
    });
    // The text yes is not a boolean, so maintenance falls back to off. Among the banners the loss
    // is smaller still: just the one with the unknown style goes.
    expect(config.maintenance).toEqual(DEFAULT_CONFIG.maintenance);
    expect(config.features.contact).toBe(false);
    expect(config.banners.map((b) => b.id)).toEqual(['b']);
  });
});

describe('parseBanner', () => {
  // The smallest banner that passes. Cases spread it and override one field, so a null result can
  // be traced to that field.
  const good = { id: 'b1', title: ' عنوان ', style: 'navy' };

  test('reads a full banner, trimming title and body', () => {
    // The end day is 30 February on purpose: the parser checks the shape of a day, not whether it
    // exists, and passes it on as sent.
    expect(
      parseBanner({
        ...good,
        body: ' نص ',
        imageUrl: 'https://cdn.example.com/a.png',
        link: { to: 'news', id: '12' },
        startsAt: '2025-01-01',
        endsAt: '2025-02-30',
      }),
    ).toEqual({
      id: 'b1',
      title: 'عنوان',
      body: 'نص',
      imageUrl: 'https://cdn.example.com/a.png',
      link: { to: 'news', id: '12' },
      style: 'navy',
      startsAt: '2025-01-01',
      endsAt: '2025-02-30',
    });
  });

  test("takes the local server's own picture over plain http on a loopback host", () => {
    const local = 'http://127.0.0.1:8787/media/images/eid-banner.jpg';
    expect(parseBanner({ ...good, imageUrl: local })?.imageUrl).toBe(local);
  });

  test.each([
    ['a style outside the three', { ...good, style: 'red' }],
    ['a title of 61 units', { ...good, title: 'ع'.repeat(61) }],
    ['a blank title', { ...good, title: '   ' }],
    ['no id', { title: 'عنوان', style: 'gold' }],
    ['an id of 41 units', { ...good, id: 'x'.repeat(41) }],
    ['not an object', 'banner'],
  ])('drops a banner with %s', (_name, value) => {
    expect(parseBanner(value)).toBeNull();
  });

  test('keeps a banner whose id is empty and whose link, picture, body and days are bad, without them', () => {
    // An empty id is accepted although a missing one is not, since type and length are what is
    // tested. The start day fails for its one-digit month.
    expect(
      parseBanner({
        ...good,
        id: '',
        link: { to: 'url', href: 'http://x.com' },
        imageUrl: 'http://x.com/a.png',
        body: 7,
        startsAt: '2025-1-01',
      }),
    ).toEqual({
      id: '',
      title: 'عنوان',
      body: null,
      imageUrl: null,
      link: null,
      style: 'navy',
      startsAt: null,
      endsAt: null,
    });
  });
});

describe('httpsUrl', () => {
  // An accepted address comes back exactly as sent, with its leading space or capital letters.
  test.each([
    ['https://example.com/a', 'https://example.com/a'],
    [' https://example.com/a', ' https://example.com/a'],
    ['HTTPS://example.com', 'HTTPS://example.com'],
    ['http://example.com', null],
    ['/relative', null],
    ['https://', null],
    [42, null],
  ])('%p gives %p', (value, expected) => {
    expect(httpsUrl(value)).toBe(expected);
  });

  test('allows 500 code units, not 501', () => {
    // The part before the repeated letters is 20 units long, so 480 more make exactly 500.
    const at500 = `https://example.com/${'a'.repeat(480)}`;
    expect(httpsUrl(at500)).toBe(at500);
    expect(httpsUrl(`${at500}a`)).toBeNull();
  });
});

describe('parseLink', () => {
  // Person ids end up as numbers and content ids as texts, whichever way they were sent. An empty
  // person id converts to 0 and fails the check for a positive number. The target toString must
  // fall through like any unknown word.
  test.each([
    [{ to: 'home', id: 4 }, { to: 'home' }],
    [{ to: 'requests' }, { to: 'requests' }],
    [
      { to: 'person', id: '12' },
      { to: 'person', id: 12 },
    ],
    [
      { to: 'person', id: ' 12 ' },
      { to: 'person', id: 12 },
    ],
    [{ to: 'person', id: 0 }, null],
    [{ to: 'person', id: -3 }, null],
    [{ to: 'person', id: 1.5 }, null],
    [{ to: 'person', id: '' }, null],
    [{ to: 'person', id: 2 ** 53 }, null],
    [{ to: 'person', id: true }, null],
    [
      { to: 'news', id: 15 },
      { to: 'news', id: '15' },
    ],
    [
      { to: 'occasion', id: '  ab-1 ' },
      { to: 'occasion', id: 'ab-1' },
    ],
    [
      { to: 'heritage', id: 'x'.repeat(40) },
      { to: 'heritage', id: 'x'.repeat(40) },
    ],
    [{ to: 'heritage', id: 'x'.repeat(41) }, null],
    [{ to: 'news', id: '../admin' }, null],
    [{ to: 'news', id: '' }, null],
    [{ to: 'news' }, null],
    [
      { to: 'url', href: 'https://example.com' },
      { to: 'url', href: 'https://example.com' },
    ],
    [{ to: 'url', href: 'http://example.com' }, null],
    [{ to: 'url', href: 'javascript:alert(1)' }, null],
    [{ to: 'settings' }, null],
    [{ to: 'toString' }, null],
    [null, null],
    ['home', null],
  ])('%p gives %p', (value, expected) => {
    expect(parseLink(value)).toEqual(expected);
  });
});

describe('compareVersions and needsUpdate', () => {
  test.each([
    ['1.10.0', '1.9.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3-beta', '1.2.3', 0],
    [' 2.0.1 ', '2.0.0', 1],
    ['2.0', '0.0.1', -1],
  ])('compareVersions(%p, %p) has the sign of %p', (a, b, sign) => {
    // The size of the result is not promised, just its sign, so the comparison goes through
    // Math.sign.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // An unknown app version asks for no update, but a malformed one does: 2.0 lacks a third part
  // and reads as 0.0.0, which is below 1.0.0 and equal to 0.0.0.
  test.each([
    ['1.2.9', '1.3.0', true],
    ['1.10.0', '1.9.0', false],
    [null, '9.0.0', false],
    ['', '9.0.0', false],
    ['2.0', '1.0.0', true],
    ['2.0', '0.0.0', false],
    ['1.2.3-beta', '1.2.3', false],
  ])('needsUpdate(%p, %p) is %p', (app, min, expected) => {
    expect(needsUpdate(app, min)).toBe(expected);
  });
});

describe('activeBanners', () => {
  const banner = (id: string, startsAt: string | null, endsAt: string | null): Banner => ({
    id,
    title: id,
    body: null,
    imageUrl: null,
    link: null,
    style: 'sand',
    startsAt,
    endsAt,
  });
  // The day is passed in, so the outcome does not depend on when the test runs.
  const today = { year: 2025, month: 3, day: 10 };

  test('keeps banners whose window holds today, bounds inclusive, in order', () => {
    // Both bounds are tried on the day itself and one day outside it. The impossible start is no
    // bound, so that banner depends on its end in December alone.
    const banners = [
      banner('starts-today', '2025-03-10', null),
      banner('ended-yesterday', null, '2025-03-09'),
      banner('ends-today', '2025-01-01', '2025-03-10'),
      banner('starts-tomorrow', '2025-03-11', null),
      banner('impossible-start', '2025-02-30', '2025-12-31'),
      banner('open', null, null),
    ];
    expect(activeBanners(banners, today).map((b) => b.id)).toEqual([
      'starts-today',
      'ends-today',
      'impossible-start',
      'open',
    ]);
  });
});

describe('visibleSections and themeOverride', () => {
  test('visibleSections follows the configured order', () => {
    // mySelf is hidden but was still named by the server, so it must not come back among the
    // sections appended at the end.
    const config = parseConfig({ home: { sections: [{ id: 'stats' }, { id: 'mySelf', visible: false }] } });
    expect(visibleSections(config)).toEqual(['stats', 'shortcuts', 'banners', 'occasions', 'recent', 'news']);
  });

  test.each([
    ['#1f3a5f', '#1F3A5F', null],
    ['#112233', '#1F3A5F', '#112233'],
  ])('themeOverride(%p, %p) is %p', (configured, builtIn, expected) => {
    // The first row differs in letter case alone, which is no override.
    expect(themeOverride(configured, builtIn)).toBe(expected);
  });
});
