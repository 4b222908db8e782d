import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { EMBEDDED_FONT_FILES } from '@/../app.config';
import { fontAssets } from '@/theme/fonts';

const ROOT = path.resolve(__dirname, '..', '..');
const faces = Object.keys(fontAssets);
const faceOf = (file: string) => path.basename(file, '.ttf');
// The face expo-symbols draws the icons with on the web: declared by the page, not preloaded.
const ICON_FONT_FILE = 'node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf';

describe('font faces at start', () => {
  test('every face is built into the app under a file named after it, and the file is there', () => {
    expect(EMBEDDED_FONT_FILES.map(faceOf).sort()).toEqual([...faces].sort());
    for (const file of EMBEDDED_FONT_FILES) expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  });

  test('the web page preloads and declares every face at the address the export gives its file', () => {
    const html = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
    const preloads = [
      ...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"\s+type="font\/ttf"\s+crossorigin\s*\/>/g),
    ].map((m) => m[1]);
    // The export names each asset after its folder, its name and the MD5 of its bytes.
    const addressOf = (file: string) => {
      const hash = createHash('md5')
        .update(fs.readFileSync(path.join(ROOT, file)))
        .digest('hex');
      return `/assets/${path.dirname(file)}/${faceOf(file)}.${hash}.ttf`;
    };
    const expected = EMBEDDED_FONT_FILES.map(addressOf);
    expect(preloads.sort()).toEqual(expected.sort());

    // Declared under the name each face is registered by, from the same address: the app finds
    // them registered and starts without waiting on the browser's font loading.
    const declared = [
      ...html.matchAll(/@font-face\s*{\s*font-family:\s*(\w+);\s*src:\s*url\(['"]([^'"]+)['"]\);\s*}/g),
    ];
    // The icons' face too, so that no icon waits on the browser's font loading either.
    expect(declared.map((m) => m[1]).sort()).toEqual([...faces, faceOf(ICON_FONT_FILE)].sort());
    for (const [, face, url] of declared) expect(faceOf(url).split('.')[0]).toBe(face);
    expect(declared.map((m) => m[2]).sort()).toEqual([...expected, addressOf(ICON_FONT_FILE)].sort());
  });
});
