import type { SaveResult } from '@/device/device-types';

export type { SaveResult };

/** Whether this device has a photo library to save into. */
export const hasPhotoLibrary: boolean = true;

/** Adds a PNG to the photo library as a new picture, asking only to add (never to read). */
export async function saveImageToPhotos(fileAddress: string): Promise<SaveResult> {
  // Loaded on first use, not at start-up; the main entry's old functions only throw now.
  const MediaLibrary: typeof import('expo-media-library') = require('expo-media-library');
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) return permission.canAskAgain ? 'denied' : 'blocked';
  await MediaLibrary.Asset.create(fileAddress);
  return 'saved';
}
