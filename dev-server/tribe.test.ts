/** @jest-environment node */
import type { PersonTuple, TreeDelta } from '@/tree/types';

import { createTribeHistory, DECEASED, generateTribe, generationsOf, NOTABLE } from './tribe';

/**
 * Plays a delta onto an older snapshot the way its holder would: upserts go in by id first, then
 * removed ids drop out. The sort is needed because a Map keeps insertion order, while `snapshot`
 * returns ascending ids and `toEqual` compares arrays by position.
 */
function applyDelta(people: PersonTuple[], delta: TreeDelta): PersonTuple[] {
  // Also narrows the union, so `people` and `removed` are typed below.
  if (delta.full === true) throw new Error('expected a delta');
  const byId = new Map(people.map((p) => [p[0], p]));
  for (const p of delta.people) byId.set(p[0], p);
  for (const id of delta.removed) byId.delete(id);
  return [...byId.values()].sort((a, b) => a[0] - b[0]);
}

describe('generateTribe', () => {
  it('is deterministic from the seed', () => {
    const a = generateTribe({ people: 3000, seed: 5 });
    expect(JSON.stringify(generateTribe({ people: 3000, seed: 5 }))).toBe(JSON.stringify(a));
    // Only `people` is compared here, so the difference must show in the tree itself.
    expect(JSON.stringify(generateTribe({ people: 3000, seed: 6 }).people)).not.toBe(JSON.stringify(a.people));
  });

  it.each([
    [3000, 1],
    [3000, 2],
    [3000, 9],
    [50000, 3],
  ])('has the shape of a tribe (%i people, seed %i)', (size, seed) => {
    const { people, families } = generateTribe({ people: size, seed });
    expect(people).toHaveLength(size);

    // Ids ascending from 1, fathers before sons, one root.
    const byId = new Map<number, PersonTuple>();
    // `byId` fills while the filter walks, so a father is found only if his tuple came earlier; a
    // son listed before his father counts as broken.
    const broken = people.filter((p, i) => {
      const bad = p[0] !== i + 1 || p[1].length < 1 || p[1].length > 200 || (p[2] != null && !byId.has(p[2]));
      byId.set(p[0], p);
      return bad;
    });
    expect(broken).toEqual([]);
    expect(people.filter((p) => p[2] == null)).toHaveLength(1);

    const generations = generationsOf(people);
    expect(generations).toBeGreaterThanOrEqual(14);
    expect(generations).toBeLessThanOrEqual(20);

    // Families: keyed by their forefather, counted over his whole line.
    expect(families.length).toBeGreaterThanOrEqual(20);
    expect(families.length).toBeLessThanOrEqual(30);
    const ids = new Set(families.map((f) => f.id));
    const counts = new Map<number, number>();
    for (const p of people) {
      // Climbs from each person to the nearest forefather and counts him once there. The root and
      // his sons sit above the forefathers, so their climb ends without a count. This recomputes
      // the totals independently of `familyCounts`, which goes from fathers down.
      for (let at: PersonTuple | undefined = p; at; at = at[2] == null ? undefined : byId.get(at[2])) {
        if (ids.has(at[0])) {
          counts.set(at[0], (counts.get(at[0]) ?? 0) + 1);
          break;
        }
      }
    }
    for (const family of families) {
      expect(family.id).toBe(family.ancestorId);
      expect(byId.get(family.id)?.[1]).toBe(family.ancestorName);
      expect(family.name).toMatch(/^(آل |ال)/);
      expect(family.slug).toMatch(/^[a-z0-9-]+$/);
      expect(family.count).toBe(counts.get(family.id));
    }
    expect(new Set(families.map((f) => f.slug)).size).toBe(families.length);

    // A few sons per father, unevenly: many fathers of one or two, hardly any of many.
    const sons = new Map<number, number>();
    for (const p of people) if (p[2] != null) sons.set(p[2], (sons.get(p[2]) ?? 0) + 1);
    // A forefather is the sole father of his family's next layer, so `spreadSons` gives him all of
    // it; he is left out for that reason. Elsewhere the cap is the larger of 6 and three times the
    // average, so an average of 2 sons allows at most 6.
    const fathersOfMany = [...sons.entries()].filter(([id, n]) => n > 8 && byId.get(id)![2] != null && !ids.has(id));
    expect(fathersOfMany.length / sons.size).toBeLessThan(0.02);
  });

  it('writes the common variants of names', () => {
    const names = new Set(generateTribe({ people: 3000, seed: 1 }).people.map((p) => p[1]));
    for (const pair of [
      ['أحمد', 'احمد'],
      ['إبراهيم', 'ابراهيم'],
      ['عبدالله', 'عبد الله'],
      ['يحيى', 'يحيي'],
      ['عطية', 'عطيه'],
      ['عائض', 'عايض'],
    ]) {
      // The filter keeps the pair's order, so equality means both spellings occur, and a failure
      // shows which one is missing.
      expect(pair.filter((name) => names.has(name))).toEqual(pair);
    }
  });

  it('marks the old generations deceased and some people notable', () => {
    const { people } = generateTribe({ people: 3000, seed: 1 });
    const generation = new Map<number, number>();
    // One pass is enough because fathers precede sons, so the father's generation is already
    // stored.
    for (const p of people) generation.set(p[0], p[2] == null ? 1 : generation.get(p[2])! + 1);
    const last = Math.max(...generation.values());
    const share = (test: (g: number) => boolean) => {
      const group = people.filter((p) => test(generation.get(p[0])!));
      return group.filter((p) => p[3] & DECEASED).length / group.length;
    };
    // Five or more generations from the youngest the chance is 0.97, and in the youngest it is
    // 0.01; the bounds leave room for random spread.
    expect(share((g) => g <= last - 5)).toBeGreaterThan(0.9);
    expect(share((g) => g === last)).toBeLessThan(0.1);
    expect(people.filter((p) => p[3] & NOTABLE).length).toBeGreaterThan(10);
  });

  // Its speed is timed by `npm run bench -- tree`, away from a busy test run's clock.
  it('builds 200,000 people', () => {
    expect(generateTribe({ people: 200_000, seed: 1 }).people).toHaveLength(200_000);
  });
});

describe('TribeHistory', () => {
  it('answers a delta since every older version that rebuilds the current tree', () => {
    const history = createTribeHistory({ people: 3000, seed: 2 });
    // Holding earlier snapshots is sound because `apply` drops the cached array instead of editing
    // it, and changed people get new tuples.
    const versions = new Map([[history.version, history.snapshot()]]);
    for (let i = 0; i < 6; i++) {
      history.advance();
      versions.set(history.version, history.snapshot());
    }
    const current = history.snapshot();
    for (const [version, people] of versions) {
      const delta = history.deltaSince(version, history.epoch);
      expect(applyDelta(people, delta)).toEqual(current);
    }
    // Every change set inserts, replaces and removes, and never orphans a son.
    const ids = new Set(current.map((p) => p[0]));
    expect(current.every((p) => p[2] == null || ids.has(p[2]))).toBe(true);
    // Each advance adds at least two sons and removes at most one person, so the tree grows.
    expect(current.length).toBeGreaterThan(3000);
  });

  it('asks for the full tree outside the epoch or for unknown versions', () => {
    // Two change sets from version 1 put the history at version 3, with the epoch starting at 1.
    const history = createTribeHistory({ people: 500, seed: 1, changes: 2 });
    const { epoch, version } = history;
    expect(history.deltaSince(version + 1, epoch)).toEqual({ full: true });
    expect(history.deltaSince(0, epoch)).toEqual({ full: true });
    expect(history.deltaSince(version, 'other')).toEqual({ full: true });
    // The current version is still a known one, so it gets an empty delta, not the full tree.
    expect(history.deltaSince(version, epoch)).toEqual({ version, epoch, people: [], removed: [] });

    const next = history.changeEpoch();
    expect(next).not.toBe(epoch);
    expect(history.deltaSince(version, epoch)).toEqual({ full: true });
    // The new epoch starts at version 4, so version 3 is too old even with the right epoch name.
    expect(history.deltaSince(version, next)).toEqual({ full: true });
    expect(history.deltaSince(history.version, next)).toMatchObject({ people: [], removed: [] });
  });
});
