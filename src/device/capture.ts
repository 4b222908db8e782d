import { PixelRatio } from 'react-native';

import type { CaptureSize, CaptureTarget } from '@/device/device-types';

export type { CaptureSize, CaptureTarget };

/** A bare path from the capture gains the file scheme; anything already addressed stays as it is. */
function fileAddress(result: string): string {
  return result.startsWith('/') ? `file://${result}` : result;
}

/** Renders the view into a temporary PNG and gives its file address. */
export async function captureImage(view: CaptureTarget, size?: CaptureSize | null): Promise<string> {
  // Loaded on first use, not at start-up.
  const { captureRef }: typeof import('react-native-view-shot') = require('react-native-view-shot');
  const ratio = PixelRatio.get();
  // The capture takes points: divide so the file has the asked pixels on any screen density.
  const result = await captureRef(view, {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
    ...(size != null && { width: size.width / ratio, height: size.height / ratio }),
  });
  return fileAddress(result);
}
