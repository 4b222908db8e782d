import type { InlineStyle } from '@/community/rich-text/rich-text-model';

// The current inline style, kept incrementally: end tags find their entry through per-name stacks.

interface StyleEntry {
  readonly fragment: InlineStyle;
  alive: boolean;
}

type Flag = 'bold' | 'italic' | 'underline' | 'strike';
type Valued = 'color' | 'size' | 'font' | 'href';
const FLAGS: readonly Flag[] = ['bold', 'italic', 'underline', 'strike'];
const VALUED: readonly Valued[] = ['color', 'size', 'font', 'href'];

export class StyleStack {
  private readonly counts: Record<Flag, number> = { bold: 0, italic: 0, underline: 0, strike: 0 };
  // Per-field stacks; removed entries are only marked and dropped when they reach the top.
  private readonly valued: Record<Valued, StyleEntry[]> = { color: [], size: [], font: [], href: [] };
  private readonly byName = new Map<string, StyleEntry[]>();
  private cached: InlineStyle | null = {};

  push(name: string, fragment: InlineStyle) {
    const entry: StyleEntry = { fragment, alive: true };
    let named = this.byName.get(name);
    if (named == null) this.byName.set(name, (named = []));
    named.push(entry);
    // The cached style survives an entry that changes nothing (another bold inside bold).
    let changed = false;
    for (const flag of FLAGS) if (fragment[flag] && this.counts[flag]++ === 0) changed = true;
    for (const key of VALUED) {
      if (fragment[key] === undefined) continue;
      this.valued[key].push(entry);
      changed = true;
    }
    if (changed) this.cached = null;
  }

  /** Removes the topmost entry opened by this tag name, wherever it stands. */
  pop(name: string) {
    const entry = this.byName.get(name)?.pop();
    if (entry == null) return;
    entry.alive = false;
    let changed = false;
    for (const flag of FLAGS) if (entry.fragment[flag] && --this.counts[flag] === 0) changed = true;
    for (const key of VALUED) {
      const stack = this.valued[key];
      if (stack.length > 0 && stack[stack.length - 1] === entry) changed = true;
      while (stack.length > 0 && !stack[stack.length - 1].alive) stack.pop();
    }
    if (changed) this.cached = null;
  }

  current(): InlineStyle {
    if (this.cached != null) return this.cached;
    const style: InlineStyle = {};
    for (const flag of FLAGS) if (this.counts[flag] > 0) style[flag] = true;
    for (const key of VALUED) {
      const stack = this.valued[key];
      const top = stack[stack.length - 1];
      if (top != null) (style as Record<Valued, string>)[key] = top.fragment[key] as string;
    }
    this.cached = style;
    return style;
  }
}
