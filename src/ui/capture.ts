import type { RefObject } from 'react';
import { PixelRatio } from 'react-native';

/** The wanted picture size, in pixels of the output file. */
export interface CaptureSize {
  width: number;
  height: number;
}

export type CaptureTarget = RefObject<unknown>;

/** A bare path from the capture gains the file scheme; anything already addressed stays as it is. */
export function fileAddress(result: string): string {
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
