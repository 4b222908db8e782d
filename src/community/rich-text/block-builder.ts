import type { BlockAlign, InlineStyle, RichBlock, RichInline } from '@/community/rich-text/rich-text-model';
import { READABLE, sameStyle, tidy } from '@/community/rich-text/rich-text-runs';
import { StyleStack } from '@/community/rich-text/style-stack';

/** Runs being collected, with the style object of the last one for a cheap sameness check. */
export interface Runs {
  list: RichInline[];
  style: InlineStyle | null;
}

export interface OpenBlock {
  kind: 'paragraph' | 'heading' | 'quote';
  level: 2 | 3;
  align: BlockAlign | null;
  runs: Runs;
  /** Opened while a list item was open: it ends with that item. */
  inItem: boolean;
}

interface OpenList {
  ordered: boolean;
  /** Where this list's items begin in the shared item array of the open lists. */
  start: number;
}

const noRuns = (): Runs => ({ list: [], style: null });

/** The blocks of one body as they are read: the open block, list item and lists, and the style. */
export class BlockBuilder {
  readonly out: RichBlock[] = [];
  readonly styles = new StyleStack();
  block: OpenBlock | null = null;
  item: Runs | null = null;
  figureDepth = 0;
  /** Inside an element whose whole content is dropped, counted by its own name. */
  skipDepth = 0;
  skipName = '';
  private readonly lists: OpenList[] = [];
  // The items of all open lists in document order, each list owning the tail from its start:
  // a nested list that ends hands its items to the enclosing list without copying them.
  private listItems: RichInline[][] = [];

  append(runs: Runs, text: string) {
    const style = this.styles.current();
    const last = runs.list[runs.list.length - 1];
    if (last != null && (runs.style === style || sameStyle(last, style))) last.text += text;
    else runs.list.push({ text, ...style });
    runs.style = style;
  }

  addText(text: string) {
    if (this.skipDepth > 0 || this.figureDepth > 0 || text === '') return;
    if (this.item != null) this.append(this.item, text);
    else if (this.block != null) this.append(this.block.runs, text);
    else if (READABLE.test(text)) {
      this.block = { kind: 'paragraph', level: 2, align: null, runs: noRuns(), inItem: false };
      this.append(this.block.runs, text);
    }
  }

  /** Ends the open block; one without readable text leaves nothing. */
  flush() {
    const open = this.block;
    if (open == null) return;
    this.block = null;
    const inlines = tidy(open.runs.list);
    if (inlines.length === 0) return;
    const aligned = open.align == null ? {} : { align: open.align };
    if (open.kind === 'heading') this.out.push({ kind: 'heading', level: open.level, inlines, ...aligned });
    else this.out.push({ kind: open.kind, inlines, ...aligned });
  }

  pushBlock(next: RichBlock) {
    this.flush();
    this.out.push(next);
  }

  open(kind: OpenBlock['kind'], level: 2 | 3, align: BlockAlign | null) {
    this.block = { kind, level, align, runs: noRuns(), inItem: this.item != null };
  }

  endItem() {
    if (this.item != null && this.lists.length > 0) {
      const runs = tidy(this.item.list);
      if (runs.length > 0) this.listItems.push(runs);
    }
    this.item = null;
    // A heading or quote opened inside the item ends with it, so later text is a paragraph.
    if (this.block != null && this.block.inItem) this.block = null;
  }

  startItem() {
    this.endItem();
    this.flush();
    if (this.lists.length > 0) this.item = noRuns();
    else this.open('paragraph', 2, null);
  }

  openList(ordered: boolean) {
    this.flush();
    this.endItem();
    this.lists.push({ ordered, start: this.listItems.length });
  }

  /** Ends the innermost list; only the outermost one becomes a block, holding every item. */
  closeList() {
    this.endItem();
    const list = this.lists.pop();
    if (list == null || this.lists.length > 0) return;
    const items = this.listItems;
    this.listItems = [];
    if (items.length > 0) this.pushBlock({ kind: 'list', ordered: list.ordered, items });
  }

  /** Ends whatever is still open and gives the blocks. */
  finish(): RichBlock[] {
    this.endItem();
    // Lists still open are not merged: each takes its own tail, innermost first.
    while (this.lists.length > 0) {
      const list = this.lists.pop() as OpenList;
      if (list.start < this.listItems.length) {
        const items = this.listItems.slice(list.start);
        this.listItems.length = list.start;
        this.pushBlock({ kind: 'list', ordered: list.ordered, items });
      }
    }
    this.flush();
    return this.out;
  }
}
