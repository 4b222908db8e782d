/*
 * Checks the functions that make the texts, parameters and sizes of the lineage screens, called
 * directly with nothing rendered. Most of them take the tree and a person, so one tree serves the
 * whole file: a long line down to 10, a side branch through 3 and 5, and a second root, 20, who is
 * related to nobody. The expected strings are written out in full, so a changed word, joiner or
 * digit form fails here.
 */
import type { Notable } from '@/content/records';
import {
  cardChain,
  cardGeometry,
  cardWidthFor,
  generationLine,
  saveNotice,
  shareNotice,
} from '@/lineage/card/card-layout';
import { findKinship } from '@/lineage/kinship/kinship';
import { defaultSlots, diagramLabel, guideCase, paramPerson } from '@/lineage/kinship/kinship-texts';
import { notableHeading, notableLabel, notableMeta } from '@/lineage/notables/notables-texts';
import {
  kinshipParams,
  lineageShareText,
  originLine,
  selfConfirmation,
  shownAncestors,
} from '@/lineage/person/person-texts';
import {
  countLine,
  createRowReveal,
  familyFromParam,
  filterInForce,
  linkKey,
  markedRuns,
  resultRowTexts,
} from '@/lineage/search/search-texts';
import { buildTree, type Person } from '@/tree/model';

// 1 سالم ─ 2 محمد ─ 4 علي ─ 6 فهد ─ 7 سعد ─ 8 ناصر ─ 9 خالد ─ 10 بدر
//        └ 3 حمد ─ 5 راشد
const tree = buildTree(
  [
    [1, 'سالم', null, 0],
    [2, 'محمد', 1, 0],
    [3, 'حمد', 1, 0],
    [4, 'علي', 2, 0],
    [5, 'راشد', 3, 0],
    [6, 'فهد', 4, 0],
    [7, 'سعد', 6, 0],
    [8, 'ناصر', 7, 0],
    [9, 'خالد', 8, 0],
    [10, 'بدر', 9, 0],
    [20, 'غريب', null, 0],
  ],
  [{ id: 5, name: 'آل محمد', ancestorId: 2, ancestorName: 'محمد', slug: 'm', count: 8 }],
);
/**
 * The `!` hides an unknown id from the type checker, so pass just ids that are in the tree above.
 */
const p = (id: number): Person => tree.people.get(id)!;

describe('person page texts', () => {
  // The family begins at person 2. Person 4 descends from him, 1 stands above him and 5 is in the
  // other branch, so just the first line names the family.
  test.each([
    [4, 'من آل محمد · الكلفوره · درملة'],
    [1, 'الكلفوره · درملة'],
    [5, 'الكلفوره · درملة'],
  ])('origin line of %i', (id, line) => {
    expect(originLine(tree, p(id))).toBe(line);
    // The second line of the shared text must equal the origin line on the page, so the two cannot
    // drift apart.
    expect(lineageShareText(tree, p(id)).split('\n')[1]).toBe(line);
  });

  test('the share text starts with the whole chain', () => {
    expect(lineageShareText(tree, p(4))).toBe('علي بن محمد بن سالم\nمن آل محمد · الكلفوره · درملة');
  });

  // Four is the most a folded chain shows. With 5 forefathers the folded chain shows 4 and the
  // open one 5; with 4 there is nothing to fold.
  test.each([
    [0, true, 0],
    [4, false, 4],
    [5, true, 5],
    [5, false, 4],
  ])('%i forefathers, expanded %s, shows %i', (count, expanded, shown) => {
    expect(shownAncestors(count, expanded)).toBe(shown);
  });

  // On the user's own page `b` is left out, for him to choose the other person. With nobody
  // marked, `a` is left out instead.
  test.each([
    ['own page', 4, 4, { a: '4' }],
    ['another with a mark', 5, 4, { a: '4', b: '5' }],
    ['nobody marked', 5, null, { b: '5' }],
  ])('kinship parameters: %s', (_, id, selfId, params) => {
    expect(kinshipParams(id, selfId == null ? null : p(selfId))).toEqual(params);
  });

  // The case follows from the person shown and the person marked: the same one means removal, a
  // different one a change, and null a first mark.
  test('the three confirmations', () => {
    expect(selfConfirmation(tree, p(4), p(4))).toMatchObject({
      title: 'إزالة التحديد؟',
      message: 'ما راح يبقى «علي بن محمد» محدد كاسمك. تقدر تحدده مرة ثانية أي وقت.',
      destructive: true,
    });
    // The name marked now is given short, with the father, and the new one with his whole chain,
    // so the user can tell whom he is changing to.
    expect(selfConfirmation(tree, p(5), p(4)).message).toBe(
      'اسمك المحدد الحين «علي بن محمد». تبي تغيّره إلى: راشد بن حمد بن سالم',
    );
    expect(selfConfirmation(tree, p(5), null)).toMatchObject({
      title: 'هذا أنت؟',
      message: 'راشد بن حمد بن سالم. يُحفظ على جوالك فقط، وتبدأ صلة القرابة منك.',
      confirmLabel: 'نعم، هذا أنا',
      destructive: false,
    });
  });
});

describe('search texts', () => {
  // The key joins both parameters around a colon, so the same family opened with another `at`
  // gives another key. Absent and empty parameters both count as no link and give null.
  test.each([
    [undefined, undefined, null],
    ['', '', null],
    ['5', undefined, '5:'],
    [undefined, '99', ':99'],
    ['5', '99', '5:99'],
  ])('link key of family %p at %p', (family, at, key) => {
    expect(linkKey(family, at)).toBe(key);
  });

  // 6 is well formed but no family of the tree. "0x5" and " 5" would both pass as 5 under `Number`
  // and must be refused.
  test.each([
    ['5', 5],
    ['6', null],
    ['0x5', null],
    [' 5', null],
    [undefined, null],
  ])('family parameter %p', (text, id) => {
    expect(familyFromParam(tree, text)).toBe(id);
  });

  // A chosen filter can outlive its family when the tree changes. Null here means the search runs
  // over everyone instead of finding nobody.
  test('a filter whose family is gone filters nothing', () => {
    expect(filterInForce(tree, 5)).toBe(5);
    expect(filterInForce(tree, 6)).toBeNull();
  });

  // Depth counts from the man himself: 0 and 1 fill the title, 2 to 6 the chain. Person 10 has
  // seven forefathers, so سالم at depth 7 is cut and `more` is true. The span at depth 2 must land
  // on the first name of the chain.
  test('row texts: title with the father, five forefathers above him, then "…"', () => {
    const row = resultRowTexts(tree, p(10), [
      { depth: 0, start: 0, length: 3 },
      { depth: 2, start: 0, length: 2 },
    ]);
    expect(row.title.map((t) => t.joiner + t.name).join('')).toBe('بدر بن خالد');
    expect(row.title[0].span).toEqual({ depth: 0, start: 0, length: 3 });
    expect(row.chain.map((t) => t.joiner + t.name).join('')).toBe('بن ناصر بن سعد بن فهد بن علي بن محمد');
    expect(row.chain[0].span).toEqual({ depth: 2, start: 0, length: 2 });
    expect(row.more).toBe(true);
    // The spoken label puts the father, the family and the generation together. Person 10 is the
    // eighth from the root, counting both.
    expect(row.label).toBe('بدر بن خالد، آل محمد · الجيل ٨');
  });

  // Person 9 has six forefathers: the father in the title and five in the chain, which leaves none
  // for "…". Person 20 has no father, so his title is one name and his caption has no family.
  test('row texts: exactly six forefathers end without "…"; the root and a man outside every family', () => {
    expect(resultRowTexts(tree, p(9), []).more).toBe(false);
    const root = resultRowTexts(tree, p(20), []);
    expect(root.title).toHaveLength(1);
    expect(root.chain).toHaveLength(0);
    expect(root.caption).toBe('الجيل ١');
  });

  // Neighbouring plain pieces join into one run, even across two names. In the second row "بدر"
  // splits after its first letter, and the joiner stands between the two matches as a run of its
  // own.
  test.each([
    ['no span: the joiners and names as one plain run', [undefined, undefined], [['بدر بن خالد', false]]],
    [
      'a match in each name: plain text between them joined',
      [
        { depth: 0, start: 1, length: 2 },
        { depth: 1, start: 0, length: 2 },
      ],
      [
        ['ب', false],
        ['در', true],
        [' بن ', false],
        ['خا', true],
        ['لد', false],
      ],
    ],
    [
      'a span outside the name is drawn plain',
      [{ depth: 0, start: 9, length: 2 }, undefined],
      [['بدر بن خالد', false]],
    ],
  ])('marked runs: %s', (_, [first, second], runs) => {
    const parts = [
      { joiner: '', name: 'بدر', span: first },
      { joiner: ' بن ', name: 'خالد', span: second },
    ];
    expect(markedRuns(parts).map((r) => [r.text, r.marked])).toEqual(runs);
  });

  // U+202E reverses the order of the text after it. The isolate pair U+2068 and U+2069 confines it
  // to its own name, closing before the joiner, so the father's name is drawn in its normal order.
  // The span does not count the override: start 1, length 2 marks "در".
  test('marked runs isolate a name that holds an override and draw its line break as a space', () => {
    const parts = [
      { joiner: '', name: '\u202eبدر\nالدين', span: { depth: 0, start: 1, length: 2 } },
      { joiner: ' بن ', name: 'خالد' },
    ];
    expect(markedRuns(parts).map((r) => [r.text, r.marked])).toEqual([
      ['\u2068\u202eب', false],
      ['در', true],
      [' الدين\u2069 بن خالد', false],
    ]);
  });

  // The closing text joins no marked run, even when the last name is matched to its end.
  test('marked runs keep the closing "…" plain', () => {
    const runs = markedRuns([{ joiner: 'بن ', name: 'سعد', span: { depth: 2, start: 0, length: 3 } }], ' …');
    expect(runs).toEqual([
      { text: 'بن ', marked: false },
      { text: 'سعد', marked: true },
      { text: ' …', marked: false },
    ]);
  });

  // Two rules are at work. A scroll asks for more rows when less than half a screen is left below;
  // a size report asks just when the end is in view.
  test('rows grow when the user scrolls near the end, or when the end is in view; never unmeasured', () => {
    const reveal = createRowReveal();
    const asked = jest.fn();
    const stop = reveal.subscribe(asked);
    // The viewport is not known yet, and in the next report the content is 0. Neither can tell
    // where the end is, so nothing is asked.
    reveal.measured({ content: 500 });
    reveal.measured({ content: 0, viewport: 800 });
    expect(asked).not.toHaveBeenCalled();
    // A screen of 800 over 2000 of content: the end is 1200 below.
    reveal.measured({ content: 2000 });
    // The size report alone asks nothing. At 700 the end is 2000 − 800 − 700 = 500 below, more
    // than half of 800; at 801 it is 399, and more rows are asked for.
    reveal.measured({ viewport: 800 });
    reveal.scrolled(700);
    expect(asked).not.toHaveBeenCalled();
    reveal.scrolled(801);
    expect(asked).toHaveBeenCalledTimes(1);
    // Content shrinking under a scrolled view brings its end into view.
    reveal.scrolled(0);
    // The end is 300 below, which would be near enough for a scroll but not for a size report. At
    // 790 the content is shorter than the view, so it asks.
    reveal.measured({ content: 1100 });
    expect(asked).toHaveBeenCalledTimes(1);
    reveal.measured({ content: 790 });
    expect(asked).toHaveBeenCalledTimes(2);
    // A size report that carries the offset read then wins over the last scroll report: back at
    // the top, a shorter result does not count as scrolled to its end.
    reveal.measured({ content: 5000 });
    reveal.scrolled(1000);
    // With the old offset of 1000 the view would reach 1800, past the end at 1500, and ask for
    // rows. With the offset 0 in the report, 700 are left.
    reveal.measured({ content: 1500, offset: 0 });
    expect(asked).toHaveBeenCalledTimes(2);
    // Nor does a late report of that same place, though the end is within half a screen.
    reveal.measured({ content: 1100 });
    reveal.scrolled(0);
    expect(asked).toHaveBeenCalledTimes(2);
    // Any real movement counts as a scroll: from 0 to 1 leaves 299, under the 400 of half a
    // screen.
    reveal.scrolled(1);
    expect(asked).toHaveBeenCalledTimes(3);
    reveal.measured({ content: 1500, offset: 0 });
    // Now 1500 − 800 − 700 = 0, so the end is exactly in view and the size report asks.
    reveal.measured({ content: 1500, offset: 700 });
    expect(asked).toHaveBeenCalledTimes(4);
    stop();
    // This size would ask if anyone still listened; after `stop` the count stays at 4.
    reveal.measured({ content: 700 });
    expect(asked).toHaveBeenCalledTimes(4);
  });

  // `total` counts all the matches and `hits` just those returned. Since 50 is less than 73, the
  // line adds that the first 50 are shown. With one of one there is no such part, and the singular
  // form is used.
  test('count line names the family and the cut', () => {
    const hits = Array.from({ length: 50 }, () => ({ person: p(1), tier: 0 as const, spans: [] }));
    expect(countLine({ hits, total: 73 }, 'آل محمد')).toBe(
      '٧٣ نتيجة في آل محمد · تعرض أول ٥٠، اكتب اسم الأب لتضييق البحث',
    );
    expect(countLine({ hits: hits.slice(0, 1), total: 1 })).toBe('نتيجة واحدة');
  });
});

describe('kinship slots', () => {
  // The user fills the first slot just when `b` came alone and is somebody else. With `a` alone
  // the second slot stays open, and when `b` is the user himself the first does.
  test.each([
    ['a alone', 4, null, 5, { first: 4, second: null }],
    ['b alone, the user first', null, 5, 4, { first: 4, second: 5 }],
    ['b is the user', null, 4, 4, { first: null, second: 4 }],
    ['nobody', null, null, null, { first: null, second: null }],
  ])('%s', (_, a, b, self, slots) => {
    expect(defaultSlots(a, b, self)).toEqual(slots);
  });

  // Beyond being a number, the text must name a person of the tree. "4.0" equals 4 under `Number`
  // but is refused, as is the unknown 99.
  test.each([
    ['4', 4],
    ['99', null],
    ['', null],
    ['4.0', null],
    [undefined, null],
  ])('parameter %p', (text, id) => {
    expect(paramPerson(tree, text)).toBe(id);
  });

  // The check for one person in both slots comes from the ids alone, as the tree is not passed. 20
  // is a root of his own, so he and 4 have no forefather in common.
  test.each([
    [null, null, 'empty'],
    [4, null, 'needSecond'],
    [null, 4, 'needFirst'],
    [4, 4, 'same'],
    [4, 20, 'unrelated'],
  ])('guide for %p and %p', (first, second, which) => {
    expect(guideCase(first, second)).toBe(which);
  });

  // In a direct line the upper man is named with his father and the path goes down to the other.
  // In a fork the common forefather comes first, then each side from the top down: 1, then 2 and
  // 4, then 3 and 5.
  test('spoken drawing: direct line and fork', () => {
    expect(diagramLabel(tree, findKinship(tree, 2, 6)!)).toBe('رسم المسار: محمد بن سالم، ثم علي، ثم فهد');
    expect(diagramLabel(tree, findKinship(tree, 4, 5)!)).toBe(
      'رسم المسار: الجد المشترك سالم. من جهة علي: محمد، ثم علي. ومن جهة راشد: حمد، ثم راشد',
    );
  });
});

describe('lineage card', () => {
  // Sizes are drawn for a card 330 wide, where 34 stays 34. At 300 it is 34 × 300 / 330, rounded
  // to 30.9. The height is 1.25 times the width, so 412.5 becomes 413.
  test.each([
    [360, 300, 375, 30.9],
    [400, 330, 413, 34],
  ])('on a window %i wide the card is %i by %i and 34 becomes %f', (windowWidth, width, height, scaled) => {
    const g = cardGeometry(cardWidthFor(windowWidth));
    expect([g.width, g.height, g.scale(34)]).toEqual([width, height, scaled]);
  });

  // The chain skips the father: for 6 that is علي, and it starts at محمد. Person 2 has a father
  // but no grandfather, so he gets an empty text, as the root does.
  test('chain from the grandfather up; the root and his sons have none', () => {
    expect(cardChain(tree, p(6))).toBe('بن محمد بن سالم');
    expect(cardChain(tree, p(2))).toBe('');
    expect(cardChain(tree, p(1))).toBe('');
  });

  test('generation line names the root, or says the trunk', () => {
    expect(generationLine(tree, p(1))).toBe('جذع الشجرة');
    expect(generationLine(tree, p(2))).toBe('الجيل الثاني من سالم');
  });

  // Both refusals share one text, but just "blocked" adds the link to the settings. The test
  // leaves the key out of the expected notice in the other rows.
  test.each([
    ['saved', 'success', 'انحفظت البطاقة في الصور', undefined],
    ['denied', 'danger', 'التطبيق يحتاج إذن إضافة الصور عشان يحفظ البطاقة.', undefined],
    ['blocked', 'danger', 'التطبيق يحتاج إذن إضافة الصور عشان يحفظ البطاقة.', true],
    ['failed', 'danger', 'ما قدرنا نحفظ الصورة. حاول مرة ثانية.', undefined],
  ] as const)('save %s', (outcome, tone, text, link) => {
    expect(saveNotice(outcome)).toEqual({ tone, text, ...(link && { settingsLink: true }) });
  });

  // Null means no notice at all. "failed" is about preparing the image, "unavailable" about the
  // device.
  test('a completed share shows nothing; the others a danger notice', () => {
    expect(shareNotice('shared')).toBeNull();
    expect(shareNotice('unavailable')?.text).toBe('المشاركة ما تشتغل على هذا الجهاز.');
    expect(shareNotice('failed')?.text).toBe('ما قدرنا نجهّز الصورة. حاول مرة ثانية.');
  });
});

describe('notables', () => {
  // `familyId` is just a number in the record; the family's name has to come from the tree.
  const base: Notable = {
    id: 4,
    name: 'علي',
    title: 'الشيخ',
    chain: 'علي بن محمد بن سالم',
    generation: 3,
    familyId: 5,
    isDeceased: false,
    bio: null,
  };

  // The heading takes the title and at most the first two names of the chain. A chain of one name
  // is used as it is.
  test.each([
    ['علي بن محمد بن سالم', 'الشيخ علي بن محمد'],
    ['علي', 'الشيخ علي'],
  ])('heading of chain %p', (chain, heading) => {
    expect(notableHeading({ ...base, chain })).toBe(heading);
  });

  // The family is named when the tree is ready and holds its id. A null tree, the unknown id 9 and
  // a null id each drop that part along with its separator, so the line never begins with a dot.
  test.each([
    ['ready tree with the family', base, tree, 'آل محمد · الجيل ٣'],
    ['deceased', { ...base, isDeceased: true }, tree, 'آل محمد · رحمه الله · الجيل ٣'],
    ['tree not ready', base, null, 'الجيل ٣'],
    ['family not in the tree', { ...base, familyId: 9 }, tree, 'الجيل ٣'],
    ['no family', { ...base, familyId: null }, tree, 'الجيل ٣'],
  ])('meta line: %s', (_, n, t, meta) => {
    expect(notableMeta(n, t)).toBe(meta);
  });

  // With a null tree there is no family name to speak. The heading, the meta line and the
  // biography are joined with the Arabic comma.
  test('spoken label joins the non-empty parts', () => {
    expect(notableLabel({ ...base, bio: 'سيرة' }, null)).toBe('الشيخ علي بن محمد، الجيل ٣، سيرة');
  });
});
