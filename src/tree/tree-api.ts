/**
 * The tree endpoints and their strict parsers: one rule broken anywhere fails the whole
 * answer with the invalid-answer error; nothing is skipped or repaired.
 */
import { invalid } from '@/net/api-error';
import { apiGet } from '@/net/client';
import { ANSWER_LIMITS, DEFAULT_TIMEOUT_MS } from '@/net/limits';
import { asArray, asInt, asRecord, asText } from '@/net/validators';
import type { Family, PersonTuple, TreeDelta, TreeMeta, TreeSnapshot } from '@/tree/types';

/** The snapshot and the delta may be large: three times the default limit. */
export const TREE_TIMEOUT_MS = 45000;

const NAME_MAX = 200;

/**
 * True for a text every SQLite driver stores unchanged: any but one holding a NUL, which cuts
 * the text in the browser's engine. Other control characters are kept as sent and drawn as
 * spaces where a name is shown.
 */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000');
}

/** A text of 1 to `max` units that the store keeps unchanged. */
function asTreeText(value: unknown, max = 500): string {
  const text = asText(value, max);
  if (!isStorableText(text)) throw invalid();
  return text;
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

/**
 * One person array: id, name, father id or null, flags; elements after the fourth are dropped.
 * Checks are inlined: a snapshot runs this for every person of the tribe.
 */
export function parsePerson(value: unknown): PersonTuple {
  if (!Array.isArray(value) || value.length < 4) throw invalid();
  const id: unknown = value[0];
  const name: unknown = value[1];
  const fatherId: unknown = value[2];
  const flags: unknown = value[3];
  if (
    !isId(id) ||
    typeof name !== 'string' ||
    name.length === 0 ||
    name.length > NAME_MAX ||
    !isStorableText(name) ||
    (fatherId !== null && !isId(fatherId)) ||
    typeof flags !== 'number' ||
    !Number.isSafeInteger(flags) ||
    flags < 0
  ) {
    throw invalid();
  }
  // A four-element array from the answer is already the tuple.
  return value.length === 4 ? (value as PersonTuple) : [id, name, fatherId, flags];
}

function parsePeople(value: unknown): PersonTuple[] {
  const list = asArray(value);
  const people = new Array<PersonTuple>(list.length);
  for (let i = 0; i < list.length; i++) people[i] = parsePerson(list[i]);
  return people;
}

export function parseMeta(body: unknown): TreeMeta {
  const o = asRecord(body);
  const stats = asRecord(o.stats);
  return {
    treeVersion: asInt(o.treeVersion),
    treeEpoch: asTreeText(o.treeEpoch),
    minAppVersion: asText(o.minAppVersion),
    stats: {
      people: asInt(stats.people),
      generations: asInt(stats.generations),
      families: asInt(stats.families),
    },
  };
}

export function parseSnapshot(body: unknown): TreeSnapshot {
  const o = asRecord(body);
  return {
    version: asInt(o.version),
    epoch: asTreeText(o.epoch),
    people: parsePeople(o.people),
  };
}

/** `full` must be exactly true to ask for the snapshot; anything else reads as a delta. */
export function parseDelta(body: unknown): TreeDelta {
  const o = asRecord(body);
  if (o.full === true) return { full: true };
  const removedList = asArray(o.removed);
  const removed = new Array<number>(removedList.length);
  for (let i = 0; i < removedList.length; i++) removed[i] = asInt(removedList[i], 1);
  return {
    version: asInt(o.version),
    epoch: asTreeText(o.epoch),
    people: parsePeople(o.people),
    removed,
  };
}

function parseFamily(value: unknown): Family {
  const o = asRecord(value);
  return {
    id: asInt(o.id, 1),
    name: asTreeText(o.name),
    ancestorId: asInt(o.ancestorId, 1),
    ancestorName: asTreeText(o.ancestorName),
    slug: asTreeText(o.slug),
    count: asInt(o.count),
  };
}

export function parseFamilies(body: unknown): Family[] {
  const items = asArray(asRecord(body).items);
  const families = new Array<Family>(items.length);
  for (let i = 0; i < items.length; i++) families[i] = parseFamily(items[i]);
  return families;
}

export interface TreeApi {
  meta(): Promise<TreeMeta>;
  snapshot(): Promise<TreeSnapshot>;
  delta(version: number, epoch: string): Promise<TreeDelta>;
  families(): Promise<Family[]>;
}

export const treeApi: TreeApi = {
  meta: async () => parseMeta(await apiGet('/meta', DEFAULT_TIMEOUT_MS, ANSWER_LIMITS.meta)),
  snapshot: async () => parseSnapshot(await apiGet('/tree/snapshot', TREE_TIMEOUT_MS, ANSWER_LIMITS.tree)),
  delta: async (version, epoch) =>
    parseDelta(
      await apiGet(
        `/tree/delta?since=${String(version)}&epoch=${encodeURIComponent(epoch)}`,
        TREE_TIMEOUT_MS,
        ANSWER_LIMITS.tree,
      ),
    ),
  families: async () => parseFamilies(await apiGet('/families', DEFAULT_TIMEOUT_MS, ANSWER_LIMITS.families)),
};
