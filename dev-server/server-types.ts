import type { FEATURE_KEYS, Json, JsonObject } from './config';
import type { Review, Submission } from './requests';
import type { TribeHistory } from './tribe';

/** How one bad person in the snapshot is broken. */
export type BadPersonKind = 'long-name' | 'short-tuple' | 'bad-id' | 'bad-father' | 'bad-flags';

/** An override of the normal answer for the requests whose API path matches a target. */
export interface RuleOptions {
  /** Answer with this status and `{ error, field? }` instead of the normal body. */
  status?: number;
  error?: string;
  field?: string;
  /** Answer with this JSON body (status 200 unless `status` is given). */
  body?: Json;
  /** Answer with this text as is (not JSON). */
  raw?: string;
  contentType?: string;
  /** Wait this long before sending the head. */
  delayMs?: number;
  /** Send the head and half the body, then wait this long before the rest. */
  bodyDelayMs?: number;
  /** Send the head and half the body, then close the connection. */
  drop?: boolean;
  /** Apply to this many requests, then lapse (default: until cleared). */
  times?: number;
}

export interface Rule extends RuleOptions {
  /** "*" every API path, "tree" the four tree paths, "/news*" a prefix, else one exact path. */
  target: string;
}

export interface RequestRecord {
  method: string;
  /** API path without the base path and without the query, e.g. "/tree/delta". */
  path: string;
  query: string;
  ifNoneMatch: string | null;
  at: number;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Size of the sample tribe (default 3000). */
  people?: number;
  seed?: number;
  /** Folder of the exported web app; null serves the API alone. Default: `dist` in the working folder. */
  webRoot?: string | null;
  /** Delay before the head of every API answer. */
  slowMs?: number;
  /** Epoch text of the tree at start. */
  epoch?: string;
  /** Change sets already made at start, so older versions exist (default 3). */
  changes?: number;
  /** Clock for content dates and recent people (default Date.now). */
  now?: () => number;
  /** Log each request to the console. */
  log?: boolean;
}

export interface ServerState {
  version: number;
  epoch: string;
  epochStart: number;
  people: number;
  families: number;
  generations: number;
  configEtag: string;
  offline: boolean;
  badPerson: BadPersonKind | null;
  rules: Rule[];
  requests: number;
}

export interface Controls {
  /** Makes `count` new tree versions (newborns, a replacement, a removal each). */
  advance(count?: number): ServerState;
  /** Starts a new epoch: deltas since older versions answer `{ full: true }`. */
  changeEpoch(epoch?: string): ServerState;
  /** Delays the head ("head") or the rest of the body after its first half ("body"). */
  slow(target: string, ms: number, phase?: 'head' | 'body', times?: number): void;
  /** Answers with an error status and `{ error }` (defaults 500 and the server's message). */
  fail(target?: string, options?: { status?: number; error?: string; field?: string; times?: number }): void;
  /** Answers 200 with a body that is not JSON. */
  notJson(target: string, times?: number): void;
  /** Closes the connection in the middle of the body. */
  dropConnection(target: string, times?: number): void;
  /** Any override of the normal answer. */
  respond(target: string, options: RuleOptions): void;
  /** Removes the overrides of one target, or all of them. */
  clear(target?: string): void;
  /** Serves one broken person in the middle of the snapshot (false: none). */
  badPerson(kind?: BadPersonKind | false): void;
  /** Stops answering the API (connections are closed at once), or resumes. */
  setOffline(offline: boolean): void;
  /** The configuration body as served. */
  config(): Json;
  /** Replaces the configuration body (any JSON value, to test bad bodies too). */
  setConfig(body: Json): void;
  /** Deep-merges into the configuration (null removes a member) and raises its `version`. */
  patchConfig(patch: JsonObject): void;
  setMaintenance(enabled: boolean, message?: string): void;
  setMinAppVersion(version: string): void;
  setFeatures(features: Partial<Record<(typeof FEATURE_KEYS)[number], boolean>>): void;
  setBanners(banners: Json[]): void;
  setTexts(texts: Record<string, string>): void;
  /** API requests received since start or the last clear, oldest first. */
  requests(): RequestRecord[];
  clearRequests(): void;
  /** What reached the push endpoints, in order, and the registered devices. */
  push(): JsonObject;
  /** Forgets a registered device, so its next preference update is answered 404. */
  forgetDevice(token: string): void;
  state(): ServerState;
  /**
   * A moderator's review of a submission. Approving a birth without a person id adds the
   * newborn under his father as the tree's next version and names him.
   */
  review(code: string, review: Review): Submission | null;
  /** Submissions received since start or the last reset, oldest first. */
  submissions(): Submission[];
  /** Back to the state at start: tree, epoch, configuration, overrides, log, submissions. */
  reset(): void;
}

export interface DevServer extends Controls {
  /** Origin, e.g. http://127.0.0.1:8787 */
  url: string;
  /** url + /api/v1 */
  apiUrl: string;
  port: number;
  tribe: TribeHistory;
  close(): Promise<void>;
}
