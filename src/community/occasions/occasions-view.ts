/*
 * Builds the occasions screen's state from the upcoming and past lists, their load states and the
 * family filter. The filter runs first, and the sections, look and note are all derived from the
 * filtered lists. The familyFilter flag it returns is the one occasionsEmptyTitle expects, so the
 * title matches the filter really applied.
 */
import { isFamilyOccasion } from '@/community/occasions/occasion-rules';
import type { ContentLoadState } from '@/content/loaders';
import type { Occasion, OccasionType } from '@/content/records';

export type OccasionKind = 'all' | OccasionType;

export const OCCASION_KIND_OPTIONS: readonly { value: OccasionKind; label: string }[] = [
  { value: 'all', label: 'الكل' },
  { value: 'wedding', label: 'أفراح' },
  { value: 'condolence', label: 'عزاء' },
  { value: 'event', label: 'فعاليات' },
];

/**
 * Has no entry for the all kind, whose title is passed in by the caller.
 */
export const OCCASION_EMPTY_TITLES: Readonly<Record<OccasionType, string>> = {
  wedding: 'ما فيه أفراح منشورة',
  condolence: 'ما فيه عزاء منشور',
  event: 'ما فيه فعاليات منشورة',
};

export const FAMILY_EMPTY_TITLE = 'ما فيه مناسبات لعائلتك';
export const FAMILY_EMPTY_MESSAGE = 'شيل فلتر «عائلتي فقط» عشان تشوف مناسبات القبيلة كلها.';
export const OCCASIONS_EMPTY_MESSAGE = 'أول ما ينشر المشرفون مناسبة تطلع هنا.';
export const NO_UPCOMING_NOTE = 'ما فيه مناسبات قادمة حالياً';

export interface OccasionSection {
  readonly key: 'upcoming' | 'past';
  readonly title: string;
  readonly occasions: readonly Occasion[];
}

export interface OccasionListInput {
  readonly items: readonly Occasion[];
  readonly state: ContentLoadState;
}

export interface OccasionsViewInput {
  readonly upcoming: OccasionListInput;
  readonly past: OccasionListInput;
  readonly familyOnly: boolean;
  readonly familyId: number | null;
}

/** What stands under the head when there is no section: by precedence, loading, empty, error. */
export type OccasionsLook = 'sections' | 'loading' | 'empty' | 'error';

export interface OccasionsView {
  readonly sections: readonly OccasionSection[];
  readonly look: OccasionsLook;
  readonly familyFilter: boolean;
  readonly showNoUpcomingNote: boolean;
}

export function occasionsView({ upcoming, past, familyOnly, familyId }: OccasionsViewInput): OccasionsView {
  // The filter needs a known family; otherwise isFamilyOccasion would reject every occasion and
  // empty both lists.
  const familyFilter = familyOnly && familyId != null;
  const keep = (items: readonly Occasion[]) =>
    familyFilter ? items.filter((occasion) => isFamilyOccasion(occasion, familyId)) : items;
  const coming = keep(upcoming.items);
  const gone = keep(past.items);
  const sections: OccasionSection[] = [];
  // A section is added only when it has occasions, upcoming first, whatever its list's load state.
  if (coming.length > 0) sections.push({ key: 'upcoming', title: 'الحالية والقادمة', occasions: coming });
  if (gone.length > 0) sections.push({ key: 'past', title: 'السابقة', occasions: gone });

  let look: OccasionsLook = 'sections';
  if (sections.length === 0) {
    // Load states matter only when nothing can be shown. Either list still loading wins, so the
    // empty look does not appear before both have settled.
    if (upcoming.state === 'loading' || past.state === 'loading') look = 'loading';
    else if (upcoming.state === 'error' && past.state === 'error') look = 'error';
    else look = 'empty';
  }
  return {
    sections,
    look,
    familyFilter,
    showNoUpcomingNote: upcoming.state === 'ready' && coming.length === 0 && gone.length > 0,
  };
}

/** The empty title: the family's, the configured one for every kind, or the kind's own. */
export function occasionsEmptyTitle(kind: OccasionKind, familyFilter: boolean, configured: string): string {
  // The family title wins over the kind's, even when a single kind is chosen.
  if (familyFilter) return FAMILY_EMPTY_TITLE;
  return kind === 'all' ? configured : OCCASION_EMPTY_TITLES[kind];
}
