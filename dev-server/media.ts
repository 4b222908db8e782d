/**
 * Pictures and a short recording made on the fly, so the local server can stand in for the
 * media host: every picture name gives its own colour band, every recording a 12-second tone.
 * The files are PNG and WAV whatever the name's extension; browsers read them by content.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function rgb(hue: number, light: number): [number, number, number] {
  const c = (1 - Math.abs(2 * light - 1)) * 0.55;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A PNG of the given size: a soft vertical gradient in the name's colour with a darker band. */
export function picture(name: string, width = 960, height = 640): Buffer {
  const hue = hueOf(name);
  const rowBytes = width * 3 + 1;
  const raw = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const band = y > height * 0.62 && y < height * 0.72;
    const [r, g, b] = rgb(hue, band ? 0.32 : 0.78 - (0.3 * y) / height);
    raw[y * rowBytes] = 0;
    for (let x = 0; x < width; x++) {
      const at = y * rowBytes + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 16-bit mono WAV: a gentle 440 Hz tone of the given length. */
export function recording(seconds = 12, rate = 8000): Buffer {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 9000 * fade), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export const MEDIA_BASE = '/media';

const PICTURE_PATH = /^\/media\/images\/([a-z0-9-]{1,60})\.(?:jpg|png)$/;
const POSTER_PATH = /^\/media\/video\/([a-z0-9-]{1,60})\.jpg$/;
const AUDIO_PATH = /^\/media\/audio\/([a-z0-9-]{1,60})\.mp3$/;

export interface MediaFile {
  body: Buffer;
  contentType: string;
}

const made = new Map<string, MediaFile>();

/** The file for a media path (pictures, posters, recordings), or null. */
export function mediaFile(pathname: string): MediaFile | null {
  const cached = made.get(pathname);
  if (cached) return cached;
  let file: MediaFile | null = null;
  const pictureName = PICTURE_PATH.exec(pathname)?.[1] ?? POSTER_PATH.exec(pathname)?.[1];
  if (pictureName != null) file = { body: picture(pictureName), contentType: 'image/png' };
  else if (AUDIO_PATH.test(pathname)) file = { body: recording(), contentType: 'audio/wav' };
  if (file != null) made.set(pathname, file);
  return file;
}

/** The bytes a `Range` header asks for, inclusive; "unsatisfiable" past the end; null for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  // One range of bytes only; anything else (several ranges, another unit, bad syntax) is ignored.
  const match = header == null ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match == null || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

export interface MediaAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The answer for a media path and its `Range` header: 200 with the whole file, 206 with the
 * asked bytes, 416 past the end, or null when there is no such file. Readable from any origin.
 */
export function mediaAnswer(pathname: string, range: string | undefined): MediaAnswer | null {
  const file = mediaFile(pathname);
  if (file == null) return null;
  const size = file.body.length;
  const headers: Record<string, string> = {
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'max-age=3600',
  };
  const bytes = byteRange(range, size);
  if (bytes === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: Buffer.alloc(0) };
  }
  if (bytes == null) return { status: 200, headers, body: file.body };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${bytes.start}-${bytes.end}/${size}` },
    body: file.body.subarray(bytes.start, bytes.end + 1),
  };
}
