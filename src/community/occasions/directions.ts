import { openExternal } from '@/device/open-external';

export function directionsUrl(placeName: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(placeName.trim())}`;
}

/** True when the system opened the map search; never throws. */
export function openDirections(placeName: string): Promise<boolean> {
  return openExternal(directionsUrl(placeName));
}
