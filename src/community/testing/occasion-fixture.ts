import type { Occasion } from '@/content/records';

/** A dated tribe event with no extras; tests override what they need. */
export function occasionOf(fields: Partial<Occasion> = {}): Occasion {
  return {
    id: '1',
    slug: 'o',
    title: 'ملتقى',
    excerpt: '',
    coverUrl: null,
    media: [],
    isPinned: false,
    publishedAt: null,
    type: 'event',
    startsAt: '2025-06-26',
    startTime: null,
    endsOn: null,
    locationName: null,
    personId: null,
    familyIds: [],
    scope: 'tribe',
    ...fields,
  };
}
