import { formatNumber } from '@/format/numbers';

/** One picture handed to a gallery. */
export interface GalleryImage {
  readonly url: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly alt?: string | null;
}

const DEFAULT_RATIO = 4 / 3;
const clampRatio = (ratio: number) => Math.min(2, Math.max(0.6, ratio));

const sized = (image: GalleryImage | undefined) =>
  image != null && image.width != null && image.height != null && image.width > 0 && image.height > 0;

/** The one width-to-height ratio of every page of a strip. */
export function stripRatio(images: readonly GalleryImage[], measured: number | null): number {
  if (measured != null) return measured;
  const first = images[0];
  if (sized(first)) return clampRatio((first.width as number) / (first.height as number));
  return DEFAULT_RATIO;
}

/** The ratio learnt from the first picture's load, only when it came without both sizes. */
export function measuredRatio(
  first: GalleryImage,
  loadedWidth: number | undefined,
  loadedHeight: number | undefined,
): number | null {
  if (sized(first)) return null;
  if (!(loadedWidth != null && loadedHeight != null && loadedWidth > 0 && loadedHeight > 0)) return null;
  return clampRatio(loadedWidth / loadedHeight);
}

export function counterText(index: number, count: number): string {
  return `${formatNumber(index + 1)} / ${formatNumber(count)}`;
}

export function pageLabel(image: GalleryImage, index: number, count: number): string {
  if (image.alt) return image.alt;
  if (count === 1) return 'صورة، اضغط للتكبير';
  return `الصورة ${counterText(index, count)}، اضغط للتكبير`;
}

/** The index of the first page that counts as shown (at least 60 % visible), else the one kept. */
export function firstShown(viewable: readonly { index: number | null; isViewable: boolean }[], kept: number): number {
  let first: number | null = null;
  for (const entry of viewable) {
    if (entry.isViewable && entry.index != null && (first == null || entry.index < first)) first = entry.index;
  }
  return first ?? kept;
}

export const SHOWN_SHARE = { itemVisiblePercentThreshold: 60 } as const;

/**
 * On the web a right-to-left pager reports negative offsets that the list's visibility and
 * start-index logic do not expect; there the pager runs left to right (page i at i × width).
 */
export const PAGER_DIRECTION = { direction: 'ltr' } as const;
