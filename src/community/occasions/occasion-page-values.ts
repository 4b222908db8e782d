import type { GalleryImage } from '@/community/media/gallery-rules';
import {
  type DateLines,
  dateLines,
  joinPresent,
  occasionTime,
  type OccasionTiming,
  occasionTiming,
  ONGOING_LABEL,
  untilLabel,
} from '@/community/occasions/occasion-rules';
import { coverToShow } from '@/community/reader/reader-rules';
import type { RichBlock } from '@/community/rich-text/parse-rich-text';
import type { Media, Occasion } from '@/content/records';
import { countdownLabel, type DateOnly } from '@/format/dates';
import { familyOf, type Person, type Tree } from '@/tree/model';
import type { Family } from '@/tree/types';

export const PERSON_PAGE_LABEL = 'صفحته في الشجرة';

export interface OccasionPageValues {
  readonly timing: OccasionTiming;
  readonly time: string | null;
  readonly dateLines: DateLines | null;
  readonly until: string | null;
  readonly trailing: string | null;
  readonly person: Person | null;
  readonly family: Family | null;
  readonly linkLine: string;
}

export function occasionPageValues(occasion: Occasion, tree: Tree | null, today: DateOnly): OccasionPageValues {
  const timing = occasionTiming(occasion, today);
  const time = occasionTime(occasion);
  let trailing: string | null = null;
  if (occasion.type !== 'condolence' && timing.days != null)
    trailing = timing.ongoing ? ONGOING_LABEL : countdownLabel(timing.days);

  let person: Person | null = null;
  let family: Family | null = null;
  if (tree != null) {
    person = occasion.personId == null ? null : (tree.people.get(occasion.personId) ?? null);
    // A found person's own family wins; the listed families are read only without him.
    if (person != null) family = familyOf(tree, person);
    else if (occasion.familyIds.length > 0) family = tree.familyById.get(occasion.familyIds[0]) ?? null;
  }
  return {
    timing,
    time,
    dateLines: timing.date == null ? null : dateLines(timing.date, time),
    until: untilLabel(timing),
    trailing,
    person,
    family,
    linkLine: joinPresent([person ? PERSON_PAGE_LABEL : null, family ? `من ${family.name}` : null], ' · '),
  };
}

/** The notes of the calendar event: an all-day event with a start time carries its time here. */
export function calendarNotes(timing: OccasionTiming, time: string | null): string {
  return timing.end != null && time != null ? `${time}\nتطبيق الكلفوره` : 'تطبيق الكلفوره';
}

/** The calendar button is offered for dated, coming or ongoing occasions other than condolences. */
export function offersCalendar(occasion: Pick<Occasion, 'type'>, timing: OccasionTiming, available: boolean): boolean {
  return occasion.type !== 'condolence' && available && timing.date != null && timing.upcoming;
}

/** The cover above the page, unless the body shows that picture itself; sized by its own attachment. */
export function occasionCover(
  occasion: Pick<Occasion, 'type' | 'coverUrl' | 'media'>,
  blocks: readonly RichBlock[],
): GalleryImage | null {
  const url = coverToShow(occasion.coverUrl, blocks);
  if (url == null) return null;
  const own = occasion.media.find(
    (entry): entry is Extract<Media, { kind: 'image' }> => entry.kind === 'image' && entry.url === url,
  );
  return {
    url,
    width: own?.width ?? null,
    height: own?.height ?? null,
    alt: occasion.type === 'condolence' ? 'صورة العزاء' : 'بطاقة الدعوة',
  };
}
