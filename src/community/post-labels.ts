import type { ContentBase, Media } from '@/content/records';
import { gregorianLabel, parseDateOnly } from '@/format/dates';
import { countLabel, type CountWords } from '@/format/numbers';
import type { IconName } from '@/ui/icon';

/** One badge of a content item, made fresh for each item. */
export interface MediaBadge {
  readonly icon: IconName;
  readonly label: string;
}

export const PHOTO_FORMS: CountWords = { one: 'صورة', two: 'صورتان', few: 'صور', many: 'صورة', hundred: 'صورة' };

/** At most four badges, always video, audio, photos, X post, whatever the media order. */
export function mediaBadges(media: readonly Media[]): MediaBadge[] {
  let video = false;
  let audio = false;
  let pictures = 0;
  let xPost = false;
  for (const entry of media) {
    if (entry.kind === 'video' || entry.kind === 'youtube' || (entry.kind === 'embed' && entry.provider === 'tiktok'))
      video = true;
    else if (entry.kind === 'audio') audio = true;
    else if (entry.kind === 'image') pictures++;
    else if (entry.kind === 'embed' && entry.provider === 'x') xPost = true;
  }
  const badges: MediaBadge[] = [];
  if (video) badges.push({ icon: 'video', label: 'فيديو' });
  if (audio) badges.push({ icon: 'audio', label: 'صوت' });
  if (pictures > 1) badges.push({ icon: 'photo', label: countLabel(pictures, PHOTO_FORMS) });
  if (xPost) badges.push({ icon: 'news', label: 'منشور إكس' });
  return badges;
}

/** The item's cover, else its first picture. */
export function coverOf(item: Pick<ContentBase, 'coverUrl' | 'media'>): string | null {
  if (item.coverUrl) return item.coverUrl;
  for (const entry of item.media) if (entry.kind === 'image') return entry.url;
  return null;
}

function mediaLabel(entry: Media): string {
  switch (entry.kind) {
    case 'embed':
      return entry.provider === 'x' ? 'منشور من إكس' : 'فيديو من تيك توك';
    case 'youtube':
      return 'فيديو من يوتيوب';
    case 'video':
      return 'فيديو';
    case 'audio':
      return 'تسجيل صوتي';
    case 'image':
    default:
      return 'صور';
  }
}

/** The trimmed excerpt, else the label of the first attachment that is not a picture. */
export function excerptOf(item: Pick<ContentBase, 'excerpt' | 'media'>): string {
  const excerpt = item.excerpt.trim();
  if (excerpt !== '') return excerpt;
  const first = item.media.find((entry) => entry.kind !== 'image') ?? item.media[0];
  return first == null ? '' : mediaLabel(first);
}

/** The Gregorian label of a real YYYY-MM-DD day, else "". */
export function postDateLabel(date: string | null | undefined): string {
  const day = parseDateOnly(date ?? null);
  return day == null ? '' : gregorianLabel(day);
}
