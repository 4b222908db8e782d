// Draws the app's seal (splash icon, app icon, gate picture) with the bundled Amiri face and writes the PNGs under assets/.
// Run once with `npx tsx scripts/make-seal.ts`; the results are committed.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';

/**
 * Resolved from this script's own folder, so the reads and writes below work from whatever
 * directory the command is run in.
 */
const root = path.resolve(__dirname, '..');
/**
 * The face travels inside the page as a base64 data URL. Markup given to `setContent` has no
 * folder of its own from which a relative font path could load.
 */
const font = readFileSync(path.join(root, 'node_modules/@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf')).toString(
  'base64',
);

/**
 * Coordinates are in the fixed 300-unit viewBox, so `size` just scales the drawing: at 600, one
 * unit is 2 pixels. The top arc runs from x=40 to x=260 over the centre and the bottom one from 22
 * to 278 beneath it, both left to right, which keeps the two texts upright.
 */
function page(size: number, background: string): string {
  return `<!doctype html><html><head><style>
@font-face { font-family: Amiri; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: ${background}; }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 300 300">
  <defs><path id="top" d="M40,150 a110,110 0 0,1 220,0"/><path id="bottom" d="M22,150 a128,128 0 0,0 256,0"/></defs>
  <circle cx="150" cy="150" r="146" fill="#1F3A5F"/>
  <circle cx="150" cy="150" r="138" fill="none" stroke="#B8893A" stroke-width="4"/>
  <circle cx="150" cy="150" r="88" fill="none" stroke="#B8893A" stroke-width="2"/>
  <text font-family="Amiri" font-size="24" fill="#E9D9B5">
    <textPath href="#top" startOffset="50%" text-anchor="middle">منصات الكلفوره الإعلامية</textPath>
  </text>
  <text font-family="Amiri" font-size="20" fill="#E9D9B5" dy="-6">
    <textPath href="#bottom" startOffset="50%" text-anchor="middle">الدرملة · كرفن</textPath>
  </text>
  <text x="150" y="168" font-family="Amiri" font-size="50" fill="#F4EBDD" text-anchor="middle" direction="rtl">الكلفوره</text>
  <path d="M150 92 l9 14 h-18 z M150 208 l9 -14 h-18 z" fill="#B8893A"/>
</svg></body></html>`;
}

async function main() {
  const browser = await launchBrowser();
  const outputs: { file: string; size: number; background: string }[] = [
    { file: 'seal.png', size: 600, background: 'transparent' },
    { file: 'icon.png', size: 1024, background: '#1F3A5F' },
  ];
  // The viewport equals the drawing's size, so a plain screenshot holds the whole seal and nothing
  // around it.
  for (const { file, size, background } of outputs) {
    const p = await browser.newPage({ viewport: { width: size, height: size } });
    await p.setContent(page(size, background));
    // A screenshot taken before the embedded face is ready could show the text in a fallback font.
    await p.evaluate(() => document.fonts.ready);
    // `omitBackground` removes the browser's default white page, leaving the corners outside the
    // circle transparent in `seal.png`.
    await p.screenshot({ path: path.join(root, 'assets', file), omitBackground: background === 'transparent' });
    await p.close();
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
