import type { InlineStyle, RichInline } from '@/community/rich-text/rich-text-model';

const STYLE_KEYS = ['bold', 'italic', 'underline', 'strike', 'color', 'size', 'font', 'href'] as const;

/** Whether two runs carry the same eight style fields (absent on both counts as equal). */
export function sameStyle(a: InlineStyle, b: InlineStyle): boolean {
  for (const key of STYLE_KEYS) if (a[key] !== b[key]) return false;
  return true;
}

const LEADING_WHITE = /^\s+/;
const TRAILING_WHITE = /\s+$/;
const SPACES_AROUND_BREAK = / *\n */g;
export const READABLE = /\S/;

/** Neighbouring equal styles merged, spaces at line feeds and white space at the edges removed. */
export function tidy(runs: readonly RichInline[]): RichInline[] {
  const merged: RichInline[] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    if (last != null && sameStyle(last, run)) last.text += run.text;
    else merged.push({ ...run });
  }
  for (const run of merged) if (run.text.includes('\n')) run.text = run.text.replace(SPACES_AROUND_BREAK, '\n');
  if (merged.length > 0) {
    merged[0].text = merged[0].text.replace(LEADING_WHITE, '');
    const end = merged[merged.length - 1];
    end.text = end.text.replace(TRAILING_WHITE, '');
  }
  const kept = merged.filter((run) => run.text !== '');
  return kept.some((run) => READABLE.test(run.text)) ? kept : [];
}
