/*
 * Exercises the people search on trees made by buildTree, from exact expectations on a small
 * family to comparison with a second, plain statement of the rules. A hit has a tier: 0 when whole
 * names use up the words, 1 when the last word only begins a name, 2 when a lone word lies inside
 * the person's own name, 3 when the father's chain matches instead. The remembering search is held
 * to the answers of searchPeople, both for chosen queries and for random typing, and a spy on
 * narrowestPass shows which earlier scan it started from.
 */
import * as fc from 'fast-check';

import { buildTree, type Tree } from '@/tree/model';
import * as normalizeModule from '@/tree/normalize';
import * as narrowingModule from '@/tree/search-narrowing';
import {
  type PeopleSearchResult,
  rememberingSearch,
  type SearchHit,
  type SearchOptions,
  searchPeople,
} from '@/tree/search-people';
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
/**
 * The family starts at person 2, so 1, 4 and 7 are outside it; the filter checks below depend on
 * that.
 */
const FAMILIES: Family[] = [{ id: 1, name: 'آل عبدالله', ancestorId: 2, ancestorName: 'عبدالله', slug: 'a', count: 0 }];
const tree = buildTree(TUPLES, FAMILIES);

/**
 * Reduces hits to id and tier, so an expectation states order and tier without spans or whole
 * persons.
 */
const brief = (hits: SearchHit[]) => hits.map((h) => [h.person.id, h.tier]);

describe('searchPeople tiers', () => {
  test('a compound typed as two words or one finds both spellings at tier 0', () => {
    for (const query of ['عبد الله', 'عبدالله']) {
      const { hits } = searchPeople(tree, query);
      // Other tiers are left out because 3 and 8, the sons of 2 and 5, also come back, at tier 3.
      const exact = hits.filter((h) => h.tier === 0).map((h) => h.person.id);
      expect(exact.sort((a, b) => a - b)).toEqual([2, 5]);
    }
  });

  test('a full name and the beginning of the father name is tier 1 with a span per depth', () => {
    // بن is dropped, which leaves محمد and عب. Of the three people named محمد, only 3 has a father
    // whose key begins with عب: 4 is a son of سعد and 11 a son of بندر.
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
    // A son's own name takes no part in a tier 3 match, so his spans begin at depth 1, the father,
    // and go on to depth 2, the grandfather.
    expect(hits[1].spans).toEqual([
      { depth: 1, start: 0, length: 4 },
      { depth: 2, start: 0, length: 2 },
    ]);
  });

  test('a lone word inside a name is tier 2, never as a later word', () => {
    const { hits } = searchPeople(tree, 'حمد');
    // With no near generation given, the deepest comes first: 11, then 7 and 3 from one generation
    // in key order, then 4. Sons such as 6 are absent, because a match inside the father's name
    // does not pass on to his sons.
    expect(brief(hits)).toEqual([
      [11, 2],
      [7, 2],
      [3, 2],
      [4, 2],
    ]);
    expect(hits.find((h) => h.person.id === 7)!.spans).toEqual([{ depth: 0, start: 1, length: 3 }]);
    // 4 محمد is a son of سعد, whose key holds عد from index 1. A later word has to begin the name,
    // so this is no match.
    expect(searchPeople(tree, 'محمد عد').total).toBe(0);
    // لله lies inside the father's key عبدالله, but only a lone word may match inside a name.
    expect(searchPeople(tree, 'محمد لله').total).toBe(0);
  });

  test('a common name also gives the sons of its bearers at tier 3', () => {
    const { hits, total } = searchPeople(tree, 'محمد');
    // Tier outranks everything else, then generation outranks the key: 7 أحمد comes last although
    // his key sorts first, since he is one generation farther from the deepest than 6, 10 and 5.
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
    // سعد is the top of the line, so no father is left to take the second word.
    expect(searchPeople(tree, 'سعد بن علي').total).toBe(0);
  });
});

describe('searchPeople particles', () => {
  test('a particle still being typed is first tried as the start of a name', () => {
    const { hits } = searchPeople(tree, 'محمد بن');
    // بن is kept as a word here because no space follows it, and بندر, the father of 11, begins
    // with it.
    expect(brief(hits)).toEqual([[11, 1]]);
    expect(hits[0].spans[1]).toEqual({ depth: 1, start: 0, length: 2 });
    expect(brief(searchPeople(tree, 'بن').hits)).toEqual([
      [10, 1],
      [11, 3],
    ]);
  });

  test('without hits the search runs again without the trailing particle', () => {
    const { hits } = searchPeople(tree, 'علي بن');
    // The first run looks for a father beginning with بن, but the father of 9 is إبراهيم. The
    // second run has the word علي alone, which is the whole name of 9, hence tier 0.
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
    // 5 is a son of 2 and so one generation deeper than the rest, which puts him first. 3 and 4
    // have the same key, and the lower id leads.
    expect(brief(searchPeople(t, 'س').hits)).toEqual([
      [5, 1],
      [3, 1],
      [4, 1],
      [2, 1],
    ]);
    // Generations count from 1 at the top, so the sons of جد are in generation 2 at distance 0,
    // and 5 falls to the end at distance 1.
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
    // The 75 sons tie on tier, generation and key, so id alone decides and the first 20 are ids 2
    // to 21.
    expect(result.hits.map((h) => h.person.id)).toEqual(many.slice(1, 21).map((p) => p[0]));
    expect(searchPeople(t, 'خالد').hits).toHaveLength(50);
    // A limit of 0 still counts every match; it does not mean that no limit applies.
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
    // The order matters: each query runs on whatever the earlier ones left in memory, so later
    // rows can be answered by narrowing or straight from memory, and must still equal a fresh
    // search.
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
    // The two texts differ only by the closing space, but that space turns بن from the start of a
    // name into a particle, so they must not share an answer.
    expect(search('محمد بن ')).not.toBe(first);
    expect(search('محمد', { familyId: 1 })).not.toBe(search('محمد'));
  });

  test('keeps only its last few answers, the oldest asked going first', () => {
    const search = rememberingSearch(tree, 2);
    const saad = search('سعد');
    const fahd = search('فهد');
    // Asking again counts as use. It moves سعد ahead of فهد, so the third name pushes out فهد
    // although سعد was stored first.
    expect(search('سعد')).toBe(saad);
    // فهد is now the oldest asked, and goes.
    const ali = search('علي');
    expect(search('سعد')).toBe(saad);
    expect(search('علي')).toBe(ali);
    const fahdAgain = search('فهد');
    // toBe compares identity: a different object with equal content shows that the answer was let
    // go and worked out again.
    expect(fahdAgain).not.toBe(fahd);
    expect(fahdAgain).toEqual(fahd);
  });
});

describe('rememberingSearch narrowing', () => {
  // Which earlier scan each scan of the last key walked, by its words; null walked everyone.
  test.each<[string, [string, SearchOptions?][], string, SearchOptions | undefined, (string[] | null)[]]>([
    ['a letter added', [['محم']], 'محمد', undefined, [['محم']]],
    ['a word begun', [['محمد']], 'محمد ب', undefined, [['محمد']]],
    ['a particle completed', [['محمد ب']], 'محمد بن', undefined, [['محمد', 'ب']]],
    ['a particle ended by a space, with nothing shorter asked', [['محمد بن']], 'محمد بن ', undefined, [null]],
    [
      'a particle ended by a space, the lone name asked before',
      [['محمد'], ['محمد بن']],
      'محمد بن ',
      undefined,
      [['محمد']],
    ],
    ['a particle that finds nothing, then the name alone', [['علي ب']], 'علي بن', undefined, [['علي', 'ب'], null]],
    ['two words joined', [['عبد'], ['عبد ا']], 'عبدا', undefined, [['عبد']]],
    ['another name', [['احمد']], 'محمد', undefined, [null]],
    ['everyone, then one family', [['محمد']], 'محمد ب', { familyId: 1 }, [['محمد']]],
    ['one family, then everyone', [['محمد', { familyId: 1 }]], 'محمد ب', undefined, [null]],
    ['another limit and generation', [['محمد']], 'محمد ب', { limit: 2, nearGeneration: 0 }, [['محمد']]],
    ['a letter taken back', [['محمد'], ['محمد ب']], 'محمد', undefined, []],
    // 7 + 5 + 6 matches kept of the 11 people's budget of 22; 9 more let the oldest 7 go.
    ['older answers kept within two trees of matches', [['محمد'], ['ا'], ['ع']], 'محمد ب', undefined, [['محمد']]],
    ['the oldest matches let go past that', [['محمد'], ['ا'], ['ع'], ['د']], 'محمد ب', undefined, [null]],
  ])('%s', (_, earlier, query, options, expected) => {
    const search = rememberingSearch(tree);
    for (const [text, opts] of earlier) search(text, opts);
    // The spy goes on after the earlier queries, so it records the scans of the last key alone. An
    // empty list then means an answer from memory, and two entries mean that the search ran again
    // without the trailing particle.
    const spy = jest.spyOn(narrowingModule, 'narrowestPass');
    try {
      expect(search(query, options)).toEqual(searchPeople(tree, query, options));
      expect(spy.mock.results.map((r) => (r.value as narrowingModule.SearchPass | null)?.words ?? null)).toEqual(
        expected,
      );
    } finally {
      spy.mockRestore();
    }
  });

  const NAMES = [
    'محمد',
    'أحمد',
    'احمد',
    'حمد',
    'إبراهيم',
    'ابراهيم',
    'عبد',
    'عبد الله',
    'عبدالله',
    'عبد الرحمن',
    'سعد',
    'مسعد',
    'سعيد',
    'بندر',
    'بنيان',
    'علي',
    'عليان',
    'ناصر',
  ];
  // Typed forms: the names, their spellings with marks and tatweel, parts of compounds, particles.
  const WORDS = [...NAMES, 'مُحَمَّد', 'عبـد', 'الله', 'الرحمن', 'بن', 'ابن', 'بنت', 'ال', 'آل', 'ب', 'اب'];
  // Drawn by index, so the repeated plain space comes up twice as often. The double spaces and the
  // hyphen fold to a single word break.
  const SEPARATORS = [' ', ' ', ' بن ', ' ابن ', '  ', ' بن  ', '-'];

  const treeArb = fc
    .record({
      people: fc.array(fc.record({ name: fc.nat(NAMES.length - 1), father: fc.nat(), lost: fc.nat(19) }), {
        minLength: 1,
        maxLength: 40,
      }),
      ancestors: fc.array(fc.nat(), { maxLength: 3 }),
    })
    .map(({ people, ancestors }) => {
      // Ids are i + 1, and 1 + father % i lies between 1 and i, so a father is an earlier person
      // and no loop can arise. lost runs from 0 to 19: about one in twenty has no father, and as
      // many point to 999, which 40 people cannot reach.
      const tuples: PersonTuple[] = people.map((p, i) => [
        i + 1,
        NAMES[p.name],
        // Mostly a son of an earlier person; now and then the first of a line or a father not in the tree.
        i === 0 || p.lost === 0 ? null : p.lost === 1 ? 999 : 1 + (p.father % i),
        0,
      ]);
      const families: Family[] = ancestors.map((a, f) => ({
        id: f + 1,
        name: `f${f}`,
        ancestorId: 1 + (a % tuples.length),
        ancestorName: '',
        slug: `f${f}`,
        count: 0,
      }));
      return buildTree(tuples, families);
    });

  // One step of a person typing: add the next letter of the goal, delete up to four letters,
  // change the options, or clear the text and start on another goal.
  type Action =
    | { kind: 'key' }
    | { kind: 'back'; count: number }
    | { kind: 'options'; options: SearchOptions }
    | { kind: 'next'; from: number; depth: number; separators: number[]; words: number[] };
  // Key presses have weight 12 of 16, so typing usually gets far enough into a goal to build up
  // passes that later letters can narrow.
  const actionArb: fc.Arbitrary<Action> = fc.oneof(
    { weight: 12, arbitrary: fc.constant({ kind: 'key' as const }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('back' as const), count: fc.integer({ min: 1, max: 4 }) }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('options' as const),
        options: fc.record(
          {
            familyId: fc.constantFrom(null, 1, 2),
            limit: fc.constantFrom(0, 1, 3, 50),
            nearGeneration: fc.constantFrom(null, 0, 2, 7),
          },
          { requiredKeys: [] },
        ),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('next' as const),
        from: fc.nat(),
        depth: fc.integer({ min: 0, max: 4 }),
        separators: fc.array(fc.nat(SEPARATORS.length - 1), { minLength: 4, maxLength: 4 }),
        words: fc.array(fc.nat(WORDS.length - 1), { minLength: 1, maxLength: 3 }),
      }),
    },
  );

  /** A chain of the tree as a member would type it, or a few loose words. */
  function target(t: Tree, action: Extract<Action, { kind: 'next' }>): string {
    const people = [...t.people.values()];
    // At most three words are drawn against four separators, so the index stays in range. Each
    // word is followed by a separator, which leaves the query ending in one.
    if (action.depth === 0) return action.words.map((w, i) => WORDS[w] + SEPARATORS[action.separators[i]]).join('');
    let person = people[action.from % people.length];
    let text = '';
    for (let d = 0; d < action.depth && person; d++) {
      text += (d > 0 ? SEPARATORS[action.separators[d]] : '') + person.name;
      // The assertions only satisfy the type; the loop condition stops the climb when a father is
      // absent.
      person = person.fatherId == null ? undefined! : t.people.get(person.fatherId)!;
    }
    // The first separator is free in this branch, since joining starts at index 1. It serves as a
    // coin for a closing space, which decides whether a last particle is kept.
    return text + (action.separators[0] % 2 === 0 ? ' ' : '');
  }

  const plain = (r: PeopleSearchResult) => ({
    hits: r.hits.map((h) => [h.person.id, h.tier, h.spans]),
    total: r.total,
  });

  test('answers every key of any typing exactly as a fresh full search', () => {
    fc.assert(
      fc.property(
        treeArb,
        fc.array(actionArb, { minLength: 10, maxLength: 60, size: 'max' }),
        fc.constantFrom(2, 16),
        (t, actions, capacity) => {
          // A capacity of 2 forces answers out all the time, while 16 lets many passes live side
          // by side.
          const search = rememberingSearch(t, capacity);
          let goal = WORDS[0] + ' بن ' + WORDS[7];
          let text = '';
          let options: SearchOptions = {};
          for (const action of actions) {
            // text stays a prefix of goal, so one more letter is just a longer slice. Once the
            // goal is fully typed, a further key repeats the same query.
            if (action.kind === 'key') text = goal.slice(0, text.length + 1);
            else if (action.kind === 'back') text = text.slice(0, Math.max(0, text.length - action.count));
            else if (action.kind === 'options') options = action.options;
            else {
              goal = target(t, action);
              text = '';
            }
            // text and options stand on both sides so that a failure shows the query that caused
            // it.
            expect({ text, options, ...plain(search(text, options)) }).toEqual({
              text,
              options,
              ...plain(searchPeople(t, text, options)),
            });
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('searchPeople robustness', () => {
  test('works on a tree with a missing father, a loop and empty names', () => {
    // 2 has a father who is not in the tree, 3 and 4 name each other as father, and the names of 5
    // and 6 fold to an empty key.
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
    // Following fathers round 4, 3 and back to 4 would satisfy all three words, so a total of 0
    // requires that the loop is not walked round.
    expect(searchPeople(t, 'علي بن محمد بن علي').total).toBe(0);
    expect(searchPeople(buildTree([], []), 'محمد')).toEqual({ hits: [], total: 0 });
  });

  test('keys come from the tree: only the query is normalised', () => {
    // Built before the spies are set, so the work of making the tree is not counted against the
    // search.
    const t = buildTree(TUPLES, FAMILIES);
    const spies = [
      jest.spyOn(normalizeModule, 'normalize'),
      jest.spyOn(normalizeModule, 'normalizeWithMap'),
      jest.spyOn(normalizeModule, 'nameKey'),
    ];
    const tokenizeSpy = jest.spyOn(normalizeModule, 'tokenize');
    searchPeople(t, 'علي بن');
    // tokenize calls normalize directly inside its own module, which a spy on the export does not
    // see, so zero calls here is consistent with the query being normalised.
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // One call keeps the trailing بن. That finds nothing, so a second call drops it.
    expect(tokenizeSpy).toHaveBeenCalledTimes(2);
  });
});

// The matching rules written out plainly, without caches, packed sort values or heaps.
function plainSearch(t: Tree, query: string, familyId: number | null, limit: number, near: number) {
  const people = [...t.people.values()];
  // Climbs from start through the fathers, using up words as it goes; null means no match. depth
  // is 0 for the person himself and 1 when the climb begins at his father, and is carried into the
  // spans.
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
      // Up to three typed words may make up one name. For key عبدالله and the words عبد and الله,
      // the first only begins the key, so the second is added and the result is equal with used at
      // 2.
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
      // A name that is only begun must take all the remaining words; otherwise words would be left
      // over with no whole name to climb from.
      if (w + used !== words.length) return null;
      if (key.startsWith(joined)) return { tier: 1, spans: [...spans, { depth: d, start: 0, length: joined.length }] };
      // The search starts at index 1 because a match at 0 is a beginning, already answered as tier
      // 1 above.
      if (infix && words.length === 1 && d === 0 && key.indexOf(words[0], 1) > 0) {
        return { tier: 2, spans: [{ depth: 0, start: key.indexOf(words[0], 1), length: words[0].length }] };
      }
      return null;
    }
    return { tier: 0, spans };
  };
  const run = (words: string[]) => {
    // An empty list would pass through chain without entering its loop and make everyone a tier 0
    // hit.
    if (words.length === 0) return { hits: [] as { id: number; tier: number; spans: unknown }[], total: 0 };
    const hits: { id: number; tier: number; spans: unknown; generation: number; key: string }[] = [];
    for (const p of people) {
      if (familyId != null && p.familyId !== familyId) continue;
      // The person's own match is tried first and ends his turn, so nobody is counted a second
      // time as the son of a match.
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
  // Equal lengths mean that no particle was dropped, so a second run would repeat the empty first
  // one.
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
  // A fixed seed gives the same tree on every run. Adding, removing or reordering calls to random
  // changes everything drawn after them.
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const tuples: PersonTuple[] = [[1, 'سعد', null, 0]];
  for (let id = 2; id <= 600; id++) {
    // The father's id is below the person's own, so there are no loops; about 3 in 100 get 9999,
    // who is not in the tree.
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
    // Every prefix is asked, as if typed letter by letter, which covers half-written names and
    // particles with and without the space after them.
    for (let end = 1; end <= q.length; end++) {
      cases.push([q.slice(0, end), null, 50, undefined]);
    }
    cases.push([q, 1, 20, 2], [q, 2, 5, 40]);
  }

  test('gives the same hits, order and total on every keystroke', () => {
    const tiers: number[] = [];
    for (const [query, familyId, limit, near] of cases) {
      const result = searchPeople(t, query, { familyId, limit, nearGeneration: near });
      // Without a near generation the search measures from the deepest one, so the plain version
      // is given that number explicitly.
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
