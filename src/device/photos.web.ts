import type { SaveResult } from '@/device/device-types';

export type { SaveResult };

// A browser has no photo library; callers show their phone-only notice instead.
export const hasPhotoLibrary: boolean = false;

export async function saveImageToPhotos(_fileAddress: string): Promise<SaveResult> {
  throw new Error('no photo library');
}
