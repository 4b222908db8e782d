// Parses a generated 1 MB body of realistic posts and hostile bodies with parseRichText, and the
// same inputs with htmlparser2's parseDocument in the same run (median of 11 each). The hostile
// bodies (unclosed comments and tags, tags without an end, mismatched ends, lists nested in
// lists and in quotes, headings in items) are timed at 200,000 and 400,000 characters to show
// linear growth.
import { parseDocument } from 'htmlparser2';

import { parseRichText } from '@/community/rich-text/parse-rich-text';

/**
 * Odd, so the sorted samples have a true middle: with 11 rounds that is index 5, five samples on
 * either side.
 */
const ROUNDS = 11;
const KB = 1024;

const WORDS = [
  'اجتمع',
  'أبناء',
  'القبيلة',
  'في',
  'ديوان',
  'الكلفوره',
  'مساء',
  'الخميس',
  'للاحتفاء',
  'بالشعر',
  'والسوالف',
  'القديمة',
  'وحضر',
  'الكبار',
  'والصغار',
  'من',
  'كل',
  'العوائل',
  'وتبادلوا',
  'الأخبار',
];

/**
 * Picks words by stepping through WORDS, so the same seed gives the same text on every run. Twenty
 * words share no factor with the step of 13, so a sentence uses all of them before one repeats:
 * seed 1 with length 3 takes indexes 7, 0 and 13.
 */
function sentence(seed: number, length: number): string {
  const words: string[] = [];
  for (let i = 0; i < length; i++) words.push(WORDS[(seed * 7 + i * 13) % WORDS.length]);
  return words.join(' ');
}

/** One post using the whole subset, about 3 KB. */
function post(n: number): string {
  return [
    `<h2 style="text-align:center">${sentence(n, 6)}</h2>`,
    `<p>${sentence(n + 1, 30)} <b>${sentence(n + 2, 4)}</b> <span class="tc-accent fs-lg">${sentence(n + 3, 3)}</span>`,
    ` <a href="https://example.com/news/${n}?a=1&amp;b=2">${sentence(n + 4, 3)}</a>&nbsp;&#1575;<br>${sentence(n + 5, 20)}</p>`,
    `<blockquote><p>${sentence(n + 6, 14)}</p><p><em>${sentence(n + 7, 8)}</em></p></blockquote>`,
    `<ul><li>${sentence(n + 8, 8)}</li><li><u>${sentence(n + 9, 6)}</u></li><li>${sentence(n + 10, 7)}</li></ul>`,
    `<ol><li>${sentence(n + 11, 6)}</li><li><s>${sentence(n + 12, 5)}</s></li></ol>`,
    `<p style="text-align:justify">${sentence(n + 13, 40)}<img src="https://media.example/p/${n}.jpg" width="1200" height="800" alt="${sentence(n, 2)}">${sentence(n + 14, 10)}</p>`,
    `<figure><img src="https://media.example/f/${n}.jpg"><figcaption>${sentence(n, 4)}</figcaption></figure>`,
    `<!-- ${sentence(n, 3)} --><div class="embed-source"><p>${sentence(n, 5)}</p></div>`,
    `<iframe src="https://www.youtube-nocookie.com/embed/vid${n}"></iframe>`,
    `<audio src="https://media.example/a/${n}.mp3"></audio><hr>`,
    `<h3>${sentence(n + 15, 4)}</h3><p><span class="ff-amiri">${sentence(n + 16, 24)}</span></p>`,
  ].join('\n');
}

/**
 * Appends whole posts until the length is reached, then cuts to it exactly. The cut can fall
 * inside a tag or an open element, so the last post may be incomplete. Length here is string
 * length, in UTF-16 units.
 */
function realisticBody(bytes: number): string {
  let body = '';
  for (let n = 0; body.length < bytes; n++) body += post(n);
  return body.slice(0, bytes);
}

/** Elements opened one inside the other as deep as the length allows, then all ended. */
const nested = (open: string, close: string) => (chars: number) => {
  // Rounds down so that every opened element is also closed, leaving the result slightly short of
  // the request. For nestedLists one unit is 18 + 20 characters, so 200,000 gives a depth of 5,263
  // and 199,994 characters.
  const depth = Math.floor(chars / (open.length + close.length));
  return open.repeat(depth) + close.repeat(depth);
};

/**
 * Each entry builds its input for a requested length. The repeating ones round the count up and
 * slice to the exact length, which may cut the last unit.
 */
const HOSTILE: Record<string, (chars: number) => string> = {
  unclosedComments: (chars) => '<!--'.repeat(Math.ceil(chars / 4)).slice(0, chars),
  unclosedBold: (chars) => ('<p>' + '<b>x'.repeat(Math.ceil(chars / 4))).slice(0, chars),
  mismatchedEnds: (chars) => ('<p>' + '<b>x</i>'.repeat(Math.ceil(chars / 8))).slice(0, chars),
  // No tag here ever reaches a closing bracket, so a parser that searched to the end of input from
  // each of the 50,000 starts would take quadratic time.
  tagsWithoutEnd: (chars) => '<a x'.repeat(Math.ceil(chars / 4)).slice(0, chars),
  nestedLists: nested('<ul><li>x<ol><li>y', '</li></ol></li></ul>'),
  unclosedLists: (chars) => '<ul><li>x'.repeat(Math.ceil(chars / 9)).slice(0, chars),
  listsInQuotes: nested('<blockquote>q<ul><li>x', '</li></ul></blockquote>'),
  headingsInItems: nested('<ul><li><h2>h<blockquote><h3>x', '</h3></blockquote></h2></li></ul>'),
};

/**
 * Times synchronous work only; a promise returned by the callback would not be awaited.
 */
function median(work: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as strings.
  samples.sort((a, b) => a - b);
  return samples[Math.floor(ROUNDS / 2)];
}

const round = (ms: number) => Math.round(ms * 100) / 100;

export function run(): void {
  const body = realisticBody(KB * KB);
  // Warm both parsers so the first timed round is not the compiler's.
  for (let i = 0; i < 3; i++) {
    parseRichText(body);
    parseDocument(body);
  }
  const parseMs = median(() => parseRichText(body));
  const htmlparser2Ms = median(() => parseDocument(body));
  // A separate parse outside the timed rounds, just to count the blocks.
  const blocks = parseRichText(body).length;
  console.log(
    `richtext: ${KB} KB realistic body, ${blocks} blocks; ours ${round(parseMs)} ms, htmlparser2 ${round(htmlparser2Ms)} ms`,
  );

  const worstAt = (chars: number) => {
    let worst = 0;
    for (const [name, make] of Object.entries(HOSTILE)) {
      const input = make(chars);
      // An untimed first pass over this input, so its cost stays out of the samples.
      parseRichText(input);
      const ms = median(() => parseRichText(input));
      const theirs = median(() => parseDocument(input));
      console.log(`  ${name} at ${chars} chars: ours ${round(ms)} ms, htmlparser2 ${round(theirs)} ms`);
      // Only parseRichText counts towards the worst figure; the htmlparser2 time is just printed.
      worst = Math.max(worst, ms);
    }
    return worst;
  };
  const worst200 = worstAt(200000);
  // Twice the input of the line above: linear work gives a ratio near 2, quadratic work near 4.
  // Each figure is the slowest case at its own size.
  const worst400 = worstAt(400000);

  console.log(
    JSON.stringify({
      bench: 'richtext',
      kb: KB,
      parseMs: round(parseMs),
      htmlparser2Ms: round(htmlparser2Ms),
      parseVsHtmlparser2: round(parseMs / htmlparser2Ms),
      adversarialWorstMs: round(worst200),
      adversarialGrowth: round(worst400 / worst200),
    }),
  );
}
