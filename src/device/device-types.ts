// Shapes shared by the device modules of ui/ and their `.web` stand-ins; they live apart so that
// each twin, native or web, takes them from here and never from the other twin.
import type { RefObject } from 'react';

/** The wanted picture size, in pixels of the output file. */
export interface CaptureSize {
  width: number;
  height: number;
}

export type CaptureTarget = RefObject<unknown>;

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
  onConfirm: () => void;
}

export type HapticKind = 'select' | 'tap' | 'success' | 'warning' | 'error';

/** How a save to the photo library ended. */
export type SaveResult = 'saved' | 'denied' | 'blocked';
