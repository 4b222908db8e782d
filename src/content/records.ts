/*
 * Turns raw server answers into typed, read-only records for occasions, news, heritage, people and
 * the About page. Each reader takes an unknown value, narrows it through the validators and throws
 * on a required field that does not fit; the caller above it decides whether that throw drops one
 * entry or fails the whole answer. parseBase reads the fields shared by the three content kinds,
 * their item parsers add their own, and the same item parser serves both list pages and detail
 * answers. No state is kept between calls.
 */
import { EMBED_HOSTS, type EmbedPostProvider } from '@/content/hosts';
import { DECIMAL_ID } from '@/lib/decimal-id';
import { invalid, parsedOrNull } from '@/net/api-error';
import { parseUrl } from '@/net/url';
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
  asRecord,
  asString,
  asText,
  asUrl,
} from '@/net/validators';

/**
 * Discriminated on kind, so a switch narrows to the right fields. Null sizes, durations and
 * posters mean the server gave none.
 */
export type Media =
  | {
      readonly kind: 'image';
      readonly id: string;
      readonly url: string;
      readonly width: number | null;
      readonly height: number | null;
    }
  | { readonly kind: 'audio'; readonly id: string; readonly url: string; readonly durationSec: number | null }
  | {
      readonly kind: 'video';
      readonly id: string;
      readonly url: string;
      readonly durationSec: number | null;
      readonly posterUrl: string | null;
    }
  | { readonly kind: 'youtube'; readonly videoId: string }
  | {
      readonly kind: 'embed';
      readonly provider: EmbedPostProvider;
      readonly id: string;
      /**
       * Its host has been matched against the provider's entry in EMBED_HOSTS; the plain url
       * beside it has only been read as a URL.
       */
      readonly embedUrl: string;
      readonly url: string;
    };

export type AudioMedia = Extract<Media, { kind: 'audio' }>;

export interface ContentBase {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly excerpt: string;
  readonly coverUrl: string | null;
  readonly media: readonly Media[];
  readonly isPinned: boolean;
  /**
   * Null when the server gives no time; a time that is present but unreadable refuses the record
   * instead.
   */
  readonly publishedAt: string | null;
}

export type OccasionType = 'wedding' | 'condolence' | 'event';

export interface Occasion extends ContentBase {
  readonly type: OccasionType;
  readonly startsAt: string | null;
  readonly startTime: string | null;
  /**
   * Null also when the given day is malformed or falls before startsAt, so a non-null value never
   * precedes a known start.
   */
  readonly endsOn: string | null;
  readonly locationName: string | null;
  readonly personId: number | null;
  readonly familyIds: readonly number[];
  readonly scope: 'tribe' | 'family';
}

export interface NewsItem extends ContentBase {
  readonly date: string;
}

export type HeritageKind = 'poem' | 'story' | 'proverb';

export interface HeritageItem extends ContentBase {
  /**
   * Null for a kind outside HERITAGE_KINDS: the item is still shown, unlike an occasion of unknown
   * type, which is refused.
   */
  readonly kind: HeritageKind | null;
  readonly audio: AudioMedia | null;
  readonly date: string;
}

export interface WithBody {
  readonly bodyHtml: string;
}
export type OccasionDetail = Occasion & WithBody;
export type NewsDetail = NewsItem & WithBody;
export type HeritageDetail = HeritageItem & WithBody;

export interface ContentPage<T> {
  readonly items: readonly T[];
  /**
   * Null when the answer carries no cursor.
   */
  readonly nextCursor: string | null;
}
export type OccasionListPage = ContentPage<Occasion>;
export type NewsListPage = ContentPage<NewsItem>;
export type HeritageListPage = ContentPage<HeritageItem>;

export interface RecentPerson {
  readonly id: number;
  readonly createdAt: string;
}

export interface Notable {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  readonly chain: string;
  readonly generation: number;
  readonly familyId: number | null;
  readonly isDeceased: boolean;
  readonly bio: string | null;
}

export interface AboutQuotes {
  readonly basmala: string | null;
  readonly subtitle: string | null;
  readonly ayah: string | null;
  readonly ayahRef: string | null;
  readonly hadith: string | null;
  readonly hadithRef: string | null;
  readonly lineage: string | null;
}

export interface AboutPlate {
  readonly personId: number;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly note: string | null;
  readonly credits: string | null;
}

export interface AboutPlatform {
  readonly name: string;
  readonly handle: string | null;
  readonly url: string;
}

export interface AboutContent {
  readonly texts: AboutQuotes | null;
  readonly plates: readonly AboutPlate[];
  readonly platforms: readonly AboutPlatform[];
}

/**
 * Ids stay strings because 20 digits go far beyond the integers a JavaScript number holds exactly
 * (about 16 digits).
 */
const CONTENT_ID_DIGITS = 20;
/**
 * Anchored at both ends, so the whole value must be 1 to 40 of these characters: "ab_C-1" passes,
 * "ab/c" and an empty string do not.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * Two-digit 24-hour time: "09:30" and "23:59" pass, "9:30" and "24:00" do not.
 */
const CLOCK_FORM = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * The fixed width with the year first lets two such days be compared as plain strings.
 */
const DAY_FORM = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
/**
 * Typed as plain strings so that includes accepts any incoming text. The compiler does not tie
 * this list to OccasionType, so change both together.
 */
const OCCASION_TYPES: readonly string[] = ['wedding', 'condolence', 'event'];
const HERITAGE_KINDS: readonly string[] = ['poem', 'story', 'proverb'];

/**
 * Only undefined and null count as absent; an empty string, 0 or false still goes on to the
 * field's validator.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** Hears how many entries a list parse dropped (diagnostics and tests); one call per parse. */
export type SkipListener = (count: number) => void;

/** The entries that parse, in order; the others are counted, not kept. */
function skipBad<T>(values: readonly unknown[], parse: (value: unknown) => T, onSkipped?: SkipListener): T[] {
  const out: T[] = [];
  let skipped = 0;
  for (const value of values) {
    // A parser refuses an entry by throwing, which arrives here as null, so one bad entry cannot
    // stop the loop.
    const parsed = parsedOrNull(() => parse(value));
    if (parsed != null) out.push(parsed);
    else skipped++;
  }
  // With nothing dropped the listener is not called at all, so it never hears a count of 0.
  if (skipped > 0) onSkipped?.(skipped);
  return out;
}

/**
 * Returns the value unchanged or throws; used for the youtube and embed ids.
 */
function token(value: unknown): string {
  if (typeof value !== 'string' || !TOKEN_FORM.test(value)) throw invalid();
  return value;
}

/**
 * Throws on any bad attachment. parseBase runs it through skipBad, so the attachment drops out of
 * its record, while parseMedia turns the throw into null. Each case builds a new object, so fields
 * not named here are left behind.
 */
function readMedia(value: unknown): Media {
  const m = asRecord(value);
  switch (m.kind) {
    case 'image':
      return {
        kind: 'image',
        id: asText(m.id, 40),
        url: asMediaUrl(m.url),
        width: asOptionalInt(m.width, 1),
        height: asOptionalInt(m.height, 1),
      };
    case 'audio':
      return {
        kind: 'audio',
        id: asText(m.id, 40),
        url: asMediaUrl(m.url),
        durationSec: asOptionalInt(m.durationSec, 1),
      };
    case 'video':
      return {
        kind: 'video',
        id: asText(m.id, 40),
        url: asMediaUrl(m.url),
        durationSec: asOptionalInt(m.durationSec, 1),
        posterUrl: asOptionalMediaUrl(m.posterUrl),
      };
    case 'youtube':
      return { kind: 'youtube', videoId: token(m.videoId) };
    case 'embed': {
      const provider = m.provider;
      // Comparing with literals also narrows provider to the keys used to index EMBED_HOSTS; a
      // further provider has to be added here as well as there.
      if (provider !== 'x' && provider !== 'tiktok') throw invalid();
      const embedUrl = asUrl(m.embedUrl);
      // The host must match exactly; a port other than 443 stays part of the host and so fails.
      if (parseUrl(embedUrl)?.host !== EMBED_HOSTS[provider]) throw invalid();
      return { kind: 'embed', provider, id: token(m.id), embedUrl, url: asUrl(m.url) };
    }
    // A kind this code does not know costs only that attachment, not the record that holds it.
    default:
      throw invalid();
  }
}

/** One attachment, or null for one that is refused; never fails. */
export function parseMedia(value: unknown): Media | null {
  return parsedOrNull(() => readMedia(value));
}

/**
 * Only id, slug and title are required. The other fields fall back to a default when absent, but a
 * present value of the wrong form still refuses the whole record. Media is the exception: bad
 * entries are dropped one by one, and without a listener, so the page's skip count does not
 * include them.
 */
export function parseBase(value: unknown): ContentBase {
  const r = asRecord(value);
  // The id must arrive as text: "123" can pass, the number 123 is refused.
  if (typeof r.id !== 'string' || r.id.length > CONTENT_ID_DIGITS || !DECIMAL_ID.test(r.id)) throw invalid();
  return {
    id: r.id,
    slug: asText(r.slug, 300),
    title: asText(r.title, 500),
    excerpt: absent(r.excerpt) ? '' : asString(r.excerpt, 400),
    coverUrl: asOptionalMediaUrl(r.coverUrl),
    media: absent(r.media) ? [] : skipBad(asArray(r.media), readMedia),
    isPinned: absent(r.isPinned) ? false : asBoolean(r.isPinned),
    publishedAt: absent(r.publishedAt) ? null : asIso(r.publishedAt),
  };
}

export function parseOccasion(value: unknown): Occasion {
  const base = parseBase(value);
  // The cast holds because parseBase has already put the same value through asRecord and would
  // have thrown for a non-object; keep this line after that call.
  const r = value as Record<string, unknown>;
  // The type is required, so an unknown one refuses the occasion and a list page counts it as
  // skipped.
  if (typeof r.type !== 'string' || !OCCASION_TYPES.includes(r.type)) throw invalid();
  const startsAt = absent(r.startsAt) ? null : asDate(r.startsAt);
  // A malformed end day becomes null instead of refusing the occasion, whereas a bad startsAt
  // throws.
  const endsOnText = typeof r.endsOn === 'string' && DAY_FORM.test(r.endsOn) ? r.endsOn : null;
  // The end day is dropped when it sorts before the start: with a start of "2025-03-10",
  // "2025-03-09" becomes null and "2025-03-10" stays. Without a start there is nothing to compare,
  // so the end day is kept. One bad family id refuses the whole occasion, and any scope other than
  // "tribe" reads as "family".
  return {
    ...base,
    type: r.type as OccasionType,
    startsAt,
    startTime: typeof r.startTime === 'string' && CLOCK_FORM.test(r.startTime) ? r.startTime : null,
    endsOn: endsOnText != null && startsAt != null && endsOnText < startsAt ? null : endsOnText,
    locationName: asOptionalText(r.locationName, 300),
    personId: asOptionalInt(r.personId, 1),
    familyIds: absent(r.familyIds) ? [] : asArray(r.familyIds).map((id) => asInt(id, 1)),
    scope: r.scope === 'tribe' ? 'tribe' : 'family',
  };
}

export function parseNews(value: unknown): NewsItem {
  const base = parseBase(value);
  // Unlike an occasion's start, the date is required: an item without a valid one is refused.
  return { ...base, date: asDate((value as Record<string, unknown>).date) };
}

export function parseHeritage(value: unknown): HeritageItem {
  const base = parseBase(value);
  const r = value as Record<string, unknown>;
  // An empty string counts as no recording here. A refused attachment gives null as well, and the
  // kind check below drops a valid one that is not audio, such as a video, so this field never
  // costs the item.
  const audio = absent(r.audio) || r.audio === '' ? null : parseMedia(r.audio);
  return {
    ...base,
    kind: typeof r.kind === 'string' && HERITAGE_KINDS.includes(r.kind) ? (r.kind as HeritageKind) : null,
    audio: audio?.kind === 'audio' ? audio : null,
    date: asDate(r.date),
  };
}

/**
 * Expects the record under "item". Nothing is skipped here: whatever parseItem throws fails the
 * whole detail.
 */
function parseDetail<T>(answer: unknown, parseItem: (value: unknown) => T): T & WithBody {
  const item = asRecord(asRecord(answer).item);
  const record = parseItem(item);
  // The body is read from the raw item because parseItem returns only the fields it knows. An
  // absent body becomes an empty string.
  return { ...record, bodyHtml: absent(item.bodyHtml) ? '' : asString(item.bodyHtml, 200000) };
}

export const parseOccasionDetail = (answer: unknown): OccasionDetail => parseDetail(answer, parseOccasion);
export const parseNewsDetail = (answer: unknown): NewsDetail => parseDetail(answer, parseNews);
export const parseHeritageDetail = (answer: unknown): HeritageDetail => parseDetail(answer, parseHeritage);

/** A list page: bad items are skipped, but a bad cursor fails the page. */
export function parsePage<T>(
  answer: unknown,
  parseItem: (value: unknown) => T,
  onSkipped?: SkipListener,
): ContentPage<T> {
  const r = asRecord(answer);
  // Missing or non-array items fail the page; only single entries can be skipped.
  const items = skipBad(asArray(r.items), parseItem, onSkipped);
  return { items, nextCursor: absent(r.nextCursor) ? null : asText(r.nextCursor, 60) };
}

export const parseOccasionPage = (answer: unknown, onSkipped?: SkipListener): OccasionListPage =>
  parsePage(answer, parseOccasion, onSkipped);
export const parseNewsPage = (answer: unknown, onSkipped?: SkipListener): NewsListPage =>
  parsePage(answer, parseNews, onSkipped);
export const parseHeritagePage = (answer: unknown, onSkipped?: SkipListener): HeritageListPage =>
  parsePage(answer, parseHeritage, onSkipped);

/** Recently added people; one bad item fails the whole list. */
export function parseRecentPeople(answer: unknown): RecentPerson[] {
  // A plain map without skipBad, so the first throw leaves the function.
  return asArray(asRecord(answer).items).map((value) => {
    const r = asRecord(value);
    return { id: asInt(r.id, 1), createdAt: asIso(r.createdAt) };
  });
}

/**
 * Throws on a bad field; parseNotables turns that into a skipped entry.
 */
function readNotable(value: unknown): Notable {
  const r = asRecord(value);
  return {
    id: asInt(r.id, 1),
    name: asText(r.name, 200),
    title: asText(r.title, 80),
    chain: asText(r.chain, 4000),
    generation: asInt(r.generation, 1),
    familyId: asOptionalInt(r.familyId, 1),
    isDeceased: absent(r.isDeceased) ? false : asBoolean(r.isDeceased),
    bio: asOptionalText(r.bio, 4000),
  };
}

export function parseNotables(answer: unknown, onSkipped?: SkipListener): Notable[] {
  return skipBad(asArray(asRecord(answer).items), readNotable, onSkipped);
}

/**
 * Any line may be null by itself, but one of the wrong form throws, and parseAbout lets that
 * through.
 */
function readQuotes(value: unknown): AboutQuotes {
  const r = asRecord(value);
  const text = (v: unknown) => asOptionalText(v, 4000);
  return {
    basmala: text(r.basmala),
    subtitle: text(r.subtitle),
    ayah: text(r.ayah),
    ayahRef: text(r.ayahRef),
    hadith: text(r.hadith),
    hadithRef: text(r.hadithRef),
    lineage: text(r.lineage),
  };
}

/**
 * Only personId is required; since parseAbout maps plates directly, a throw here fails the whole
 * answer.
 */
function readPlate(value: unknown): AboutPlate {
  const r = asRecord(value);
  return {
    personId: asInt(r.personId, 1),
    title: asOptionalText(r.title, 4000),
    subtitle: asOptionalText(r.subtitle, 4000),
    note: asOptionalText(r.note, 4000),
    credits: asOptionalText(r.credits, 4000),
  };
}

/**
 * Name and url are required, the handle is not; a throw costs just this platform.
 */
function readPlatform(value: unknown): AboutPlatform {
  const r = asRecord(value);
  return { name: asText(r.name, 60), handle: asOptionalText(r.handle, 4000), url: asUrl(r.url) };
}

/** The About answer: bad quotes or any bad plate fail it; bad platforms are skipped. */
export function parseAbout(answer: unknown): AboutContent {
  // Absent parts are not errors: texts become null, plates and platforms empty lists.
  const r = asRecord(answer);
  return {
    texts: absent(r.texts) ? null : readQuotes(r.texts),
    plates: absent(r.plates) ? [] : asArray(r.plates).map(readPlate),
    platforms: absent(r.platforms) ? [] : skipBad(asArray(r.platforms), readPlatform),
  };
}
