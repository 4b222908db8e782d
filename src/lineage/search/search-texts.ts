import { formatNumber, resultsLabel } from '@/format/numbers';
import { decimalId } from '@/lib/decimal-id';
import { ancestorsOf, familyOf, type Person, type Tree } from '@/tree/model';
import { joinNames, nameIsolation, oneLine } from '@/tree/name-text';
import { highlightParts, type MatchSpan, type PeopleSearchResult } from '@/tree/search-people';

export const SEARCH_LIMIT = 50;
export const PICKER_LIMIT = 30;
/** Forefathers above the father that a result row's chain line names. */
const CHAIN_NAMES = 5;

/** The key of the navigation that set the filter; null when neither parameter says anything. */
export function linkKey(family: string | undefined, at: string | undefined): string | null {
  const f = family ?? '';
  const a = at ?? '';
  return f === '' && a === '' ? null : `${f}:${a}`;
}

/** The family a route names, when the tree has it. */
export function familyFromParam(tree: Tree, family: string | undefined): number | null {
  const id = decimalId(family);
  return id != null && tree.familyById.has(id) ? id : null;
}

/** The filter as it stands: a family the tree no longer holds filters nothing. */
export function filterInForce(tree: Tree, familyId: number | null): number | null {
  return familyId != null && tree.familyById.has(familyId) ? familyId : null;
}

export interface NamePart {
  /** Leading joiner, drawn plain: "" for the hit, " بن " or "بن " further up. */
  joiner: string;
  name: string;
  span?: MatchSpan;
}

export interface ResultRowTexts {
  title: NamePart[];
  chain: NamePart[];
  /** "…" closes the chain line. */
  more: boolean;
  caption: string;
  label: string;
}

interface RowBase {
  ancestors: readonly Person[];
  caption: string;
  label: string;
}

// What a row says about its person apart from the marks, kept per tree: the next key often
// shows the same people again.
const rowBases = new WeakMap<Tree, Map<number, RowBase>>();

function rowBase(tree: Tree, person: Person): RowBase {
  let bases = rowBases.get(tree);
  if (bases == null) rowBases.set(tree, (bases = new Map()));
  let base = bases.get(person.id);
  if (base == null) {
    const ancestors = ancestorsOf(tree, person.id);
    const family = familyOf(tree, person);
    const caption = `${family ? `${family.name} · ` : ''}الجيل ${formatNumber(person.generation)}`;
    const titleText = joinNames(ancestors.length > 0 ? [person.name, ancestors[0].name] : [person.name]);
    base = { ancestors, caption, label: `${titleText}، ${caption}` };
    bases.set(person.id, base);
  }
  return base;
}

export function resultRowTexts(tree: Tree, person: Person, spans: readonly MatchSpan[]): ResultRowTexts {
  const spanAt = (depth: number) => spans.find((s) => s.depth === depth);
  const { ancestors, caption, label } = rowBase(tree, person);
  const title: NamePart[] = [{ joiner: '', name: person.name, span: spanAt(0) }];
  if (ancestors.length > 0) title.push({ joiner: ' بن ', name: ancestors[0].name, span: spanAt(1) });
  const chain = ancestors.slice(1, 1 + CHAIN_NAMES).map((a, i) => ({
    joiner: i === 0 ? 'بن ' : ' بن ',
    name: a.name,
    span: spanAt(i + 2),
  }));
  return { title, chain, more: ancestors.length > 1 + CHAIN_NAMES, caption, label };
}

/** A stretch of one line of text, drawn on the highlight colour when `marked`. */
export interface TextRun {
  text: string;
  marked: boolean;
}

/**
 * The parts of a line as runs of plain and matched text, neighbouring plain text joined into one
 * run, so that a row draws a few text pieces rather than one per name and joiner.
 */
export function markedRuns(parts: readonly NamePart[], tail = ''): TextRun[] {
  const runs: TextRun[] = [];
  const add = (text: string, marked: boolean) => {
    if (text === '') return;
    const last = runs.at(-1);
    if (last != null && !last.marked && !marked) last.text += text;
    else runs.push({ text, marked });
  };
  for (const part of parts) {
    add(part.joiner, false);
    // Each name isolated and on one line, as `shownName` draws it, with its match still marked.
    const { open, close } = nameIsolation(part.name);
    add(open, false);
    const cut = part.span == null ? null : highlightParts(part.name, part.span.start, part.span.length);
    if (cut == null || cut.match === '') {
      add(oneLine(part.name), false);
    } else {
      add(oneLine(cut.before), false);
      add(oneLine(cut.match), true);
      add(oneLine(cut.after), false);
    }
    add(close, false);
  }
  add(tail, false);
  return runs;
}

export function countLine(result: PeopleSearchResult, familyName?: string | null): string {
  let line = resultsLabel(result.total);
  if (familyName) line += ` في ${familyName}`;
  if (result.total > result.hits.length) {
    line += ` · تعرض أول ${formatNumber(result.hits.length)}، اكتب اسم الأب لتضييق البحث`;
  }
  return line;
}

/** Tells a result list, from its scroll view's measures, when to draw another page of rows. */
export interface RowReveal {
  subscribe(listener: () => void): () => void;
  /** The user scrolled: more rows once the end comes within half a screen. */
  scrolled(offset: number): void;
  /**
   * The view or its content changed size: more rows only when the end is in view. `offset` is the
   * scroll position read at that moment, where the platform can tell it.
   */
  measured(size: { viewport?: number; content?: number; offset?: number }): void;
}

export function createRowReveal(): RowReveal {
  const listeners = new Set<() => void>();
  let offset = 0;
  let viewport = 0;
  let content = 0;
  const reveal = () => {
    for (const listener of [...listeners]) listener();
  };
  // Until both are measured nothing is asked for.
  const within = (distance: number) => viewport > 0 && content > 0 && content - offset - viewport <= distance;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    scrolled(next) {
      // A report of where the list already was (the web repeats a gesture's last scroll a moment
      // after it ends) is not the user moving on towards the end.
      if (next === offset) return;
      offset = next;
      if (within(viewport / 2)) reveal();
    },
    measured(size) {
      viewport = size.viewport ?? viewport;
      content = size.content ?? content;
      offset = size.offset ?? offset;
      // Half a screen here would grow the list again after every key; the end in view is what counts.
      if (within(1)) reveal();
    },
  };
}

export function noResultMessage(familyName: string | null): string {
  return familyName != null
    ? `ما فيه نتيجة في ${familyName}. جرّب «الكل»، أو اكتب اسم الأب.`
    : 'جرّب كتابة اسم الأب، أو أرسل طلب إضافة.';
}
