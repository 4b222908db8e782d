/*
 * Holds the whole changeable state of the development server in one object and rebuilds it from
 * the start options on demand. `init` makes the tree first, then the content drawn from it, then
 * the configuration, and empties everything that tests pile up. The methods that answer requests
 * read from the tree and the configuration, and costly results go through a cache keyed by epoch
 * and version. `init` has to run before any of them, and `mediaOrigin` has to be set before
 * `init`, because the content and the configuration are built with it.
 */
import type { PersonTuple } from '@/tree/types';

import { defaultConfig, etagOf, type Json, type JsonObject, mergeJson } from './config';
import { buildContent, type Content, riyadhDay } from './content';
import { PushDevices } from './push';
import { RequestDesk } from './requests';
import type { BadPersonKind, RequestRecord, Rule, RuleOptions, ServerState } from './server-types';
import { generationsOf, TribeHistory } from './tribe';

export interface WorldOptions {
  people: number;
  seed: number;
  epoch?: string;
  changes: number;
  now: () => number;
}

/** What the server holds: the tribe, the content, the configuration, the overrides and the logs. */
export class ServerWorld {
  /**
   * Filled by `init`, not by the constructor, as are the two fields below.
   */
  history!: TribeHistory;
  content!: Content;
  configBody!: Json;
  /** Where the sample content addresses its pictures and recordings: this server's own /media. */
  mediaOrigin = '';
  rules: (Rule & { remaining: number })[] = [];
  offline = false;
  broken: BadPersonKind | null = null;
  requestLog: RequestRecord[] = [];
  readonly push = new PushDevices();
  readonly desk: RequestDesk;
  private readonly cache = new Map<string, string>();

  constructor(private readonly options: WorldOptions) {
    // The lookup reads `history` when it is called, so it may be made before `init` and follows a
    // tree replaced later.
    this.desk = new RequestDesk(options.now, (id) => this.history.person(id)?.[1]);
  }

  /** Back to the state at start: tree, epoch, configuration, overrides, log, submissions. */
  init() {
    const { people, seed, epoch, changes, now } = this.options;
    this.history = new TribeHistory({ people, seed, epoch });
    this.content = buildContent(now(), this.history.snapshot(), this.history.families(), this.mediaOrigin);
    // Has to come between building the content and the changes below, so that the people named by
    // the content are known to the tree before it moves on.
    this.history.protect(this.content.personIds);
    for (let i = 0; i < changes; i++) this.history.advance();
    this.configBody = defaultConfig(riyadhDay(now()), this.mediaOrigin);
    this.rules = [];
    this.offline = false;
    this.broken = null;
    this.requestLog = [];
    this.push.clear();
    // A fixed epoch comes back after a reset, so old keys could match the new tree.
    this.cache.clear();
    this.desk.clear();
  }

  /** Serialised bodies per tree version: the snapshot of a large tree is costly to build. */
  cached(key: string, make: () => string): string {
    // A new version or epoch changes the key, so nothing has to be removed when the tree moves on.
    const full = `${this.history.epoch}|${this.history.version}|${key}`;
    let text = this.cache.get(full);
    if (text === undefined) {
      // Old versions are never asked for again, so the whole map is dropped once it holds more
      // than 32 entries.
      if (this.cache.size > 32) this.cache.clear();
      text = make();
      this.cache.set(full, text);
    }
    return text;
  }

  generations(): number {
    return Number(this.cached('generations', () => String(generationsOf(this.history.snapshot()))));
  }

  private minAppVersion(): string {
    // A patch can remove the member or give it another type; then, or when it is empty, 1.0.0 is
    // answered.
    const value = (this.configBody as JsonObject | null)?.minAppVersion;
    return typeof value === 'string' && value !== '' ? value : '1.0.0';
  }

  meta() {
    return {
      treeVersion: this.history.version,
      treeEpoch: this.history.epoch,
      minAppVersion: this.minAppVersion(),
      stats: {
        people: this.history.snapshot().length,
        generations: this.generations(),
        families: this.history.families().length,
      },
    };
  }

  snapshotBody(): string {
    const broken = this.broken;
    // The kind of damage is part of the key, so broken and sound bodies of one version stay apart.
    return this.cached(`snapshot:${broken ?? ''}`, () => {
      const people: unknown[] = this.history.snapshot();
      if (broken) {
        // Only the copy is damaged, at its middle: index 1500 of 3000 people.
        const copy = people.slice();
        const at = Math.floor(copy.length / 2);
        copy[at] = breakPerson(copy[at] as PersonTuple, broken);
        return JSON.stringify({ version: this.history.version, epoch: this.history.epoch, people: copy });
      }
      return JSON.stringify({ version: this.history.version, epoch: this.history.epoch, people });
    });
  }

  state(): ServerState {
    return {
      version: this.history.version,
      epoch: this.history.epoch,
      epochStart: this.history.epochStart,
      people: this.history.snapshot().length,
      families: this.history.families().length,
      generations: this.generations(),
      configEtag: etagOf(JSON.stringify(this.configBody)),
      offline: this.offline,
      badPerson: this.broken,
      rules: this.rules.map(({ remaining, ...rule }) => ({
        ...rule,
        ...(remaining === Infinity ? {} : { times: remaining }),
      })),
      requests: this.requestLog.length,
    };
  }

  addRule(target: string, options: RuleOptions) {
    // A missing, zero or negative count means the rule never lapses.
    const times = options.times && options.times > 0 ? options.times : Infinity;
    this.rules.push({ ...options, target, remaining: times });
  }

  /** Deep-merges into the configuration (null removes a member) and raises its `version`. */
  patchConfig(patch: JsonObject) {
    const current = this.configBody as JsonObject;
    const version = typeof current?.version === 'number' ? current.version : 0;
    // `version` is written after the patch's own members, so a patch cannot set it: from 4 it
    // becomes 5 whatever was sent.
    this.configBody = mergeJson(this.configBody, { ...patch, version: version + 1 });
  }
}

/**
 * Spoils one property of the tuple for each kind and leaves the rest valid. `bad-father` sends the
 * id as text, and "1" when the person has no father.
 */
function breakPerson(person: PersonTuple, kind: BadPersonKind): unknown[] {
  const [id, name, father, flags] = person;
  switch (kind) {
    case 'long-name':
      return [id, 'م'.repeat(201), father, flags];
    case 'short-tuple':
      return [id, name, father];
    case 'bad-id':
      return [0, name, father, flags];
    case 'bad-father':
      return [id, name, String(father ?? 1), flags];
    case 'bad-flags':
      return [id, name, father, -1];
  }
}
