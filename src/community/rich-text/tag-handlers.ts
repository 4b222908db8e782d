/*
 * Translates start and end tags into calls on one mutable BlockBuilder. Two tables map a tag name
 * to its handler, and startTag and endTag are the way in. What must last between tags lives in the
 * builder: the open block, the current list item, the style stack, the figure depth and the skip
 * counter. Tags therefore have to arrive in document order, since an end handler undoes what
 * earlier start handlers left there.
 */
import type { BlockBuilder } from '@/community/rich-text/block-builder';
import {
  alignOf,
  classWords,
  dimension,
  embedFromSrc,
  linkOf,
  mediaUrlOf,
  parseAttributes,
  spanStyle,
} from '@/community/rich-text/rich-text-attributes';

// What each tag of the subset does to the blocks being built; any other tag is transparent.

type StartHandler = (b: BlockBuilder, name: string, attrText: string) => void;
type EndHandler = (b: BlockBuilder, name: string) => void;

const alignAttr = (attrText: string) => alignOf(parseAttributes(attrText).get('style'));

function startParagraph(b: BlockBuilder, name: string, attrText: string) {
  const a = parseAttributes(attrText);
  if (classWords(a.get('class')).includes('embed-source')) {
    // Depth 1 stands for this tag itself. If it is a div, a nested div raises the depth to 2, its
    // end tag returns it to 1, and the outer end tag brings it to 0.
    b.skipDepth = 1;
    b.skipName = name;
    return;
  }
  // Inside a list item or a quote, a paragraph is a line break of the same block.
  if (b.item != null) {
    // The first paragraph of an item adds no newline, so the item does not begin with an empty
    // line.
    if (b.item.list.length > 0) b.append(b.item, '\n');
    return;
  }
  if (b.block != null && b.block.kind === 'quote') {
    if (b.block.runs.list.length > 0) b.append(b.block.runs, '\n');
    return;
  }
  b.flush();
  b.open('paragraph', 2, alignOf(a.get('style')));
}

function startHeading(b: BlockBuilder, name: string, attrText: string) {
  b.flush();
  b.open('heading', name === 'h1' || name === 'h2' ? 2 : 3, alignAttr(attrText));
}

function startImage(b: BlockBuilder, _name: string, attrText: string) {
  if (b.figureDepth > 0) return;
  const a = parseAttributes(attrText);
  const url = mediaUrlOf(a.get('src'));
  if (url == null) return;
  const w = dimension(a.get('width'));
  const h = dimension(a.get('height'));
  // The size counts as a pair: a width of 640 without a height leaves both null.
  const sized = w != null && h != null && w > 0 && h > 0;
  const alt = a.get('alt')?.trim() || null;
  // The paragraph the picture cuts goes on after it with the same alignment.
  const current = b.block;
  // Read before the push, because the builder's open block may be a different one afterwards.
  const keep = current != null && current.kind === 'paragraph' ? current.align : null;
  b.pushBlock({ kind: 'image', url, width: sized ? w : null, height: sized ? h : null, alt });
  if (keep != null) b.open('paragraph', 2, keep);
}

function startVideo(b: BlockBuilder, _name: string, attrText: string) {
  const a = parseAttributes(attrText);
  const url = mediaUrlOf(a.get('src'));
  if (url != null) b.pushBlock({ kind: 'video', url, posterUrl: mediaUrlOf(a.get('poster')) });
}

const START: ReadonlyMap<string, StartHandler> = new Map<string, StartHandler>([
  ['br', (b) => b.addText('\n')],
  ['p', startParagraph],
  ['div', startParagraph],
  ['h1', startHeading],
  ['h2', startHeading],
  ['h3', startHeading],
  ['h4', startHeading],
  [
    'blockquote',
    (b, _name, attrText) => {
      b.flush();
      b.open('quote', 2, alignAttr(attrText));
    },
  ],
  ['ul', (b) => b.openList(false)],
  ['ol', (b) => b.openList(true)],
  ['li', (b) => b.startItem()],
  ['hr', (b) => b.pushBlock({ kind: 'divider' })],
  ['strong', (b, name) => b.styles.push(name, { bold: true })],
  ['b', (b, name) => b.styles.push(name, { bold: true })],
  ['em', (b, name) => b.styles.push(name, { italic: true })],
  ['i', (b, name) => b.styles.push(name, { italic: true })],
  ['u', (b, name) => b.styles.push(name, { underline: true })],
  ['s', (b, name) => b.styles.push(name, { strike: true })],
  ['span', (b, name, attrText) => b.styles.push(name, spanStyle(parseAttributes(attrText).get('class')))],
  [
    'a',
    (b, name, attrText) => {
      const href = linkOf(parseAttributes(attrText).get('href'));
      // A refused address still pushes an empty entry, so that the closing tag pops this one and
      // not the entry of an outer link.
      b.styles.push(name, href == null ? {} : { href });
    },
  ],
  ['img', startImage],
  [
    'figure',
    (b) => {
      b.flush();
      b.figureDepth++;
    },
  ],
  [
    'iframe',
    (b, _name, attrText) => {
      const ref = embedFromSrc(parseAttributes(attrText).get('src'));
      if (ref != null) b.pushBlock({ kind: 'embed', provider: ref.provider, id: ref.id });
    },
  ],
  [
    'audio',
    (b, _name, attrText) => {
      const url = mediaUrlOf(parseAttributes(attrText).get('src'));
      if (url != null) b.pushBlock({ kind: 'audio', url });
    },
  ],
  ['video', startVideo],
]);

/**
 * Popping goes by name, so in b, i, end of b the bold ends while the italic stays on.
 */
const endStyle: EndHandler = (b, name) => b.styles.pop(name);

/** A block's end; inside a list item or a quote the text goes on in the same block. */
const endBlock: EndHandler = (b) => {
  const current = b.block;
  // The item or quote is left open here; its own end tag finishes it.
  if (b.item == null && !(current != null && current.kind === 'quote')) b.flush();
};

const END: ReadonlyMap<string, EndHandler> = new Map<string, EndHandler>([
  ['strong', endStyle],
  ['b', endStyle],
  ['em', endStyle],
  ['i', endStyle],
  ['u', endStyle],
  ['s', endStyle],
  ['span', endStyle],
  ['a', endStyle],
  [
    'figure',
    (b) => {
      // A stray end tag must not take the depth to -1, or the next figure would count as 0 and let
      // its pictures through.
      if (b.figureDepth > 0) b.figureDepth--;
    },
  ],
  ['li', (b) => b.endItem()],
  ['ul', (b) => b.closeList()],
  ['ol', (b) => b.closeList()],
  ['blockquote', (b) => b.flush()],
  ['p', endBlock],
  ['div', endBlock],
  ['h1', endBlock],
  ['h2', endBlock],
  ['h3', endBlock],
  ['h4', endBlock],
]);

export function startTag(b: BlockBuilder, name: string, attrText: string) {
  if (b.skipDepth > 0) {
    if (name === b.skipName) b.skipDepth++;
    return;
  }
  START.get(name)?.(b, name, attrText);
}

export function endTag(b: BlockBuilder, name: string) {
  if (b.skipDepth > 0) {
    // The end tag that brings the depth to 0 is swallowed too, matching its start tag, which
    // opened no block.
    if (name === b.skipName) b.skipDepth--;
    return;
  }
  END.get(name)?.(b, name);
}
