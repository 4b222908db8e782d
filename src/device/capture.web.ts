import type { CaptureSize, CaptureTarget } from '@/device/device-types';

export type { CaptureSize, CaptureTarget };

// A browser cannot write a temporary file, so the picture comes back as a data address;
// its canvas is sized in pixels, so the wanted size goes through unchanged.
export async function captureImage(view: CaptureTarget, size?: CaptureSize | null): Promise<string> {
  // Loaded on first use, so its canvas renderer stays out of the start-up bundle.
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, {
    format: 'png',
    quality: 1,
    result: 'data-uri',
    ...(size != null && { width: size.width, height: size.height }),
  });
}
