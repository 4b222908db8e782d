// A browser fetches and decodes a declared face only when some text first needs it, then lays the
// whole page out again; a screen about to need faces it has not shown yet asks for them first.
import { fontAssets, type FontFace } from '@/theme/fonts';

const asked = new Set<FontFace>();

export function warmFaces(): void {
  if (typeof document === 'undefined' || document.fonts == null) return;
  for (const face of Object.keys(fontAssets) as FontFace[]) {
    if (asked.has(face)) continue;
    asked.add(face);
    document.fonts.load(`16px ${face}`).catch(() => {
      // The face falls back to the platform's own, as at start.
    });
  }
}
