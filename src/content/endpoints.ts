import {
  type AboutContent,
  type HeritageDetail,
  type HeritageKind,
  type HeritageListPage,
  type NewsDetail,
  type NewsListPage,
  type Notable,
  type OccasionDetail,
  type OccasionListPage,
  type OccasionType,
  parseAbout,
  parseHeritageDetail,
  parseHeritagePage,
  parseNewsDetail,
  parseNewsPage,
  parseNotables,
  parseOccasionDetail,
  parseOccasionPage,
  parseRecentPeople,
  type RecentPerson,
} from '@/content/records';
import { DECIMAL_ID } from '@/lib/decimal-id';
import { apiGet } from '@/net/client';
import { ANSWER_LIMITS, DEFAULT_TIMEOUT_MS } from '@/net/limits';

/** A content endpoint: its path with query (relative to the API base) and the parser of its answer. */
export interface Endpoint<T> {
  readonly path: string;
  readonly parse: (answer: unknown) => T;
}

export interface OccasionsOptions {
  type?: OccasionType;
  status?: 'upcoming' | 'past';
  cursor?: string;
  limit?: number;
}

type QueryValue = string | number | undefined | null;

/** Pairs in the order given; missing and empty values left out; no "?" when none is left. */
function withQuery(path: string, pairs: readonly (readonly [string, QueryValue])[]): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    // Zero is neither null nor empty text, so a limit of 0 is still sent as limit=0.
    if (value == null || value === '') continue;
    parts.push(`${name}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

const endpoint = <T>(path: string, parse: (answer: unknown) => T): Endpoint<T> => ({ path, parse });

export const endpoints = {
  occasions: (options: OccasionsOptions = {}): Endpoint<OccasionListPage> =>
    endpoint(
      withQuery('/occasions', [
        ['type', options.type],
        ['status', options.status],
        ['cursor', options.cursor],
        ['limit', options.limit],
      ]),
      parseOccasionPage,
    ),
  // The id goes into the path unescaped, so it must be text with no special meaning in a URL, such
  // as contentId returns.
  occasion: (id: string): Endpoint<OccasionDetail> => endpoint(`/occasions/${id}`, parseOccasionDetail),
  news: (cursor?: string, limit?: number): Endpoint<NewsListPage> =>
    endpoint(
      withQuery('/news', [
        ['cursor', cursor],
        ['limit', limit],
      ]),
      parseNewsPage,
    ),
  newsItem: (id: string): Endpoint<NewsDetail> => endpoint(`/news/${id}`, parseNewsDetail),
  // The kind comes last in the arguments but first in the query: heritage('c1', 10, 'poem') gives
  // /heritage?kind=poem&cursor=c1&limit=10.
  heritage: (cursor?: string, limit?: number, kind?: HeritageKind): Endpoint<HeritageListPage> =>
    endpoint(
      withQuery('/heritage', [
        ['kind', kind],
        ['cursor', cursor],
        ['limit', limit],
      ]),
      parseHeritagePage,
    ),
  heritageItem: (id: string): Endpoint<HeritageDetail> => endpoint(`/heritage/${id}`, parseHeritageDetail),
  recentPeople: (limit?: number): Endpoint<RecentPerson[]> =>
    endpoint(withQuery('/people/recent', [['limit', limit]]), parseRecentPeople),
  notables: (): Endpoint<Notable[]> => endpoint('/notables', parseNotables),
  about: (): Endpoint<AboutContent> => endpoint('/about', parseAbout),
} as const;

/**
 * The parsed value is for showing, the raw one for the stored copy, which goes through the same
 * parser again when it is read.
 */
export interface Fetched<T> {
  readonly data: T;
  readonly raw: unknown;
}

/**
 * GET the endpoint and parse it; fails with the request's or the parser's ApiError.
 * The signal cancels the request when the caller no longer wants the answer.
 */
export async function fetchEndpoint<T>(target: Endpoint<T>, signal?: AbortSignal): Promise<Fetched<T>> {
  const raw = await apiGet(target.path, DEFAULT_TIMEOUT_MS, ANSWER_LIMITS.content, signal);
  return { data: target.parse(raw), raw };
}

const CONTENT_ID_DIGITS = 15;

/** A detail route's id when it is a text of 1 to 15 ASCII digits; else null. */
export function contentId(value: unknown): string | null {
  // The type check comes first because the length and pattern checks are meant for text: 12 gives
  // null, '007' comes back unchanged.
  return typeof value === 'string' && value.length <= CONTENT_ID_DIGITS && DECIMAL_ID.test(value) ? value : null;
}
