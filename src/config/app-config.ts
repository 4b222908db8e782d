/*
 * Turns a JSON value sent by the server into a complete AppConfig, putting defaults where a value
 * cannot be used. parseConfig runs one reader per section inside section(), so a reader that
 * throws costs its own section and nothing else. The readers share small checks for texts, forms,
 * addresses and links. The functions at the end work on values already read: they compare
 * versions, pick the banners of a day, list the visible sections and find colour overrides. Unused
 * parts of a result point at the shared, frozen defaults.
 */
import { type DateOnly, parseDateOnly } from '@/format/dates';
import { invalid } from '@/net/api-error';
import { isMediaAddress, parseUrl } from '@/net/url';
import { colors } from '@/theme/palettes';

/**
 * The order matters: it is the default order on the home screen and the order in which readHome
 * appends sections the server did not name.
 */
export const HOME_SECTIONS = ['mySelf', 'shortcuts', 'banners', 'occasions', 'recent', 'news', 'stats'] as const;
export type HomeSectionId = (typeof HOME_SECTIONS)[number];

export interface HomeSection {
  readonly id: HomeSectionId;
  readonly visible: boolean;
}

/**
 * A key added here reaches the FeatureKey type, the defaults and readFeatures together, and starts
 * switched on.
 */
export const FEATURE_KEYS = [
  'kinship',
  'lineageCard',
  'treeVisual',
  'heritage',
  'birthRequests',
  'heritageSubmissions',
  'contact',
  'notables',
] as const;
export type FeatureKey = (typeof FEATURE_KEYS)[number];

/**
 * The field to tells the variants apart. A person is addressed by a number, the content kinds by
 * text.
 */
export type AppLink =
  | { readonly to: 'home' }
  | { readonly to: 'requests' }
  | { readonly to: 'news' | 'occasion' | 'heritage'; readonly id: string }
  | { readonly to: 'person'; readonly id: number }
  | { readonly to: 'url'; readonly href: string };

export type BannerStyle = 'navy' | 'gold' | 'sand';

export interface Banner {
  readonly id: string;
  readonly title: string;
  readonly body: string | null;
  readonly imageUrl: string | null;
  readonly link: AppLink | null;
  readonly style: BannerStyle;
  /**
   * Both days are texts of the form 2025-03-10 whose existence in the calendar is not checked;
   * null means no bound on that side.
   */
  readonly startsAt: string | null;
  readonly endsAt: string | null;
}

/**
 * The end may be earlier in the day than the start, as in the default 23:00 to 07:00, which runs
 * over midnight. Nothing here orders the two.
 */
export interface QuietHours {
  readonly from: string;
  readonly to: string;
}

/**
 * Server texts by key. Keys come from the server, so the map has no prototype:
 * a key such as "__proto__" or "toString" is just an own entry.
 */
export type ConfigTexts = Readonly<Record<string, string>>;

export interface AppConfig {
  readonly version: number;
  readonly minAppVersion: string;
  readonly maintenance: { readonly enabled: boolean; readonly message: string };
  /**
   * As parseConfig builds it, the list holds each known section once, hidden ones included;
   * visibleSections filters them.
   */
  readonly home: { readonly greeting: string; readonly sections: readonly HomeSection[] };
  readonly banners: readonly Banner[];
  readonly features: Readonly<Record<FeatureKey, boolean>>;
  readonly texts: ConfigTexts;
  readonly theme: { readonly primary: string; readonly gold: string };
  readonly notifications: { readonly quietHours: QuietHours };
  readonly about: { readonly body: string; readonly credits: string };
}

const DEFAULT_MAINTENANCE_MESSAGE = 'التطبيق في صيانة قصيرة، ويرجع قريباً.';
const DEFAULT_GREETING = 'السلام عليكم';
const DEFAULT_MIN_VERSION = '1.0.0';

function emptyTexts(): ConfigTexts {
  return Object.create(null) as ConfigTexts;
}

const DEFAULT_SECTIONS: readonly HomeSection[] = Object.freeze(
  HOME_SECTIONS.map((id) => Object.freeze({ id, visible: true })),
);

/**
 * Frozen because readFeatures and DEFAULT_CONFIG hand out this same object.
 */
const ALL_ON = Object.freeze(Object.fromEntries(FEATURE_KEYS.map((key) => [key, true])) as Record<FeatureKey, boolean>);

/**
 * Frozen at the inner levels too, since parseConfig returns these nested objects by reference. A
 * write through one result would otherwise change the defaults of later ones.
 */
export const DEFAULT_CONFIG: AppConfig = Object.freeze({
  version: 0,
  minAppVersion: DEFAULT_MIN_VERSION,
  maintenance: Object.freeze({ enabled: false, message: DEFAULT_MAINTENANCE_MESSAGE }),
  home: Object.freeze({ greeting: DEFAULT_GREETING, sections: DEFAULT_SECTIONS }),
  banners: Object.freeze([]) as readonly Banner[],
  features: ALL_ON,
  texts: Object.freeze(emptyTexts()),
  theme: Object.freeze({ primary: colors.light.navy700, gold: colors.light.gold500 }),
  notifications: Object.freeze({ quietHours: Object.freeze({ from: '23:00', to: '07:00' }) }),
  about: Object.freeze({ body: '', credits: '' }),
});

type Json = Record<string, unknown>;

/**
 * typeof gives object for null and for arrays as well, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of at most `max` code units (measured before trimming) that is not blank, trimmed; else null. */
function trimmedText(value: unknown, max: number): string | null {
  // Measuring comes first: with a limit of 60, a title of 59 letters and two spaces has 61 units
  // and is refused, though it would fit once trimmed.
  if (typeof value !== 'string' || value.length > max) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

const VERSION_FORM = /^[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}$/;
const COLOUR_FORM = /^#[0-9A-Fa-f]{6}$/;
/**
 * The hours end at 23 and need two digits, so 24:00 and 6:00 both fail.
 */
const CLOCK_FORM = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;
/**
 * Checks digits and hyphens alone, so 2025-02-30 passes; activeBanners deals with such days.
 */
const DAY_FORM = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
/** The id of a content link (news, occasion, heritage), as links carry it. */
export const LINK_ID_FORM = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * Typed as plain strings so that includes accepts a style not yet known to be valid.
 */
const BANNER_STYLES: readonly string[] = ['navy', 'gold', 'sand'];

/** Reads one section; any failure inside gives that section's default alone. */
function section<T>(read: () => T, fallback: T): T {
  try {
    // Works for synchronous readers; a rejected promise would not be caught here.
    return read();
  } catch {
    return fallback;
  }
}

function readMaintenance(value: unknown): AppConfig['maintenance'] {
  // Throwing makes section() fall back to maintenance off, so a text such as true cannot close the
  // app.
  if (!isRecord(value) || typeof value.enabled !== 'boolean') throw invalid();
  return {
    enabled: value.enabled,
    message: trimmedText(value.message, 300) ?? DEFAULT_MAINTENANCE_MESSAGE,
  };
}

function readHome(value: unknown): AppConfig['home'] {
  if (!isRecord(value)) throw invalid();
  const sections: HomeSection[] = [];
  // Ids already placed. It makes the first mention of a section win and tells the loop below which
  // ones are still to be added.
  const taken = new Set<string>();
  if (Array.isArray(value.sections)) {
    for (const entry of value.sections) {
      // A null entry cannot be read at all and fails the section; other non-objects are skipped.
      if (entry === null) throw invalid();
      if (!isRecord(entry)) continue;
      const id = entry.id;
      if (typeof id !== 'string' || taken.has(id) || !(HOME_SECTIONS as readonly string[]).includes(id)) continue;
      taken.add(id);
      // Just the literal false hides a section; a missing value, 0 or null leaves it visible.
      sections.push({ id: id as HomeSectionId, visible: entry.visible !== false });
    }
  }
  // If the server sends stats and news, then mySelf, shortcuts, banners, occasions and recent
  // follow them. A section the server does not mention is therefore shown, not lost.
  for (const id of HOME_SECTIONS) {
    if (!taken.has(id)) sections.push({ id, visible: true });
  }
  return { greeting: trimmedText(value.greeting, 60) ?? DEFAULT_GREETING, sections };
}

function readBanners(value: unknown): readonly Banner[] {
  if (!Array.isArray(value)) return [];
  const banners: Banner[] = [];
  for (const entry of value) {
    // A bad entry gives null instead of throwing, so one broken banner does not empty the list.
    const banner = parseBanner(entry);
    if (banner != null) banners.push(banner);
  }
  return banners;
}

function readFeatures(value: unknown): AppConfig['features'] {
  if (!isRecord(value)) return ALL_ON;
  const features = {} as Record<FeatureKey, boolean>;
  // Walking the known keys drops unknown ones from the server, and anything but the literal false
  // leaves a feature on.
  for (const key of FEATURE_KEYS) features[key] = value[key] !== false;
  return features;
}

function readTexts(value: unknown): ConfigTexts {
  if (!isRecord(value)) return DEFAULT_CONFIG.texts;
  const texts = emptyTexts() as Record<string, string>;
  for (const key of Object.keys(value)) {
    const text = value[key];
    // Trimming serves the blank test alone; the text is stored with its outer spaces. A key that
    // is left out here simply has no entry.
    if (typeof text === 'string' && text.length <= 300 && text.trim() !== '') texts[key] = text;
  }
  return texts;
}

function readTheme(value: unknown): AppConfig['theme'] {
  if (!isRecord(value)) return DEFAULT_CONFIG.theme;
  const { primary, gold } = value;
  return {
    primary: typeof primary === 'string' && COLOUR_FORM.test(primary) ? primary : DEFAULT_CONFIG.theme.primary,
    gold: typeof gold === 'string' && COLOUR_FORM.test(gold) ? gold : DEFAULT_CONFIG.theme.gold,
  };
}

function readNotifications(value: unknown): AppConfig['notifications'] {
  if (!isRecord(value) || !isRecord(value.quietHours)) throw invalid();
  const { from, to } = value.quietHours;
  // One bad hour rejects the pair, so a sent start is not joined to a default end.
  if (typeof from !== 'string' || typeof to !== 'string' || !CLOCK_FORM.test(from) || !CLOCK_FORM.test(to)) {
    throw invalid();
  }
  return { quietHours: { from, to } };
}

function readAbout(value: unknown): AppConfig['about'] {
  if (!isRecord(value)) return DEFAULT_CONFIG.about;
  return { body: trimmedText(value.body, 4000) ?? '', credits: trimmedText(value.credits, 200) ?? '' };
}

/** The configuration from the body of GET /config; only a body that is not a JSON object fails. */
export function parseConfig(body: unknown): AppConfig {
  if (!isRecord(body)) throw invalid();
  const d = DEFAULT_CONFIG;
  // The two version fields are checked in place and cannot throw, so they need no section() around
  // them.
  const version = body.version;
  const minAppVersion = body.minAppVersion;
  return {
    version: typeof version === 'number' && Number.isSafeInteger(version) && version > 0 ? version : 0,
    minAppVersion:
      typeof minAppVersion === 'string' && VERSION_FORM.test(minAppVersion) ? minAppVersion : d.minAppVersion,
    maintenance: section(() => readMaintenance(body.maintenance), d.maintenance),
    home: section(() => readHome(body.home), d.home),
    banners: section(() => readBanners(body.banners), d.banners),
    features: section(() => readFeatures(body.features), d.features),
    texts: section(() => readTexts(body.texts), d.texts),
    theme: section(() => readTheme(body.theme), d.theme),
    notifications: section(() => readNotifications(body.notifications), d.notifications),
    about: section(() => readAbout(body.about), d.about),
  };
}

/** One home banner, or null when its title, id or style breaks the rules; other bad fields just become null. */
export function parseBanner(value: unknown): Banner | null {
  if (!isRecord(value)) return null;
  const title = trimmedText(value.title, 60);
  const { id, style } = value;
  // An empty id passes, since just its type and length are tested, and repeated ids are not looked
  // for.
  if (title == null || typeof id !== 'string' || id.length > 40) return null;
  if (typeof style !== 'string' || !BANNER_STYLES.includes(style)) return null;
  const day = (v: unknown) => (typeof v === 'string' && DAY_FORM.test(v) ? v : null);
  return {
    id,
    title,
    body: trimmedText(value.body, 200),
    imageUrl: mediaUrl(value.imageUrl),
    link: parseLink(value.link),
    style: style as BannerStyle,
    startsAt: day(value.startsAt),
    endsAt: day(value.endsAt),
  };
}

/** A banner picture's address: as `httpsUrl`, but plain http on a loopback host is taken too. */
function mediaUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 500) return null;
  const url = parseUrl(value);
  // Returns the text as received, not a form rebuilt from the parsed address.
  return url != null && isMediaAddress(url) ? value : null;
}

/** The text itself when it is an absolute https address of at most 500 code units; else null. */
export function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 500) return null;
  return parseUrl(value)?.protocol === 'https:' ? value : null;
}

function contentLinkId(value: unknown): string | null {
  // A numeric id is turned into text first, so 15 and the text 15 lead to the same link.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
  if (text == null) return null;
  const trimmed = text.trim();
  return LINK_ID_FORM.test(trimmed) ? trimmed : null;
}

function personLinkId(value: unknown): number | null {
  // Number turns an empty or blank text into 0, which the test for a positive value then refuses.
  // Other types become NaN, which is not a safe integer.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A link target from the server (banners, push data), or null for anything that is not one. */
export function parseLink(value: unknown): AppLink | null {
  if (!isRecord(value)) return null;
  // Each case builds a new object from the checked fields, so extra ones are dropped: home sent
  // with an id comes back without it.
  switch (value.to) {
    case 'home':
      return { to: 'home' };
    case 'requests':
      return { to: 'requests' };
    case 'news':
    case 'occasion':
    case 'heritage': {
      const id = contentLinkId(value.id);
      return id == null ? null : { to: value.to, id };
    }
    case 'person': {
      const id = personLinkId(value.id);
      return id == null ? null : { to: 'person', id };
    }
    case 'url': {
      const href = httpsUrl(value.href);
      return href == null ? null : { to: 'url', href };
    }
    default:
      return null;
  }
}

/**
 * Open at the end, unlike VERSION_FORM: 1.2.3-beta counts as 1.2.3, and the parts may have more
 * than three digits.
 */
const LEADING_VERSION = /^([0-9]+)\.([0-9]+)\.([0-9]+)/;

function versionParts(text: string): [number, number, number] {
  const m = LEADING_VERSION.exec(text.trim());
  // A text without three leading parts reads as 0.0.0, so 2.0 ranks below 1.0.0.
  return m == null ? [0, 0, 0] : [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** Negative, zero or positive as version a is below, equal to or above version b (x.y.z, numerically). */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    // The first differing part decides. For 1.10.0 and 1.9.0 the majors are equal and 10 - 9 gives
    // 1, where comparing them as texts would put 1.10.0 first.
    if (pa[i] !== pb[i]) return pa[i] - pb[i];
  }
  return 0;
}

export function needsUpdate(appVersion: string | null | undefined, minVersion: string): boolean {
  // With no known app version there is nothing to compare, and the user is not asked to update.
  if (appVersion == null || appVersion === '') return false;
  return compareVersions(appVersion, minVersion) < 0;
}

function compareDays(a: DateOnly, b: DateOnly): number {
  // A difference of 0 is falsy and hands over to the next unit. For 10 and 9 March of one year
  // this gives 0, 0, then 1.
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The banners whose first and last day (both inclusive; a day that does not exist is no bound) hold today. */
export function activeBanners(banners: readonly Banner[], today: DateOnly): Banner[] {
  return banners.filter((banner) => {
    const first = parseDateOnly(banner.startsAt);
    const last = parseDateOnly(banner.endsAt);
    // Strict comparisons keep a banner on its first and its last day.
    if (first != null && compareDays(first, today) > 0) return false;
    if (last != null && compareDays(last, today) < 0) return false;
    return true;
  });
}

export function visibleSections(config: AppConfig): HomeSectionId[] {
  return config.home.sections.filter((s) => s.visible).map((s) => s.id);
}

/** The configured colour when it differs (ignoring case) from the built-in one; else null. */
export function themeOverride(configured: string, builtIn: string): string | null {
  // A null result means the built-in colour stands; otherwise the configured text is returned in
  // its own letter case.
  return configured.toLowerCase() === builtIn.toLowerCase() ? null : configured;
}
