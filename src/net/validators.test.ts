/*
 * Runs the field checks for server answers over one table of accepted, boundary and refused
 * values. Each row holds a call that `outcome` runs, turning a throw into the `REJECT` marker, so
 * a returned value and a refusal are compared by the same assertion. On the way `outcome` also
 * checks that the refusal is the invalid-answer `ApiError` and no other exception. The last test
 * covers the error object itself, which all refusals share.
 */
import { ApiError, invalid, INVALID_RESPONSE } from '@/net/api-error';
import {
  asArray,
  asBoolean,
  asDate,
  asInt,
  asIso,
  asMediaUrl,
  asOptionalInt,
  asOptionalMediaUrl,
  asOptionalText,
  asOptionalUrl,
  asRecord,
  asString,
  asText,
  asUrl,
} from '@/net/validators';

/**
 * A fresh symbol equals nothing but itself, so no value a check returns, null and '' included, can
 * pass for a refusal.
 */
const REJECT = Symbol('reject');

/**
 * Takes a function rather than a value so that the check runs inside this `try`. An `expect` that
 * fails in the `catch` throws out of here, so a check that breaks with, say, a TypeError fails its
 * row instead of counting as a refusal.
 */
function outcome(check: () => unknown): unknown {
  try {
    return check();
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ kind: 'invalid', message: INVALID_RESPONSE });
    return REJECT;
  }
}

const long = (n: number) => 'x'.repeat(n);
/**
 * An https address of exactly `n` characters: the prefix has 18, so 2000 gets 1982 "p"s, the
 * longest text `asUrl` takes, and 2001 gets 1983. `n` must be at least 18, as `repeat` throws on a
 * negative count.
 */
const httpsOf = (n: number) => 'https://a.example/' + 'p'.repeat(n - 'https://a.example/'.length);

describe('validators', () => {
  // Named so that the rows can expect the very same object and array back; a copy with equal
  // content would fail `toBe`.
  const obj = { a: 1 };
  const arr = [1];
  // Pairs of rows mark the limits: 500 and 501 characters, 2^53-1 and 2^53. Others set similar
  // checks apart: `asDate` takes month 13 because it tests the shape alone, while `asIso` refuses
  // it because `Date.parse` gives NaN. The address rows keep capitals and a space, since the
  // original text is returned and not the parsed form.
  test.each<[string, () => unknown, unknown]>([
    ['asRecord object', () => asRecord(obj), obj],
    ['asRecord array', () => asRecord([]), REJECT],
    ['asRecord null', () => asRecord(null), REJECT],
    ['asArray array', () => asArray(arr), arr],
    ['asArray object', () => asArray({}), REJECT],
    ['asInt 5.0', () => asInt(5.0), 5],
    ['asInt 1.5', () => asInt(1.5), REJECT],
    ['asInt text 3', () => asInt('3'), REJECT],
    ['asInt -1', () => asInt(-1), REJECT],
    ['asInt 0 with min 1', () => asInt(0, 1), REJECT],
    ['asInt -3 with min -5', () => asInt(-3, -5), -3],
    ['asInt 2^53-1', () => asInt(2 ** 53 - 1), 2 ** 53 - 1],
    ['asInt 2^53', () => asInt(2 ** 53), REJECT],
    ['asInt NaN', () => asInt(NaN), REJECT],
    ['asInt Infinity', () => asInt(Infinity), REJECT],
    ['asOptionalInt null', () => asOptionalInt(null), null],
    ['asOptionalInt absent', () => asOptionalInt(undefined), null],
    ['asOptionalInt 0 with min 1', () => asOptionalInt(0, 1), REJECT],
    ['asText empty', () => asText(''), REJECT],
    ['asText 500', () => asText(long(500)), long(500)],
    ['asText 501', () => asText(long(501)), REJECT],
    ['asText spaces only', () => asText('   '), '   '],
    ['asText number', () => asText(7), REJECT],
    ['asText custom max', () => asText('abc', 2), REJECT],
    ['asOptionalText empty', () => asOptionalText(''), null],
    ['asOptionalText null', () => asOptionalText(null), null],
    ['asOptionalText absent', () => asOptionalText(undefined), null],
    ['asOptionalText 42', () => asOptionalText(42), REJECT],
    ['asOptionalText untrimmed', () => asOptionalText(' a '), ' a '],
    ['asString empty', () => asString(''), ''],
    ['asString 501', () => asString(long(501)), REJECT],
    ['asBoolean false', () => asBoolean(false), false],
    ['asBoolean text true', () => asBoolean('true'), REJECT],
    ['asBoolean 1', () => asBoolean(1), REJECT],
    ['asDate month 13 day 45', () => asDate('2024-13-45'), '2024-13-45'],
    ['asDate one-digit month', () => asDate('2024-1-05'), REJECT],
    ['asDate with a time', () => asDate('2024-01-05T10:00'), REJECT],
    ['asDate Arabic-Indic digits', () => asDate('٢٠٢٤-٠١-٠٥'), REJECT],
    ['asIso date alone', () => asIso('2025-06-26'), '2025-06-26'],
    ['asIso UTC with ms', () => asIso('2025-06-26T09:30:00.000Z'), '2025-06-26T09:30:00.000Z'],
    ['asIso offset', () => asIso('2025-06-26T12:30+03:00'), '2025-06-26T12:30+03:00'],
    ['asIso local time', () => asIso('2025-06-26T09:30:15'), '2025-06-26T09:30:15'],
    ['asIso hour 25', () => asIso('2025-06-26T25:00Z'), REJECT],
    ['asIso month 13', () => asIso('2025-13-01'), REJECT],
    ['asIso free text Date.parse takes', () => asIso('June 26, 2025'), REJECT],
    ['asIso number', () => asIso(1750930200000), REJECT],
    ['asUrl https', () => asUrl('https://Example.com:8443/a b'), 'https://Example.com:8443/a b'],
    ['asUrl upper-case scheme', () => asUrl('HTTPS://example.com'), 'HTTPS://example.com'],
    ['asUrl http', () => asUrl('http://example.com'), REJECT],
    ['asUrl relative', () => asUrl('/news/1'), REJECT],
    ['asUrl 2000 units', () => asUrl(httpsOf(2000)), httpsOf(2000)],
    ['asUrl 2001 units', () => asUrl(httpsOf(2001)), REJECT],
    ['asUrl javascript', () => asUrl('javascript:alert(1)'), REJECT],
    ['asOptionalUrl empty', () => asOptionalUrl(''), null],
    ['asOptionalUrl null', () => asOptionalUrl(null), null],
    ['asOptionalUrl http', () => asOptionalUrl('http://example.com'), REJECT],
    ['asUrl http on loopback', () => asUrl('http://127.0.0.1:8787/media/a.jpg'), REJECT],
    ['asMediaUrl http on loopback', () => asMediaUrl('http://127.0.0.1:8787/a.jpg'), 'http://127.0.0.1:8787/a.jpg'],
    ['asMediaUrl http elsewhere', () => asMediaUrl('http://example.com/a.jpg'), REJECT],
    ['asMediaUrl 2001 units', () => asMediaUrl(httpsOf(2001)), REJECT],
    ['asOptionalMediaUrl empty', () => asOptionalMediaUrl(''), null],
  ])('%s', (_, check, expected) => {
    // `toBe` compares by identity, which shows that values come back unchanged.
    expect(outcome(check)).toBe(expected);
  });

  test('invalid() gives the one frozen invalid-answer error without throwing it', () => {
    const a = invalid();
    expect(a).toBeInstanceOf(ApiError);
    expect(a).toBeInstanceOf(Error);
    expect(a.name).toBe('ApiError');
    // Two calls give one shared object, which is why it has to be frozen: a change made by one
    // catcher would show up in every later refusal.
    expect(a).toBe(invalid());
    expect(Object.isFrozen(a)).toBe(true);
    expect(a.status).toBeUndefined();
    expect(a.field).toBeUndefined();
  });
});
