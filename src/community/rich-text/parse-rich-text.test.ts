/*
 * Pins down how body HTML becomes blocks, plain text, addresses and styles. Most cases feed a
 * small piece of markup, often malformed, through the parser and compare the exact result. Two
 * further groups guard the cost: long hostile-looking input must finish within the time limit, and
 * deep nesting must not copy list items again at each level. The last groups call the helpers
 * directly, so a failure there points at one rule instead of the whole parse.
 */
import {
  alignOf,
  decodeEntities,
  embedFromSrc,
  hasReadableText,
  linkOf,
  mediaUrlOf,
  parseRichText,
  type RichBlock,
  richTextToPlain,
  spanStyle,
} from '@/community/rich-text/parse-rich-text';
import { urlIsConformant } from '@/net/url';

/**
 * Builds the expected paragraph with a single unstyled run; `extra` adds keys such as `align`,
 * which are otherwise missing and not undefined.
 */
const p = (text: string, extra: object = {}): RichBlock => ({ kind: 'paragraph', inlines: [{ text }], ...extra });
const IMG = 'https://media.example/a.jpg';

describe('parseRichText', () => {
  // List order follows from when blocks are emitted. In the nested case "one" is stored when the
  // inner list opens, and that list's end emits nothing because the outer one is still open.
  // "more" then has no item to join and opens a paragraph, flushed at the next `li`, so it
  // precedes the list. Lists never ended are split at the finish, innermost first: with "a" stored
  // at 0 and "b" at 1, the inner list takes the tail from 1 and the outer one keeps "a".
  test.each<[string, string, RichBlock[]]>([
    ['an empty body', '', []],
    ['white space, comments and unknown empty tags', '  <!-- x --> <section></section>\n<foo/> ', []],
    [
      'h1 then bare text then a p',
      '<h1>عنوان</h1>نص حر<p>فقرة</p>',
      [{ kind: 'heading', level: 2, inlines: [{ text: 'عنوان' }] }, p('نص حر'), p('فقرة')],
    ],
    ['h4 gives level 3', '<h4>ع</h4>', [{ kind: 'heading', level: 3, inlines: [{ text: 'ع' }] }]],
    [
      'an unended b styles every later block',
      '<p>a <b>b</p><p>c</p>',
      [
        { kind: 'paragraph', inlines: [{ text: 'a ' }, { text: 'b', bold: true }] },
        { kind: 'paragraph', inlines: [{ text: 'c', bold: true }] },
      ],
    ],
    [
      'a strong is not ended by </b>',
      '<p><strong>a</b>b</p>',
      [{ kind: 'paragraph', inlines: [{ text: 'ab', bold: true }] }],
    ],
    [
      'a nested list with text after it, then a second item',
      '<ul><li>one<ul><li>nested</li></ul>more</li><li>two</li></ul>',
      [
        p('more'),
        { kind: 'list', ordered: false, items: [[{ text: 'one' }], [{ text: 'nested' }], [{ text: 'two' }]] },
      ],
    ],
    [
      'a picture inside an item comes out before the list; the item keeps both texts',
      `<ul><li>نص <img src="${IMG}"> ثاني</li></ul>`,
      [
        { kind: 'image', url: IMG, width: null, height: null, alt: null },
        { kind: 'list', ordered: false, items: [[{ text: 'نص  ثاني' }]] },
      ],
    ],
    [
      'a figure drops its picture and caption but keeps a recognised iframe',
      `<figure><img src="${IMG}"><figcaption>cap</figcaption><iframe src="https://www.youtube.com/embed/abc_1"></iframe></figure>`,
      [{ kind: 'embed', provider: 'youtube', id: 'abc_1' }],
    ],
    [
      'a centred p around a picture gives two centred paragraphs',
      `<p style="color:red; TEXT-ALIGN : center">a<img src="${IMG}" width="800" height=" 600 ">b</p>`,
      [
        p('a', { align: 'center' }),
        { kind: 'image', url: IMG, width: 800, height: 600, alt: null },
        p('b', { align: 'center' }),
      ],
    ],
    [
      'a heading around a picture does not carry its alignment',
      `<h2 style="text-align:center">A<img src="${IMG}" width="10px" height="5">B</h2>`,
      [
        { kind: 'heading', level: 2, inlines: [{ text: 'A' }], align: 'center' },
        { kind: 'image', url: IMG, width: null, height: null, alt: null },
        p('B'),
      ],
    ],
    [
      'an embed-source div with a p inside is dropped',
      '<div class="x embed-source"><p>مصدر</p><div>x</div></div><p>بعد</p>',
      [p('بعد')],
    ],
    ['an embed-source p is dropped', '<p class="embed-source">مصدر <b>x</p><p>بعد</p>', [p('بعد')]],
    ['the class word is case-sensitive', '<p class="Embed-Source">يبقى</p>', [p('يبقى')]],
    ['an embed-source wrapper left open drops the rest', '<p>قبل<p class="embed-source"/>بعد', [p('قبل')]],
    ['spaces around a br go', '<p>  a  <br>  b</p>', [p('a\nb')]],
    [
      'a quote with two p',
      '<blockquote><p>a</p><p>b</p></blockquote>',
      [{ kind: 'quote', inlines: [{ text: 'a\nb' }] }],
    ],
    ['a table runs its cells together', '<table><tr><td>a</td><td>b</td></tr></table>', [p('ab')]],
    [
      'a refused link keeps its text and still pairs with </a>',
      '<p><a href="javascript:alert(1)">x</a><a href="HTTPS://Example.COM/a b">y</a>z</p>',
      [
        {
          kind: 'paragraph',
          inlines: [{ text: 'x' }, { text: 'y', href: 'https://example.com/a%20b' }, { text: 'z' }],
        },
      ],
    ],
    ['a < with a space, &copy;, &#0; and &#x110000;', '<p>a < b &copy;&#0;&#x110000;&#x41;</p>', [p('a < b &copy;A')]],
    ['escaped tags stay text', '<p>&lt;b&gt;x&amp;lt;</p>', [p('<b>x&lt;')]],
    [
      'an ul holding an ol, both unended, come out innermost first',
      '<ul><li>a<ol><li>b',
      [
        { kind: 'list', ordered: true, items: [[{ text: 'b' }]] },
        { kind: 'list', ordered: false, items: [[{ text: 'a' }]] },
      ],
    ],
    [
      'an ended inner list joins its unended outer one; an unended sibling stays apart',
      '<ul><li>a<ol><li>b</li></ol><ol><li>c<ul><li>d</ul>',
      [
        { kind: 'list', ordered: true, items: [[{ text: 'c' }], [{ text: 'd' }]] },
        { kind: 'list', ordered: false, items: [[{ text: 'a' }], [{ text: 'b' }]] },
      ],
    ],
    [
      '</ol> ends an open ul',
      '<ul><li>a</ol><p>b</p>',
      [{ kind: 'list', ordered: false, items: [[{ text: 'a' }]] }, p('b')],
    ],
    [
      'an h2 inside an item adds its text to the item',
      '<ul><li><h2>a</h2></li>c</ul>',
      [p('c'), { kind: 'list', ordered: false, items: [[{ text: 'a' }]] }],
    ],
    [
      'a span takes the later colour, the size and the font',
      '<p><span class="tc-danger fs-2xl ff-amiri tc-leaf tc-Danger">x</span></p>',
      [{ kind: 'paragraph', inlines: [{ text: 'x', color: 'leaf', size: '2xl', font: 'amiri' }] }],
    ],
    [
      'an unclosed comment is text, and <b:x> is a b tag',
      '<p><!-- a <b:x>b</b></p>',
      [{ kind: 'paragraph', inlines: [{ text: '<!-- a ' }, { text: 'b', bold: true }] }],
    ],
    ['a tag ends at the first > even inside quotes', '<p title="a>b">c</p>', [p('b">c')]],
    [
      'audio and video take https only; a source element is ignored',
      '<audio src="http://m.example/a.mp3"></audio><audio><source src="https://m.example/a.mp3"></audio>' +
        '<audio src="https://m.example/a.mp3"></audio><video src="https://m.example/v.mp4" poster="ftp://x/p.jpg"></video>',
      [
        { kind: 'audio', url: 'https://m.example/a.mp3' },
        { kind: 'video', url: 'https://m.example/v.mp4', posterUrl: null },
      ],
    ],
    [
      'iframes on other hosts or with a further path segment give nothing',
      '<iframe src="https://evil.example/embed/a"></iframe><iframe src="https://www.youtube.com/embed/a/b"></iframe>',
      [],
    ],
    ['hr, li without a list, and a stray </li>', '<p>a</p><hr/><li>b</li></li>', [p('a'), { kind: 'divider' }, p('b')]],
    [
      'leading space of a later run stays when the first run empties',
      '<p> <b> x</b></p>',
      [{ kind: 'paragraph', inlines: [{ text: ' x', bold: true }] }],
    ],
    [
      'a decoded no-break space is kept inside but trimmed at the edges',
      '<p>&nbsp;a&nbsp;b&nbsp;</p>',
      [p('a\u00a0b')],
    ],
    ['&#10; becomes a space', '<p>a&#10;&#10;b</p>', [p('a b')]],
    [
      'the picture alt is trimmed',
      `<img src="${IMG}" alt="  وصف ">`,
      [{ kind: 'image', url: IMG, width: null, height: null, alt: 'وصف' }],
    ],
  ])('%s', (_name, body, expected) => {
    // The strict comparison also fails on keys set to undefined, so an absent `align` or `href`
    // has to be left off the object.
    expect(parseRichText(body)).toStrictEqual(expected);
  });

  // Each body is cut to 200,000 characters, so the rows are equally long; the `<b>x</i>` row
  // therefore holds about 25,000 pairs rather than 50,000.
  test.each([
    ['50,000 unclosed <b>', '<p>' + '<b>x'.repeat(50000)],
    ['50,000 <b>x</i>', '<p>' + '<b>x</i>'.repeat(50000)],
    ['unclosed comments', '<!--'.repeat(50000)],
    ['tags without their ">"', '<a x'.repeat(50000)],
  ])('stays linear on %s', (_name, body) => {
    // A quadratic pass takes tens of seconds here, past the test's time limit; the timings and
    // their growth with the size are measured in bench/richtext.ts.
    const blocks = parseRichText(body.slice(0, 200000));
    // A light check on purpose: the result's shape is not the point, and a slow pass fails through
    // the time limit.
    expect(Array.isArray(blocks)).toBe(true);
  });

  // The last column is the number of list items each level adds: "x" and "y" for lists in lists, a
  // single "x" inside each quote.
  test.each([
    ['lists in lists', (d: number) => '<ul><li>x<ol><li>y'.repeat(d) + '</li></ol></li></ul>'.repeat(d), 2],
    ['lists in quotes', (d: number) => '<blockquote>q<ul><li>x'.repeat(d) + '</li></ul></blockquote>'.repeat(d), 1],
  ])('%s nested deep cost work in proportion to their depth', (_name, body, perLevel) => {
    // Every element handed to Array.prototype.push counts as work: copying the items of an
    // ended list into its parent at each level would grow with the square of the depth.
    const work = (depth: number) => {
      // The spy still calls the real `push`, so parsing works as usual while every call's
      // arguments are recorded.
      const push = jest.spyOn(Array.prototype, 'push');
      // The patched method is shared by all code in the process, so it must be restored even if
      // the parse or the check below throws.
      try {
        const lists = parseRichText(body(depth)).filter((b) => b.kind === 'list');
        // Confirms that no item was lost or doubled; otherwise a parser that dropped nested items
        // would look cheap.
        expect(lists.reduce((sum, b) => sum + b.items.length, 0)).toBe(depth * perLevel);
        // Sums arguments, not calls, so a `push(...items)` counts every item it copies. It is read
        // before `mockRestore`, which discards the records.
        return push.mock.calls.reduce((sum, args) => sum + args.length, 0);
      } finally {
        push.mockRestore();
      }
    };
    // Twice the depth should cost about twice the work, while copying at each level would cost
    // about four times; 2.2 leaves a little room for fixed costs.
    expect(work(4000)).toBeLessThan(2.2 * work(2000));
  });

  test('runs through the conformant URL module', () => {
    expect(urlIsConformant()).toBe(true);
    // Scheme and host come out in lower case and an empty path becomes "/". Such normalising is
    // why a raw record address can differ from the block's address for the same file.
    expect(mediaUrlOf('HTTPS://Media.Example')).toBe('https://media.example/');
    // The local server's own media come over plain http on a loopback host; nothing else does.
    expect(mediaUrlOf('http://127.0.0.1:8787/media/a.mp3')).toBe('http://127.0.0.1:8787/media/a.mp3');
    // Plain http on an ordinary host is refused for media, though `linkOf` accepts it for links.
    expect(mediaUrlOf('http://media.example/a.mp3')).toBeNull();
  });
});

describe('richTextToPlain', () => {
  // The picture between the paragraph and the list leaves no extra blank line. Items within a list
  // are one line break apart, separate blocks two, and the unordered list gets bullets instead of
  // numbers.
  test('joins text blocks by blank lines, numbers list items in Western digits, skips media', () => {
    const blocks = parseRichText(`<p>قبل</p><img src="${IMG}"><ol><li>a</li><li>b</li></ol><ul><li>c</li></ul>`);
    expect(richTextToPlain(blocks)).toBe('قبل\n\n1. a\n2. b\n\n\u2022 c');
    expect(hasReadableText(blocks)).toBe(true);
  });

  test('a body of pictures and embeds has no readable text', () => {
    const blocks = parseRichText(`<img src="${IMG}"><iframe src="https://www.tiktok.com/player/v1/123"></iframe>`);
    // Shows that both elements were recognised, so the empty text below comes from their kind and
    // not from a failed parse.
    expect(blocks).toHaveLength(2);
    expect(richTextToPlain(blocks)).toBe('');
    expect(hasReadableText(blocks)).toBe(false);
  });
});

describe('address and style helpers', () => {
  // Links may be http, https, mailto or tel. Script, data and app schemes, relative paths, and
  // empty or missing values give null, and the parser then keeps the link's text without an
  // address.
  test.each<[string | undefined, string | null]>([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example/'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['tel:+966500000000', 'tel:+966500000000'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['intent://x', null],
    ['/relative', null],
    ['', null],
    [undefined, null],
  ])('linkOf(%p)', (href, expected) => {
    expect(linkOf(href)).toBe(expected);
  });

  // Hosts, ports and paths must match closely: the bare youtube.com, port 8443 and a lower-case
  // `tweet.html` are refused. Escapes are treated differently by place: `%41` in a path gives
  // null, while `id=12%33` in a query is decoded to 123. The first `id` wins over the later
  // `id=9`.
  test.each<[string, ReturnType<typeof embedFromSrc>]>([
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0', { provider: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['https://youtube.com/embed/abc', null],
    ['http://www.youtube.com/embed/abc', null],
    ['https://www.youtube.com/embed/%41bc', null],
    ['https://www.youtube.com:8443/embed/abc', null],
    ['https://platform.twitter.com/embed/Tweet.html?id=12%33&id=9', { provider: 'x', id: '123' }],
    ['https://platform.twitter.com/embed/Tweet.html?id=1"><script>', null],
    ['https://platform.twitter.com/embed/tweet.html?id=1', null],
    ['https://www.tiktok.com/player/v1/7300000000000000000', { provider: 'tiktok', id: '7300000000000000000' }],
    ['https://www.tiktok.com/player/v1/' + 'a'.repeat(41), null],
  ])('embedFromSrc(%p)', (src, expected) => {
    expect(embedFromSrc(src)).toStrictEqual(expected);
  });

  // Right maps to start and left to end, as for right-to-left text. An unusable value such as
  // `5px` is passed over and the later `left` counts, whereas `inherit` settles the result as null
  // even with `center` after it. The property name must stand alone, so `mytext-align` does not
  // match.
  test.each<[string, ReturnType<typeof alignOf>]>([
    ['text-align:right', 'start'],
    ['text-align: left', 'end'],
    ['text-align:5px;text-align:left', 'end'],
    ['text-align:inherit;text-align:center', null],
    ['mytext-align:center', null],
    ['Text-Align:JUSTIFY', 'justify'],
    ['color:red', null],
  ])('alignOf(%p)', (style, expected) => {
    expect(alignOf(style)).toBe(expected);
  });

  test('spanStyle ignores unknown and wrongly cased tokens', () => {
    // `tc-Primary` fails on its capital letter and `fs-huge` is no known size, so neither leaves a
    // key behind; the valid font still gets through.
    expect(spanStyle('tc-Primary fs-huge ff-cairo other')).toStrictEqual({ font: 'cairo' });
  });

  test('decodeEntities decodes once, keeps unknown names and surrogates as lone units', () => {
    // `&AMP;lt;` becomes `&lt;` and is not read again as `<`, which keeps escaped markup from
    // turning into tags. `&amp` without its semicolon stays as written, and the code point above
    // 0xFFFF comes out as a full surrogate pair.
    expect(decodeEntities('&AMP;lt; &amp &#xD800; &#65;&#x1F600;')).toBe('&lt; &amp \ud800 A\u{1f600}');
  });
});
