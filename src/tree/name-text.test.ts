/*
 * Checks that a name holding bidirectional controls is drawn so that nothing it opens reaches the
 * text after it. Some checks compare the drawn strings exactly; others run them through a small
 * model that counts the controls open after each character, read at the end of a name or at each
 * joiner.
 */
import { buildTree, lineageText, shortName } from '@/tree/model';
import { joinNames, nameIsolation, shownName } from '@/tree/name-text';

const RLO = '\u202e';
const LRE = '\u202a';
const PDF = '\u202c';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The explicit levels of the bidirectional algorithm, reduced to what reaches past a name:
 * the embeddings, overrides and isolates still open after each character.
 */
function openAfterEach(text: string): number[] {
  const stack: ('embedding' | 'isolate')[] = [];
  return [...text].map((ch) => {
    if ('\u202a\u202b\u202d\u202e'.includes(ch)) stack.push('embedding');
    else if (ch === PDF) {
      // A PDF ends an embedding or override only when that is the innermost thing open; across an
      // open isolate it has no effect.
      if (stack.at(-1) === 'embedding') stack.pop();
    } else if ('\u2066\u2067\u2068'.includes(ch)) stack.push('isolate');
    else if (ch === PDI && stack.includes('isolate')) {
      // Closing an isolate also drops the embeddings opened inside it. The includes check above
      // guarantees that this loop ends: without an isolate on the stack, pop would go on giving
      // undefined.
      while (stack.pop() !== 'isolate');
    }
    return stack.length;
  });
}

/** How many controls are still open where each " بن " of the text begins. */
function openAtJoiners(text: string, joiner = ' بن '): number[] {
  const open = openAfterEach(text);
  const units = [...text];
  const found: number[] = [];
  // i counts characters, as openAfterEach does, while at counts UTF-16 units, as startsWith needs;
  // the two part at a surrogate pair.
  for (let i = 0, at = 0; i < units.length; at += units[i].length, i++) {
    if (text.startsWith(joiner, at)) found.push(i === 0 ? 0 : open[i - 1]);
  }
  return found;
}

describe('shownName', () => {
  test.each([
    ['a plain name', 'محمد', 'محمد'],
    ['a tab, line breaks and other controls', 'عبد\tالله\r\nبن\u0085ف\u2029ه\u007fد\u0001', 'عبد الله  بن ف ه د '],
    ['an override', `م${RLO}حمد`, `${FSI}م${RLO}حمد${PDI}`],
    ['an isolate the name closes', `${RLI}أ${PDI}ب`, `${FSI}${RLI}أ${PDI}ب${PDI}`],
    ['a closing isolate it never opened', `أ${PDI}${RLO}ب`, `${FSI}${FSI}أ${PDI}${RLO}ب${PDI}`],
    ['an isolate it leaves open', `${RLI}${RLI}أ`, `${FSI}${RLI}${RLI}أ${PDI}${PDI}${PDI}`],
  ])('draws %s', (_, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  test('leaves nothing open after the name, whatever controls it holds', () => {
    for (const name of [
      `${RLO}أ`,
      `${LRE}${RLO}أ${PDF}`,
      `أ${PDI}${PDI}${RLO}ب`,
      `${RLI}${FSI}أ${RLO}`,
      `${PDF}${PDI}أ`,
    ]) {
      expect(openAfterEach(shownName(name)).at(-1)).toBe(0);
      expect(nameIsolation(name).open).not.toBe('');
    }
  });
});

describe('joined names', () => {
  test('a name holding an override turns around no other name of the chain', () => {
    const names = ['فهد', `${RLO}محمد`, `عبد${PDI}الله`, 'سعد'];
    const text = joinNames(names);
    // The lone PDI in the third name counts as one stray closer, so that name gets two opening
    // isolates and one closing mark, and the count is back at 0 before the last joiner.
    expect(openAtJoiners(text)).toEqual([0, 0, 0]);
    // Without isolation the override would reach every later name.
    expect(openAtJoiners(names.join(' بن '))).toEqual([0, 1, 1]);
  });

  test('shortName and lineageText isolate such names and keep plain ones as they are', () => {
    const tree = buildTree(
      [
        [1, 'سعد', null, 0],
        [2, `${RLO}عبدالله`, 1, 0],
        [3, 'فهد\nالأول', 2, 0],
      ],
      [],
    );
    const chain = lineageText(tree, 3);
    // The line break in the first name becomes a space but brings no isolates, since only
    // bidirectional controls call for them.
    expect(chain).toBe(`فهد الأول بن ${FSI}${RLO}عبدالله${PDI} بن سعد`);
    expect(openAtJoiners(chain)).toEqual([0, 0]);
    expect(shortName(tree, tree.people.get(2)!)).toBe(`${FSI}${RLO}عبدالله${PDI} بن سعد`);
    expect(shortName(tree, tree.people.get(1)!)).toBe('سعد');
  });

  test('takes another joiner', () => {
    expect(joinNames(['أ', `${RLO}ب`, 'ج'], '، ثم ')).toBe(`أ، ثم ${FSI}${RLO}ب${PDI}، ثم ج`);
  });
});
