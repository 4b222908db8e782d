// A browser fetches and decodes a declared face only when some text first needs it, then lays the
// whole page out again; a screen about to need faces it has not shown yet asks for them first.
import { fontAssets, type FontFace } from '@/theme/fonts';

export function warmFaces(): void {
  if (typeof document === 'undefined' || document.fonts == null) return;
  // The browser loads a face once; asking again for a loaded one costs nothing.
  for (const face of Object.keys(fontAssets) as FontFace[]) {
    document.fonts.load(`16px ${face}`).catch(() => {
      // The face falls back to the platform's own, as at start.
    });
  }
}
