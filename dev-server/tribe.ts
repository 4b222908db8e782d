/**
 * The sample tribe: a deterministic family tree from a seed, and its version history
 * (small change sets) so the delta endpoint can answer since any older version.
 */
import type { Family, PersonTuple, TreeDelta } from '@/tree/types';

import { createRandom, type Random } from './random';

export const NOTABLE = 1;
export const DECEASED = 2;

export interface TribeOptions {
  people?: number;
  seed?: number;
}

export interface Tribe {
  people: PersonTuple[];
  families: Family[];
}

/** A name and its written variants; the first is the common spelling. */
interface NameGroup {
  weight: number;
  spellings: readonly string[];
  /** Share of each spelling after the first (the rest goes to the first). */
  variantShare?: number;
}

const g = (weight: number, spellings: string[], variantShare = 0.3): NameGroup => ({
  weight,
  spellings,
  variantShare,
});

const CLASSIC_NAMES: readonly NameGroup[] = [
  g(14, ['محمد']),
  g(8, ['أحمد', 'احمد'], 0.35),
  g(9, ['عبدالله', 'عبد الله'], 0.3),
  g(5, ['عبدالرحمن', 'عبد الرحمن'], 0.3),
  g(5, ['إبراهيم', 'ابراهيم'], 0.4),
  g(7, ['علي']),
  g(7, ['سعد']),
  g(6, ['سعيد']),
  g(4, ['فهد']),
  g(5, ['ناصر']),
  g(5, ['سالم']),
  g(5, ['مسفر']),
  g(4, ['ظافر']),
  g(4, ['مشبب']),
  g(4, ['عائض', 'عايض'], 0.45),
  g(4, ['يحيى', 'يحيي'], 0.3),
  g(3, ['عطية', 'عطيه'], 0.4),
  g(4, ['صالح']),
  g(3, ['حسن']),
  g(2, ['حسين']),
  g(3, ['عبدالعزيز', 'عبد العزيز'], 0.25),
  g(3, ['مبارك']),
  g(3, ['مفرح']),
  g(3, ['عوض']),
  g(2, ['عوضه', 'عوضة'], 0.4),
  g(2, ['جابر']),
  g(2, ['شايع']),
  g(2, ['مانع']),
  g(2, ['مرعي']),
  g(2, ['حامد']),
  g(2, ['سفر']),
  g(2, ['عبيد']),
  g(2, ['راشد']),
  g(2, ['منصور']),
  g(2, ['هادي']),
  g(2, ['مهدي']),
  g(2, ['حمدان']),
  g(2, ['شاكر']),
  g(2, ['محسن']),
  g(2, ['ضيف الله', 'ضيفالله'], 0.3),
  g(2, ['غرم الله', 'غرمالله'], 0.3),
  g(2, ['فايز', 'فائز'], 0.3),
  g(2, ['موسى', 'موسي'], 0.2),
  g(2, ['عيسى', 'عيسي'], 0.2),
  g(2, ['إسماعيل', 'اسماعيل'], 0.4),
  g(1, ['مصطفى', 'مصطفي'], 0.2),
  g(2, ['عمر']),
  g(1, ['عثمان']),
  g(2, ['خالد']),
  g(1, ['مطلق']),
  g(1, ['شبيب']),
  g(1, ['سعود']),
  g(1, ['زايد', 'زائد'], 0.3),
];

const MODERN_NAMES: readonly NameGroup[] = [
  g(4, ['فيصل']),
  g(4, ['تركي']),
  g(4, ['سلطان']),
  g(3, ['بندر']),
  g(3, ['نايف', 'نائف'], 0.3),
  g(3, ['ماجد']),
  g(3, ['مشعل']),
  g(3, ['عبدالإله', 'عبدالاله'], 0.4),
  g(3, ['أسامة', 'اسامه'], 0.35),
  g(3, ['يوسف']),
  g(2, ['ياسر']),
  g(2, ['وليد']),
  g(2, ['عادل']),
  g(2, ['ثامر']),
  g(2, ['سلمان']),
  g(2, ['فارس']),
  g(2, ['نواف']),
  g(2, ['ريان']),
  g(2, ['مازن']),
  g(2, ['زياد']),
  g(2, ['هشام']),
  g(2, ['راكان']),
  g(2, ['مشاري']),
  g(1, ['يزن']),
  g(1, ['ليث']),
  g(1, ['تميم']),
  g(1, ['عبدالملك', 'عبد الملك'], 0.3),
];

/** Forefathers of the families, with the ASCII form used in slugs. */
const FOREFATHERS: readonly [name: string, latin: string][] = [
  ['سعد', 'saad'],
  ['مسفر', 'misfer'],
  ['ظافر', 'dhafer'],
  ['مشبب', 'mushabbab'],
  ['عائض', 'aidh'],
  ['ناصر', 'nasser'],
  ['سالم', 'salem'],
  ['فهد', 'fahad'],
  ['علي', 'ali'],
  ['محمد', 'mohammed'],
  ['أحمد', 'ahmed'],
  ['حسن', 'hassan'],
  ['مفرح', 'mufarreh'],
  ['عوض', 'awadh'],
  ['جابر', 'jaber'],
  ['شايع', 'shaye'],
  ['مانع', 'mane'],
  ['مبارك', 'mubarak'],
  ['مرعي', 'marei'],
  ['حامد', 'hamed'],
  ['سفر', 'safar'],
  ['عبيد', 'obaid'],
  ['راشد', 'rashed'],
  ['منصور', 'mansour'],
  ['هادي', 'hadi'],
  ['مهدي', 'mahdi'],
  ['حمدان', 'hamdan'],
  ['صالح', 'saleh'],
  ['يحيى', 'yahya'],
  ['عطية', 'atiyah'],
  ['شاكر', 'shaker'],
  ['محسن', 'mohsen'],
];

const ROOT_NAME = 'عامر';
const TOP_SONS = ['شهاب', 'غانم', 'مالك', 'زهير'];

class NamePicker {
  private readonly groups: readonly NameGroup[];
  private readonly cumulative: number[];
  private readonly total: number;

  constructor(groups: readonly NameGroup[]) {
    this.groups = groups;
    let sum = 0;
    this.cumulative = groups.map((group) => (sum += group.weight));
    this.total = sum;
  }

  pick(random: Random): string {
    const target = random.next() * this.total;
    let lo = 0;
    let hi = this.cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.cumulative[mid] > target) hi = mid;
      else lo = mid + 1;
    }
    const group = this.groups[lo];
    if (group.spellings.length > 1 && random.chance(group.variantShare ?? 0.3)) {
      return group.spellings[1 + Math.floor(random.next() * (group.spellings.length - 1))];
    }
    return group.spellings[0];
  }
}

const classicPicker = new NamePicker(CLASSIC_NAMES);
const mixedPicker = new NamePicker([...CLASSIC_NAMES, ...MODERN_NAMES]);

/** Every written variant of a name (itself included), for renames in the history. */
export function spellingsOf(name: string): readonly string[] {
  for (const group of [...CLASSIC_NAMES, ...MODERN_NAMES]) {
    if (group.spellings.includes(name)) return group.spellings;
  }
  return [name];
}

/** Share of the deceased by how far a generation lies from the youngest. */
function deceasedShare(fromYoungest: number): number {
  if (fromYoungest >= 5) return 0.97;
  return [0.01, 0.04, 0.15, 0.45, 0.8][fromYoungest];
}

/** Targets per generation: a growing line with a thinner youngest generation, summing to `budget`. */
function generationTargets(budget: number, depth: number): number[] {
  const weights = (r: number) =>
    Array.from({ length: depth }, (_, k) => Math.pow(r, k) * (k === depth - 1 && depth > 2 ? 0.55 : 1));
  let lo = 1;
  let hi = 4;
  while (weights(hi).reduce((a, b) => a + b, 0) < budget) hi *= 2;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (weights(mid).reduce((a, b) => a + b, 0) < budget) lo = mid;
    else hi = mid;
  }
  const targets = weights(hi).map((w) => Math.max(1, Math.round(w)));
  targets[0] = 1;
  let diff = budget - targets.reduce((a, b) => a + b, 0);
  // Settle rounding on the widest generations, never below one a generation.
  for (let k = depth - 1; diff !== 0; k = k === 1 ? depth - 1 : k - 1) {
    if (depth === 1) break;
    if (diff > 0) {
      targets[k]++;
      diff--;
    } else if (targets[k] > 1) {
      targets[k]--;
      diff++;
    } else if (targets.slice(1).every((t) => t <= 1)) break;
  }
  return targets;
}

/**
 * Spread `count` sons over the fathers (uneven: many have none, a few have several),
 * at most `cap` each unless there are too many sons for that.
 */
function spreadSons(fathers: number, count: number, random: Random): Int32Array {
  const sons = new Int32Array(fathers);
  if (fathers === 0 || count === 0) return sons;
  const cap = Math.max(6, Math.ceil((count / fathers) * 3));
  const cumulative = new Float64Array(fathers);
  let sum = 0;
  for (let i = 0; i < fathers; i++) {
    const w = random.chance(0.25) ? 0.02 : 0.15 + random.next() * random.next() * 2;
    sum += w;
    cumulative[i] = sum;
  }
  for (let s = 0; s < count; s++) {
    const target = random.next() * sum;
    let lo = 0;
    let hi = fathers - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] > target) hi = mid;
      else lo = mid + 1;
    }
    let i = lo;
    for (let tries = 0; sons[i] >= cap && tries < fathers; tries++) i = (i + 1) % fathers;
    sons[i]++;
  }
  return sons;
}

interface Draft {
  names: string[];
  fathers: (number | null)[];
  flags: number[];
  generations: number[];
}

/** Adds one person; ids are 1-based positions, so sons always come after their fathers. */
function add(draft: Draft, name: string, father: number | null, generation: number): number {
  draft.names.push(name);
  draft.fathers.push(father);
  draft.flags.push(0);
  draft.generations.push(generation);
  return draft.names.length;
}

function pickSonName(random: Random, picker: NamePicker, taken: Set<string>): string {
  let name = picker.pick(random);
  for (let tries = 0; taken.has(name) && tries < 6; tries++) name = picker.pick(random);
  taken.add(name);
  return name;
}

/** Counts the people in each family's line, forefather included. */
export function familyCounts(people: readonly PersonTuple[], forefathers: ReadonlySet<number>): Map<number, number> {
  const familyOf = new Map<number, number>();
  const counts = new Map<number, number>();
  for (const id of forefathers) counts.set(id, 0);
  for (const [id, , father] of people) {
    const family = forefathers.has(id) ? id : father == null ? undefined : familyOf.get(father);
    if (family === undefined) continue;
    familyOf.set(id, family);
    counts.set(family, (counts.get(family) ?? 0) + 1);
  }
  return counts;
}

export function generateTribe({ people = 3000, seed = 1 }: TribeOptions = {}): Tribe {
  const total = Math.max(1, Math.floor(people));
  const random = createRandom(seed);
  const draft: Draft = { names: [], fathers: [], flags: [], generations: [] };
  const root = add(draft, ROOT_NAME, null, 1);

  const topCount = Math.min(random.int(3, 4), Math.max(0, Math.floor((total - 1) / 8)));
  const familyTotal = Math.min(random.int(20, 30), Math.max(0, Math.floor((total - 1 - topCount) / 3)));
  if (topCount === 0 || familyTotal === 0) {
    // Too small for families: a single line of sons.
    for (let i = 1; i < total; i++) add(draft, classicPicker.pick(random), i, i + 1);
    return finish(draft, [], random);
  }

  const tops: number[] = [];
  for (let i = 0; i < topCount; i++) tops.push(add(draft, TOP_SONS[i], root, 2));

  // Families: forefathers in generation 3, spread unevenly over the top sons.
  const forefatherNames = [...FOREFATHERS];
  for (let i = forefatherNames.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [forefatherNames[i], forefatherNames[j]] = [forefatherNames[j], forefatherNames[i]];
  }
  const chosen = forefatherNames.slice(0, familyTotal);
  const perTop = spreadSons(topCount, familyTotal - topCount, random);
  const forefathers: { id: number; name: string; latin: string }[] = [];
  let next = 0;
  for (let t = 0; t < topCount; t++) {
    for (let k = 0; k < perTop[t] + 1; k++) {
      const [name, latin] = chosen[next++];
      forefathers.push({ id: add(draft, name, tops[t], 3), name, latin });
    }
  }

  // Budgets and depths: uneven sizes; the deepest family reaches the last generation.
  const generationsTotal = random.int(14, 20);
  const budget = total - draft.names.length;
  const weights = forefathers.map(() => 0.2 + random.next() * random.next() * 2.5);
  const weightSum = weights.reduce((a, b) => a + b, 0);
  const budgets = weights.map((w) => Math.max(1, Math.floor((budget * w) / weightSum)));
  let spare = budget - budgets.reduce((a, b) => a + b, 0);
  for (let i = 0; spare > 0; i = (i + 1) % budgets.length, spare--) budgets[i]++;
  for (let i = 0; spare < 0; i = (i + 1) % budgets.length) {
    if (budgets[i] > 1) {
      budgets[i]--;
      spare++;
    }
  }
  const deepest = weights.indexOf(Math.max(...weights));
  const plans = forefathers.map((_, f) => {
    const maxDepth = generationsTotal - 2;
    const depth = f === deepest ? maxDepth : maxDepth - random.int(0, 4);
    // The plan counts the forefather too.
    return generationTargets(budgets[f] + 1, Math.max(1, Math.min(depth, budgets[f] + 1)));
  });

  // Grow all families generation by generation, so every id follows its father's.
  let layers: number[][] = forefathers.map((f) => [f.id]);
  for (let k = 1; k < generationsTotal - 2; k++) {
    const picker = k >= generationsTotal - 2 - 5 ? mixedPicker : classicPicker;
    layers = layers.map((fathers, f) => {
      const want = plans[f][k] ?? 0;
      const sons = spreadSons(fathers.length, want, random);
      const born: number[] = [];
      for (let i = 0; i < fathers.length; i++) {
        const taken = new Set<string>();
        for (let s = 0; s < sons[i]; s++) {
          born.push(add(draft, pickSonName(random, picker, taken), fathers[i], k + 3));
        }
      }
      return born;
    });
  }
  return finish(draft, forefathers, random);
}

function finish(draft: Draft, forefathers: { id: number; name: string; latin: string }[], random: Random): Tribe {
  const count = draft.names.length;
  let youngest = 1;
  for (const generation of draft.generations) if (generation > youngest) youngest = generation;
  const people: PersonTuple[] = new Array(count);
  const forefatherIds = new Set(forefathers.map((f) => f.id));
  for (let i = 0; i < count; i++) {
    const id = i + 1;
    const generation = draft.generations[i];
    let flags = 0;
    if (generation <= 3 || random.chance(deceasedShare(youngest - generation))) flags |= DECEASED;
    const notableShare = generation <= 3 ? (forefatherIds.has(id) ? 0.5 : 1) : generation < youngest - 1 ? 0.008 : 0;
    if (random.chance(notableShare)) flags |= NOTABLE;
    people[i] = [id, draft.names[i], draft.fathers[i], flags];
  }
  const counts = familyCounts(people, forefatherIds);
  const slugs = new Set<string>();
  const families: Family[] = forefathers.map((f) => {
    let slug = `al-${f.latin}`;
    for (let n = 2; slugs.has(slug); n++) slug = `al-${f.latin}-${n}`;
    slugs.add(slug);
    return {
      id: f.id,
      name: random.chance(0.8) ? `آل ${f.name}` : `ال${f.name}`,
      ancestorId: f.id,
      ancestorName: f.name,
      slug,
      count: counts.get(f.id) ?? 0,
    };
  });
  return { people, families };
}

/** Largest generation of a tribe (1 for the root). */
export function generationsOf(people: readonly PersonTuple[]): number {
  const generation = new Map<number, number>();
  let most = 0;
  for (const [id, , father] of people) {
    const g = father == null ? 1 : (generation.get(father) ?? 0) + 1;
    generation.set(id, g);
    if (g > most) most = g;
  }
  return most;
}

/** One change set of the history. */
export interface TribeChange {
  version: number;
  /** People inserted or replaced. */
  people: PersonTuple[];
  removed: number[];
}

export type TribeDelta = Exclude<TreeDelta, { full: true }>;

export interface TribeHistoryOptions extends TribeOptions {
  epoch?: string;
  /** Version of the generated tree (default 1). */
  version?: number;
  /** Change sets applied at start, so older versions already exist (default 0). */
  changes?: number;
}

/**
 * The tree as it changes over time: a current version in one epoch, and every change set
 * of that epoch, so a delta can be answered since any of its versions.
 */
export class TribeHistory {
  epoch: string;
  version: number;
  /** Version where the current epoch began; older versions need the full snapshot. */
  epochStart: number;
  private readonly byId = new Map<number, PersonTuple>();
  private readonly forefathers: Set<number>;
  /** People that content records name; never removed by `advance`. */
  private readonly kept = new Set<number>();
  private readonly familyBase: Family[];
  private changes: TribeChange[] = [];
  private readonly random: Random;
  private nextId: number;
  private snapshotCache: PersonTuple[] | null = null;
  private familiesCache: Family[] | null = null;

  constructor({ people = 3000, seed = 1, epoch, version = 1, changes = 0 }: TribeHistoryOptions = {}) {
    const tribe = generateTribe({ people, seed });
    for (const person of tribe.people) this.byId.set(person[0], person);
    this.familyBase = tribe.families;
    this.forefathers = new Set(tribe.families.map((f) => f.id));
    this.nextId = tribe.people.length + 1;
    this.random = createRandom(seed * 7919 + 17);
    this.epoch = epoch ?? `tribe-${seed}-a`;
    this.version = version;
    this.epochStart = version;
    for (let i = 0; i < changes; i++) this.advance();
  }

  /** Every person of the current version, ascending id. */
  snapshot(): PersonTuple[] {
    if (!this.snapshotCache) {
      this.snapshotCache = [...this.byId.values()].sort((a, b) => a[0] - b[0]);
    }
    return this.snapshotCache;
  }

  families(): Family[] {
    if (!this.familiesCache) {
      const counts = familyCounts(this.snapshot(), this.forefathers);
      this.familiesCache = this.familyBase.map((f) => ({ ...f, count: counts.get(f.id) ?? 0 }));
    }
    return this.familiesCache;
  }

  /** Keeps these people out of the removals that `advance` makes. */
  protect(ids: Iterable<number>): void {
    for (const id of ids) this.kept.add(id);
  }

  person(id: number): PersonTuple | undefined {
    return this.byId.get(id);
  }

  /** Makes the next version: a few newborns, one renamed or re-flagged person, one removed leaf. */
  advance(): TribeChange {
    const random = this.random;
    const people = this.snapshot();
    const hasSons = new Set<number>();
    for (const p of people) if (p[2] != null) hasSons.add(p[2]);
    const upserts = new Map<number, PersonTuple>();

    // Newborns: sons of living men of the younger generations.
    const fathers = people.slice(Math.floor(people.length * 0.6)).filter((p) => (p[3] & DECEASED) === 0);
    const born = random.int(2, 5);
    for (let i = 0; i < born && fathers.length > 0; i++) {
      const father = random.pick(fathers);
      const child: PersonTuple = [this.nextId++, mixedPicker.pick(random), father[0], 0];
      upserts.set(child[0], child);
    }

    // A replacement: another spelling of the name, or a changed flag.
    const candidate = people[random.int(Math.floor(people.length / 3), people.length - 1)];
    if (candidate && !this.forefathers.has(candidate[0])) {
      const spellings = spellingsOf(candidate[1]).filter((s) => s !== candidate[1]);
      const replaced: PersonTuple =
        spellings.length > 0 && random.chance(0.6)
          ? [candidate[0], random.pick(spellings), candidate[2], candidate[3]]
          : [candidate[0], candidate[1], candidate[2], candidate[3] ^ (random.chance(0.7) ? DECEASED : NOTABLE)];
      upserts.set(replaced[0], replaced);
    }

    // A removal: a plain leaf (no sons, not notable, not a forefather, not just changed).
    const removed: number[] = [];
    for (let tries = 0; tries < 50 && people.length > 1; tries++) {
      const p = people[random.int(Math.floor(people.length / 2), people.length - 1)];
      if (
        !hasSons.has(p[0]) &&
        !this.forefathers.has(p[0]) &&
        !this.kept.has(p[0]) &&
        (p[3] & NOTABLE) === 0 &&
        !upserts.has(p[0])
      ) {
        removed.push(p[0]);
        break;
      }
    }

    return this.apply([...upserts.values()], removed);
  }

  /** Applies a change set of the caller's as the next version. */
  apply(people: PersonTuple[], removed: number[]): TribeChange {
    for (const p of people) {
      this.byId.set(p[0], p);
      if (p[0] >= this.nextId) this.nextId = p[0] + 1;
    }
    for (const id of removed) this.byId.delete(id);
    this.version += 1;
    const change: TribeChange = { version: this.version, people, removed };
    this.changes.push(change);
    this.snapshotCache = null;
    this.familiesCache = null;
    return change;
  }

  /** Starts a new epoch (deltas of the old one are no longer answered); the version moves on. */
  changeEpoch(epoch?: string): string {
    this.epoch = epoch ?? `${this.epoch.replace(/-[a-z]+$/, '')}-${nextTag(this.epoch)}`;
    this.version += 1;
    this.epochStart = this.version;
    this.changes = [];
    this.snapshotCache = null;
    return this.epoch;
  }

  /**
   * The delta since a version of an epoch, or `{ full: true }` when the epoch differs or
   * the version is unknown (before the epoch began, or newer than the current one).
   */
  deltaSince(since: number, epoch: string): TreeDelta {
    if (epoch !== this.epoch || !Number.isInteger(since) || since < this.epochStart || since > this.version) {
      return { full: true };
    }
    const upserts = new Map<number, PersonTuple>();
    const removed = new Set<number>();
    for (const change of this.changes) {
      if (change.version <= since) continue;
      for (const p of change.people) {
        upserts.set(p[0], p);
        removed.delete(p[0]);
      }
      for (const id of change.removed) {
        upserts.delete(id);
        removed.add(id);
      }
    }
    return {
      version: this.version,
      epoch: this.epoch,
      people: [...upserts.values()].sort((a, b) => a[0] - b[0]),
      removed: [...removed].sort((a, b) => a - b),
    };
  }
}

function nextTag(epoch: string): string {
  const match = /-([a-z]+)$/.exec(epoch);
  if (!match) return 'b';
  const tag = match[1];
  const last = tag.charCodeAt(tag.length - 1);
  return last < 122 ? tag.slice(0, -1) + String.fromCharCode(last + 1) : `${tag}a`;
}

export function createTribeHistory(options: TribeHistoryOptions = {}): TribeHistory {
  return new TribeHistory(options);
}
