import type { View } from 'react-native';

import { isolateLeftToRight } from '@/format/bidi';
import { formatNumber, sonsLabel } from '@/format/numbers';
import { COL_W, type LayoutBranch, type LayoutNode, LEVEL_H, type TreeLayout } from '@/lineage/canvas/tree-layout';
import { marksLabel, spokenJoin } from '@/lineage/marks-label';
import type { ColorToken } from '@/theme/palettes';
import { minTouchTarget } from '@/theme/tokens';
import type { Person } from '@/tree/model';
import { shownName } from '@/tree/name-text';

export const SELF_NOTE = 'أنت';
export const ON_LINE_NOTE = 'في سلسلة نسبك';
export const GO_TO_MY_LINE = 'اذهب إلى نسبي';
export const GO_TO_MY_LINE_HINT = 'يحرّك الشجرة إلى اسمك';
export const ZOOM_IN = 'تكبير';
export const ZOOM_OUT = 'تصغير';
export const CANVAS_HINT = 'اضغط الاسم لتفتح صفحته · قرّب بإصبعين';
export const CANVAS_PATH_HINT = ' · الخط الغامق مسار نسبك';
export const LEGEND_SONS = 'له أبناء (اضغط لتنبت)';
export const LEGEND_NOTABLE = 'من أعلام القبيلة';
export const LEGEND_DECEASED = 'متوفى رحمه الله';

/** Vertical distance of a branch curve's control points from its ends. */
export const CURVE_PULL = LEVEL_H * 0.44;
/** Half the length of the ground line under the start person, and its distance below his centre. */
export const GROUND_HALF = 33;
export const GROUND_DROP = 52;

export interface DotLook {
  diameter: number;
  fill: ColorToken;
  ring: ColorToken | null;
  ringWidth: number;
}

/** The first matching row wins: the user's line, then no sons, then shown or hidden sons. */
export function dotLook(onPath: boolean, isRoot: boolean, sons: number, open: boolean): DotLook {
  if (onPath) return { diameter: isRoot ? 24 : 22, fill: 'navy700', ring: 'gold500', ringWidth: 3 };
  if (sons === 0) return { diameter: 10, fill: 'sand100', ring: 'branch', ringWidth: 1.5 };
  if (open) return { diameter: 16, fill: 'navy700', ring: null, ringWidth: 0 };
  return { diameter: 20, fill: 'gold500', ring: null, ringWidth: 0 };
}

/** Only a person with two or more sons folds and unfolds; any other dot opens his page. */
export function dotToggles(person: Person): boolean {
  return person.childIds.length >= 2;
}

export function dotLabel(person: Person, isSelf: boolean, onPath: boolean): string {
  const sons = person.childIds.length;
  return spokenJoin([
    shownName(person.name),
    marksLabel(person),
    isSelf ? SELF_NOTE : onPath ? ON_LINE_NOTE : null,
    sons > 0 ? sonsLabel(sons) : null,
  ]);
}

export function dotHint(person: Person, expanded: boolean): string {
  if (!dotToggles(person)) return 'يفتح صفحته';
  return expanded ? 'يطوي أبناءه' : 'يعرض أبناءه';
}

export function nameLinkLabel(person: Person): string {
  return 'صفحة ' + shownName(person.name);
}

/** What a marker reads: "+" and the count, the sign in front even inside right-to-left text. */
export function markerText(count: number): string {
  return isolateLeftToRight('+' + formatNumber(count));
}

export function markerLabel(count: number): string {
  return formatNumber(count) + ' إخوة آخرين';
}

export function canvasHint(hasPath: boolean): string {
  return hasPath ? CANVAS_HINT + CANVAS_PATH_HINT : CANVAS_HINT;
}

/** Two decimals are plenty for points, and keep the path text short. */
const n = (v: number): number => Math.round(v * 100) / 100;

/**
 * A branch as an SVG path, in coordinates relative to the content's bottom-right corner: a node
 * keeps those when a toggle elsewhere widens or heightens the content, so its path stays the same.
 */
export function branchPath(branch: LayoutBranch, width: number, height: number): string {
  const fx = branch.fromX - width;
  const fy = branch.fromY - height;
  const tx = branch.toX - width;
  const ty = branch.toY - height;
  return `M${n(fx)} ${n(fy)}C${n(fx)} ${n(fy - CURVE_PULL)} ${n(tx)} ${n(ty + CURVE_PULL)} ${n(tx)} ${n(ty)}`;
}

/** The branches by look: plain, dashed (to a marker) and on the user's line, each as one path. */
export function branchPaths(
  layout: TreeLayout,
  pathIds: ReadonlySet<number>,
): { plain: string; dashed: string; line: string } {
  let plain = '';
  let dashed = '';
  let line = '';
  for (const branch of layout.branches) {
    const to = layout.byKey.get(branch.toKey);
    const d = branchPath(branch, layout.width, layout.height);
    if (to?.kind === 'more') dashed += d;
    else if (to != null && pathIds.has(to.id)) line += d;
    else plain += d;
  }
  return { plain, dashed, line };
}

/** Half the dot's touch area: the node's point is this far below the top of its box. */
export const DOT_HALF = minTouchTarget / 2;
/** From a node's point to the start (left) edge of its box. */
export const BOX_START = COL_W / 2;
/** System text scaling stops here on the drawing: the labels must stay within their column. */
export const LABEL_SCALE_CAP = 1.2;

export interface Place {
  /** From the content's end (right) edge to the node's box. */
  end: number;
  /** From the content's bottom edge to the top of the node's box. */
  bottom: number;
}

/** Hands the canvas a node's anchor when it is drawn, and null when it goes. */
export type Register = (key: string, anchor: View | null) => void;

export interface PersonNodeProps {
  node: LayoutNode;
  person: Person;
  open: boolean;
  onPath: boolean;
  isSelf: boolean;
  isRoot: boolean;
  /** In the unfolded set: what the dot's hint and expanded state say. */
  isExpanded: boolean;
  onToggle: (id: number) => void;
  onOpen: (id: number) => void;
}

export function samePersonNode(a: PersonNodeProps, b: PersonNodeProps): boolean {
  return (
    a.node.key === b.node.key &&
    a.person === b.person &&
    a.open === b.open &&
    a.onPath === b.onPath &&
    a.isSelf === b.isSelf &&
    a.isRoot === b.isRoot &&
    a.isExpanded === b.isExpanded &&
    a.onToggle === b.onToggle &&
    a.onOpen === b.onOpen
  );
}

export interface MoreNodeProps {
  node: LayoutNode;
  /** Called with the father's id. */
  onPress: (fatherId: number) => void;
}

export function sameMoreNode(a: MoreNodeProps, b: MoreNodeProps): boolean {
  return a.node.key === b.node.key && a.node.count === b.node.count && a.onPress === b.onPress;
}

export interface PersonSlotProps extends Place, PersonNodeProps {
  register: Register;
}

export interface MoreSlotProps extends Place, MoreNodeProps {
  register: Register;
}

/** A slot is drawn again only when its node's look changes: a move goes through its anchor. */
export function samePersonSlot(a: PersonSlotProps, b: PersonSlotProps): boolean {
  return a.register === b.register && samePersonNode(a, b);
}

export function sameMoreSlot(a: MoreSlotProps, b: MoreSlotProps): boolean {
  return a.register === b.register && sameMoreNode(a, b);
}
