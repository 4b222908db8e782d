/*
 * Holds the sizes, colours and Arabic texts of the lineage card, apart from any drawing. The width
 * comes first: it is fitted to the window, and the height and a scaling function are then derived
 * from it, so the drawn card keeps its proportions. The two text builders read ancestors and
 * generation from the tree, and the two notice builders turn the outcome of sharing or saving into
 * a toned message.
 */
import { SHARE_FAILED_MESSAGE, SHARE_UNAVAILABLE_MESSAGE } from '@/device/share';
import { ordinalMasculine } from '@/format/numbers';
import { cardColors } from '@/theme/palettes';
import { ancestorsOf, type Person, type Tree } from '@/tree/model';
import { shownName } from '@/tree/name-text';

export type CardTemplateKey = keyof typeof cardColors;

export interface CardTemplate {
  key: CardTemplateKey;
  label: string;
  background: string;
  text: string;
  accent: string;
  chain: string;
  line: string;
}

/** In the order of the template chooser. */
export const CARD_TEMPLATES: readonly CardTemplate[] = [
  { key: 'navy', label: 'كحلي', ...cardColors.navy },
  { key: 'sand', label: 'رملي', ...cardColors.sand },
  { key: 'white', label: 'أبيض', ...cardColors.white },
];

export const CARD_BASE_WIDTH = 330;
export const CARD_ASPECT = 1.25;
/**
 * 1350 / 1080 is 1.25, the same ratio as CARD_ASPECT; change one without the other and the
 * exported picture no longer has the card's shape.
 */
export const CARD_EXPORT = { width: 1080, height: 1350 } as const;
const SIDE_MARGIN = 30;

export interface CardGeometry {
  width: number;
  height: number;
  /** A length given at the base width, at this card's width. */
  scale: (length: number) => number;
}

export function cardGeometry(width: number): CardGeometry {
  // A width of 300 gives a height of 375; the full 330 gives 412.5, rounded to 413.
  return {
    width,
    height: Math.round(width * CARD_ASPECT),
    // Rounded to a tenth: a length of 34 on a card 300 wide is 30.909, so 30.9.
    scale: (length) => Math.round(((length * width) / CARD_BASE_WIDTH) * 10) / 10,
  };
}

export function cardWidthFor(windowWidth: number): number {
  // A window of 390 would leave 330, the full card; one of 320 leaves 260. Below 60 the difference
  // is negative and the width stops at 0.
  return Math.max(0, Math.min(CARD_BASE_WIDTH, windowWidth - 2 * SIDE_MARGIN));
}

/** "بن " before each forefather from the grandfather up; empty below the grandfather. */
export function cardChain(tree: Tree, person: Person): string {
  return ancestorsOf(tree, person.id)
    .slice(1)
    .map((a) => `بن ${shownName(a.name)}`)
    .join(' ');
}

export function generationLine(tree: Tree, person: Person): string {
  const root = tree.rootId == null ? undefined : tree.people.get(tree.rootId);
  // A tree with no root, a root id that matches nobody and the root person himself share this
  // text, since there is no one to count the generation from.
  if (root == null || root.id === person.id) return 'جذع الشجرة';
  return `الجيل ${ordinalMasculine(person.generation)} من ${shownName(root.name)}`;
}

export type CardNoticeTone = 'success' | 'danger';

export interface CardNotice {
  tone: CardNoticeTone;
  text: string;
  settingsLink?: boolean;
}

export type ShareOutcome = 'shared' | 'unavailable' | 'failed';
export type SaveOutcome = 'saved' | 'denied' | 'blocked' | 'noLibrary' | 'failed';

const PHOTO_PERMISSION = 'التطبيق يحتاج إذن إضافة الصور عشان يحفظ البطاقة.';

export function shareNotice(outcome: ShareOutcome): CardNotice | null {
  switch (outcome) {
    case 'shared':
      // Null means there is nothing to say: the share sheet was feedback enough.
      return null;
    case 'unavailable':
      return { tone: 'danger', text: SHARE_UNAVAILABLE_MESSAGE };
    case 'failed':
      return { tone: 'danger', text: SHARE_FAILED_MESSAGE };
  }
}

export function saveNotice(outcome: SaveOutcome): CardNotice {
  switch (outcome) {
    case 'saved':
      return { tone: 'success', text: 'انحفظت البطاقة في الصور' };
    case 'denied':
      return { tone: 'danger', text: PHOTO_PERMISSION };
    case 'blocked':
      return { tone: 'danger', text: PHOTO_PERMISSION, settingsLink: true };
    case 'noLibrary':
      return { tone: 'danger', text: 'الحفظ في الصور يشتغل على الجوال فقط.' };
    case 'failed':
      return { tone: 'danger', text: 'ما قدرنا نحفظ الصورة. حاول مرة ثانية.' };
  }
}

/** How long a success notice stays; a danger notice stays until the next action. */
export const SUCCESS_NOTICE_MS = 3000;
