import { buildTree, type Tree } from '@/tree/model';
import * as normalizeModule from '@/tree/normalize';
import { rememberingSearch, type SearchHit, searchPeople } from '@/tree/search-people';
import type { Family, PersonTuple } from '@/tree/types';

// 1 سعد
// ├─ 2 عبدالله ── 3 محمد ─┬─ 5 عبد الله ── 8 فهد
// │                       ├─ 6 إبراهيم ── 9 علي
// │                       └─ 10 بندر ── 11 محمد
// └─ 4 محمد ── 7 أحمد
const TUPLES: PersonTuple[] = [
  [1, 'سعد', null, 0],
  [2, 'عبدالله', 1, 0],
  [3, 'محمد', 2, 0],
  [4, 'محمد', 1, 0],
  [5, 'عبد الله', 3, 0],
  [6, 'إبراهيم', 3, 0],
  [7, 'أحمد', 4, 0],
  [8, 'فهد', 5, 0],
  [9, 'علي', 6, 0],
  [10, 'بندر', 3, 0],
  [11, 'محمد', 10, 0],
];
const FAMILIES: Family[] = [{ id: 1, name: 'آل عبدالله', ancestorId: 2, ancestorName: 'عبدالله', slug: 'a', count: 0 }];
const tree = buildTree(TUPLES, FAMILIES);

const brief = (hits: SearchHit[]) => hits.map((h) => [h.person.id, h.tier]);

describe('searchPeople tiers', () => {
  test('a compound typed as two words or one finds both spellings at tier 0', () => {
    for (const query of ['عبد الله', 'عبدالله']) {
      const { hits } = searchPeople(tree, query);
      const exact = hits.filter((h) => h.tier === 0).map((h) => h.person.id);
      expect(exact.sort((a, b) => a - b)).toEqual([2, 5]);
    }
  });

  test('a full name and the beginning of the father name is tier 1 with a span per depth', () => {
    const { hits } = searchPeople(tree, 'محمد بن عب');
    expect(hits[0]).toMatchObject({
      person: { id: 3 },
      tier: 1,
      spans: [
        { depth: 0, start: 0, length: 4 },
        { depth: 1, start: 0, length: 2 },
      ],
    });
    // Sons of that match, who do not match themselves, follow at tier 3 in key order.
    expect(brief(hits.slice(1))).toEqual([
      [6, 3],
      [10, 3],
      [5, 3],
    ]);
    expect(hits[1].spans).toEqual([
      { depth: 1, start: 0, length: 4 },
      { depth: 2, start: 0, length: 2 },
    ]);
  });

  test('a lone word inside a name is tier 2, never as a later word', () => {
    const { hits } = searchPeople(tree, 'حمد');
    expect(brief(hits)).toEqual([
      [11, 2],
      [7, 2],
      [3, 2],
      [4, 2],
    ]);
    expect(hits.find((h) => h.person.id === 7)!.spans).toEqual([{ depth: 0, start: 1, length: 3 }]);
    expect(searchPeople(tree, 'محمد عد').total).toBe(0);
    // لله lies inside the father's key عبدالله, but only a lone word may match inside a name.
    expect(searchPeople(tree, 'محمد لله').total).toBe(0);
  });

  test('a common name also gives the sons of its bearers at tier 3', () => {
    const { hits, total } = searchPeople(tree, 'محمد');
    expect(brief(hits)).toEqual([
      [11, 0],
      [3, 0],
      [4, 0],
      [6, 3],
      [10, 3],
      [5, 3],
      [7, 3],
    ]);
    expect(total).toBe(7);
  });

  test('a tier-2 person is never also counted as a son of a match', () => {
    // 2 أحمد matches حمد inside his name and is also a son of an exact حمد match.
    const t = buildTree(
      [
        [1, 'حمد', null, 0],
        [2, 'أحمد', 1, 0],
        [3, 'سالم', 1, 0],
      ],
      [],
    );
    const { hits, total } = searchPeople(t, 'حمد');
    expect(brief(hits)).toEqual([
      [1, 0],
      [2, 2],
      [3, 3],
    ]);
    expect(total).toBe(3);
  });

  test('a chain that runs past the top of the line does not match', () => {
    expect(searchPeople(tree, 'سعد بن علي').total).toBe(0);
  });
});

describe('searchPeople particles', () => {
  test('a particle still being typed is first tried as the start of a name', () => {
    const { hits } = searchPeople(tree, 'محمد بن');
    expect(brief(hits)).toEqual([[11, 1]]);
    expect(hits[0].spans[1]).toEqual({ depth: 1, start: 0, length: 2 });
    expect(brief(searchPeople(tree, 'بن').hits)).toEqual([
      [10, 1],
      [11, 3],
    ]);
  });

  test('without hits the search runs again without the trailing particle', () => {
    const { hits } = searchPeople(tree, 'علي بن');
    expect(brief(hits)).toEqual([[9, 0]]);
  });

  test.each([['بن '], ['بن ابن '], ['   '], [''], ['ـ؟!']])('%p gives no hits', (query) => {
    expect(searchPeople(tree, query)).toEqual({ hits: [], total: 0 });
  });
});

describe('searchPeople order, filter and limit', () => {
  test('equal hits go by distance from the near generation, then key collation, then id', () => {
    // Code-unit order would put the Latin letter first; Arabic collation puts it last.
    const t = buildTree(
      [
        [1, 'جد', null, 0],
        [2, 'سa', 1, 0],
        [3, 'سب', 1, 0],
        [4, 'سب', 1, 0],
        [5, 'ست', 2, 0],
      ],
      [],
    );
    expect(brief(searchPeople(t, 'س').hits)).toEqual([
      [5, 1],
      [3, 1],
      [4, 1],
      [2, 1],
    ]);
    expect(brief(searchPeople(t, 'س', { nearGeneration: 2 }).hits)).toEqual([
      [3, 1],
      [4, 1],
      [2, 1],
      [5, 1],
    ]);
  });

  test('limit cuts the hits; total counts them all', () => {
    const many: PersonTuple[] = [[1, 'جد', null, 0]];
    for (let id = 2; id <= 76; id++) many.push([id, 'خالد', 1, 0]);
    const t = buildTree(many, []);
    const result = searchPeople(t, 'خالد', { limit: 20 });
    expect(result.hits).toHaveLength(20);
    expect(result.total).toBe(75);
    expect(result.hits.map((h) => h.person.id)).toEqual(many.slice(1, 21).map((p) => p[0]));
    expect(searchPeople(t, 'خالد').hits).toHaveLength(50);
    expect(searchPeople(t, 'خالد', { limit: 0 })).toEqual({ hits: [], total: 75 });
  });

  test('the family filter applies to the hit person', () => {
    const inFamily = searchPeople(tree, 'محمد', { familyId: 1 });
    expect(brief(inFamily.hits)).toEqual([
      [11, 0],
      [3, 0],
      [6, 3],
      [10, 3],
      [5, 3],
    ]);
    // سعد is outside the family; of his sons only عبدالله is in it.
    expect(brief(searchPeople(tree, 'سعد', { familyId: 1 }).hits)).toEqual([[2, 3]]);
    expect(searchPeople(tree, 'محمد', { familyId: 99 }).total).toBe(0);
  });
});

describe('rememberingSearch', () => {
  test('answers as searchPeople does, and the same text and options again from memory', () => {
    const search = rememberingSearch(tree);
    const asked: [string, Parameters<typeof searchPeople>[2]][] = [
      ['محمد', undefined],
      ['محمد ', undefined],
      ['محمد بن', undefined],
      ['محمد بن ', undefined],
      ['محمد', { familyId: 1 }],
      ['محمد', { limit: 2 }],
      ['محمد', { nearGeneration: 0 }],
      ['عبد', undefined],
      ['عبد ', undefined],
      ['احمد', undefined],
    ];
    for (const [query, options] of asked) expect(search(query, options)).toEqual(searchPeople(tree, query, options));
    const first = search('محمد بن');
    // Spelled with another hamza and taken back to it: the same answer, not a new scan.
    expect(search('محمد بن')).toBe(first);
    expect(search('أحمد')).toBe(search('احمد'));
    expect(search('محمد بن ')).not.toBe(first);
    expect(search('محمد', { familyId: 1 })).not.toBe(search('محمد'));
  });

  test('keeps only its last few answers, the oldest asked going first', () => {
    const search = rememberingSearch(tree, 2);
    const saad = search('سعد');
    const fahd = search('فهد');
    expect(search('سعد')).toBe(saad);
    // فهد is now the oldest asked, and goes.
    const ali = search('علي');
    expect(search('سعد')).toBe(saad);
    expect(search('علي')).toBe(ali);
    const fahdAgain = search('فهد');
    expect(fahdAgain).not.toBe(fahd);
    expect(fahdAgain).toEqual(fahd);
  });
});

describe('searchPeople robustness', () => {
  test('works on a tree with a missing father, a loop and empty names', () => {
    const t: Tree = buildTree(
      [
        [1, 'سعد', null, 0],
        [2, 'محمد', 50, 0],
        [3, 'محمد', 4, 0],
        [4, 'علي', 3, 0],
        [5, 'ًٌ', 1, 0],
        [6, '', 5, 0],
      ],
      [],
    );
    expect(brief(searchPeople(t, 'محمد').hits)).toEqual([
      [2, 0],
      [3, 0],
      [4, 3],
    ]);
    expect(searchPeople(t, 'علي بن محمد بن علي').total).toBe(0);
    expect(searchPeople(buildTree([], []), 'محمد')).toEqual({ hits: [], total: 0 });
  });

  test('keys come from the tree: only the query is normalised', () => {
    const t = buildTree(TUPLES, FAMILIES);
    const spies = [
      jest.spyOn(normalizeModule, 'normalize'),
      jest.spyOn(normalizeModule, 'normalizeWithMap'),
      jest.spyOn(normalizeModule, 'nameKey'),
    ];
    const tokenizeSpy = jest.spyOn(normalizeModule, 'tokenize');
    try {
      searchPeople(t, 'علي بن');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      expect(tokenizeSpy).toHaveBeenCalledTimes(2);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

// The matching rules written out plainly, without caches, packed sort values or heaps.
function plainSearch(t: Tree, query: string, familyId: number | null, limit: number, near: number) {
  const people = [...t.people.values()];
  const chain = (
    start: Tree['people'] extends ReadonlyMap<number, infer P> ? P | undefined : never,
    depth: number,
    words: string[],
    infix: boolean,
  ) => {
    const spans: { depth: number; start: number; length: number }[] = [];
    let person = start;
    let w = 0;
    let d = depth;
    while (w < words.length) {
      if (!person) return null;
      const key = person.key;
      let joined = '';
      let used = 0;
      let equal = false;
      for (let j = 0; j < 3 && w + j < words.length; j++) {
        joined += words[w + j];
        used = j + 1;
        if (joined === key) {
          equal = true;
          break;
        }
        if (!(key.startsWith(joined) && joined.length < key.length)) break;
      }
      if (equal) {
        spans.push({ depth: d, start: 0, length: key.length });
        person = person.fatherId == null ? undefined : t.people.get(person.fatherId);
        w += used;
        d++;
        continue;
      }
      if (w + used !== words.length) return null;
      if (key.startsWith(joined)) return { tier: 1, spans: [...spans, { depth: d, start: 0, length: joined.length }] };
      if (infix && words.length === 1 && d === 0 && key.indexOf(words[0], 1) > 0) {
        return { tier: 2, spans: [{ depth: 0, start: key.indexOf(words[0], 1), length: words[0].length }] };
      }
      return null;
    }
    return { tier: 0, spans };
  };
  const run = (words: string[]) => {
    if (words.length === 0) return { hits: [] as { id: number; tier: number; spans: unknown }[], total: 0 };
    const hits: { id: number; tier: number; spans: unknown; generation: number; key: string }[] = [];
    for (const p of people) {
      if (familyId != null && p.familyId !== familyId) continue;
      const own = chain(p, 0, words, true);
      if (own) {
        hits.push({ id: p.id, tier: own.tier, spans: own.spans, generation: p.generation, key: p.key });
        continue;
      }
      const father = p.fatherId == null ? undefined : t.people.get(p.fatherId);
      const up = father && chain(father, 1, words, false);
      if (up) hits.push({ id: p.id, tier: 3, spans: up.spans, generation: p.generation, key: p.key });
    }
    const collator = new Intl.Collator('ar');
    hits.sort(
      (a, b) =>
        a.tier - b.tier ||
        Math.abs(a.generation - near) - Math.abs(b.generation - near) ||
        collator.compare(a.key, b.key) ||
        a.id - b.id,
    );
    return { hits: hits.slice(0, limit).map(({ id, tier, spans }) => ({ id, tier, spans })), total: hits.length };
  };
  const words = normalizeModule.tokenize(query, true);
  const first = run(words);
  if (first.total > 0) return first;
  const shorter = normalizeModule.tokenize(query, false);
  return shorter.length === words.length ? first : run(shorter);
}

describe('searchPeople against the plain rules', () => {
  const NAMES = [
    'محمد',
    'عبد الله',
    'عبدالله',
    'عبد الرحمن',
    'أحمد',
    'حمد',
    'سعد',
    'سعيد',
    'بندر',
    'علي',
    'عايض',
    'فهد',
    'إبراهيم',
    'ناصر',
    'محمدعلي',
  ];
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const tuples: PersonTuple[] = [[1, 'سعد', null, 0]];
  for (let id = 2; id <= 600; id++) {
    const father = random() < 0.03 ? 9999 : 1 + Math.floor(random() * (id - 1));
    tuples.push([id, NAMES[Math.floor(random() * NAMES.length)], father, 0]);
  }
  const families: Family[] = [
    { id: 1, name: 'أ', ancestorId: 2, ancestorName: 'أ', slug: 'a', count: 0 },
    { id: 2, name: 'ب', ancestorId: 5, ancestorName: 'ب', slug: 'b', count: 0 },
  ];
  const t = buildTree(tuples, families);
  const queries = [
    'محمد بن عبد الله بن سعد',
    'عبد الله بن محمد',
    'ابراهيم بن',
    'عايض',
    'حمد',
    'بن',
    'سع',
    'عبد',
    'محمد بن ب',
    'علي بن محمد بن',
  ];
  const cases: [string, number | null, number, number | undefined][] = [];
  for (const q of queries) {
    for (let end = 1; end <= q.length; end++) {
      cases.push([q.slice(0, end), null, 50, undefined]);
    }
    cases.push([q, 1, 20, 2], [q, 2, 5, 40]);
  }

  test('gives the same hits, order and total on every keystroke', () => {
    const tiers: number[] = [];
    for (const [query, familyId, limit, near] of cases) {
      const result = searchPeople(t, query, { familyId, limit, nearGeneration: near });
      const nearUsed = near ?? t.generations;
      const expected = plainSearch(t, query, familyId, limit, nearUsed);
      const got = {
        hits: result.hits.map((h) => ({ id: h.person.id, tier: h.tier, spans: h.spans })),
        total: result.total,
      };
      expect({ query, familyId, ...got }).toEqual({ query, familyId, ...expected });
      tiers.push(...got.hits.map((h) => h.tier));
    }
    // The fixture reaches every tier.
    expect(new Set(tiers)).toEqual(new Set([0, 1, 2, 3]));
  });
});
