/** @jest-environment node */
import { type IncomingHttpHeaders, request } from 'node:http';

import { parseRichText } from '@/community/rich-text/parse-rich-text';

import { buildContent } from './content';
import { byteRange, mediaFile } from './media';
import { type DevServer, startServer } from './server';
import { generateTribe } from './tribe';

describe('the local media host', () => {
  test('serves pictures as PNG and recordings as WAV, and nothing else', () => {
    // The extension in the name has no say in the format, so a .jpg path is expected to give PNG
    // bytes.
    const picture = mediaFile('/media/images/eid-card.jpg');
    expect(picture?.contentType).toBe('image/png');
    // Byte 0 of the PNG signature is 0x89, so the three letters sit at offsets 1 to 3; the end of
    // subarray is exclusive.
    expect(picture?.body.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(mediaFile('/media/video/eid-ardah.jpg')?.contentType).toBe('image/png');
    const sound = mediaFile('/media/audio/eid-takbeer.mp3');
    expect(sound?.body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // Offset 24 of the WAV header holds the sample rate in little-endian order, here the default
    // of recording().
    expect(sound?.body.readUInt32LE(24)).toBe(8000);
    // Names may hold only lower-case letters, digits and hyphens, so the dots and slash of "../"
    // match no pattern. Recordings answer to .mp3 alone, even though their bytes are WAV.
    expect(mediaFile('/media/images/../secret.jpg')).toBeNull();
    expect(mediaFile('/media/audio/x.wav')).toBeNull();
  });

  // Offsets are inclusive, so the last byte of 1000 is 999. A suffix counts back from the end:
  // "-200" starts at 1000 - 200 = 800, and "-5000" is held at 0. Null means the header is ignored
  // and the whole file is sent, while "unsatisfiable" becomes a 416.
  test.each<[string | undefined, ReturnType<typeof byteRange>]>([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    ['bytes=-', null],
  ])('a file of 1000 bytes asked for %p gives %p', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('the sample content on a running server', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, people: 200, webRoot: null });
  });
  // Returning the promise makes Jest wait until the server has closed.
  afterAll(() => server.close());

  // On node:http: jest-expo puts its own fetch in place of Node's.
  const load = (url: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // With agent false each request gets its own connection, so no pooled socket outlives the
      // test.
      request(url, { headers, agent: false }, (res) => {
        // Chunks stay raw until the end, because decoding them one by one would damage pictures
        // and split multi-byte Arabic letters.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    });
  const get = (path: string, headers: Record<string, string> = {}) => load(`${server.url}${path}`, headers);

  test('addresses every picture and recording, the banner included, at its own /media, and they load', async () => {
    const texts = await Promise.all(
      ['/api/v1/config', '/api/v1/news', '/api/v1/news/101', '/api/v1/occasions', '/api/v1/heritage/301'].map(
        async (path) => (await get(path)).body.toString('utf8'),
      ),
    );
    // Searching the raw JSON text also finds addresses inside HTML bodies. A match cannot cross a
    // quote or a backslash, which is where an escaped attribute ends.
    const addresses = new Set(texts.join('\n').match(/https?:\/\/[^"\s\\]+\.(?:jpg|png|mp3)/g));
    // Without this floor, a pattern that found nothing would let the loading loop below pass
    // without a single request.
    expect(addresses.size).toBeGreaterThan(10);
    const elsewhere = [...addresses].filter((address) => !address.startsWith(`${server.url}/media/`));
    // Only the plain-http picture the app must refuse points anywhere else.
    expect(elsewhere).toEqual(['http://media.alkalfoora.example/images/old.jpg']);
    expect(addresses).toContain(`${server.url}/media/images/eid-banner.jpg`);
    for (const address of [...addresses].filter((a) => !elsewhere.includes(a))) {
      // The address is compared along with the status so that a failure names the file that did
      // not load.
      expect([address, (await load(address)).status]).toEqual([address, 200]);
    }
  });

  test('answers byte ranges of a recording, so a player can seek, and refuses one past its end', async () => {
    const path = '/media/audio/eid-takbeer.mp3';
    const whole = (await get(path)).body;
    // The range skips the 44-byte WAV header and takes 100 bytes. Both its ends are included,
    // hence the exclusive 144 in the subarray below.
    const part = await get(path, { Range: 'bytes=44-143' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 44-143/${whole.length}`);
    expect(part.headers['accept-ranges']).toBe('bytes');
    expect(part.body).toEqual(whole.subarray(44, 144));
    // Offsets start at 0, so the file's length is the first position past its end.
    const past = await get(path, { Range: `bytes=${whole.length}-` });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${whole.length}`);
  });
});

describe('sample bodies', () => {
  const tribe = generateTribe({ people: 300, seed: 1 });
  // Months count from 0 in Date.UTC, so 5 is June. No server runs for these tests; the media
  // address is only written into the bodies.
  const content = buildContent(Date.UTC(2025, 5, 26), tribe.people, tribe.families, 'http://127.0.0.1:8787/media');

  test('the pinned news body uses the whole subset, and its unsafe link stays text', () => {
    const blocks = parseRichText(content.news[0].bodyHtml);
    // Embeds are keyed with their provider, otherwise one embed would satisfy all three embed
    // entries below.
    const kinds = new Set(blocks.map((b) => (b.kind === 'embed' ? `embed:${b.provider}` : b.kind)));
    for (const kind of [
      'heading',
      'paragraph',
      'list',
      'quote',
      'divider',
      'image',
      'audio',
      'video',
      'embed:x',
      'embed:youtube',
      'embed:tiktok',
    ]) {
      expect(kinds).toContain(kind);
    }
    // A list keeps its runs per item, so they are flattened to sit beside the runs of other
    // blocks; blocks without text add nothing.
    const runs = blocks.flatMap((b) => ('inlines' in b ? b.inlines : b.kind === 'list' ? b.items.flat() : []));
    expect(runs.some((run) => run.text.includes('يسجّل اسمه') && run.href == null)).toBe(true);
    // A link that is kept shows that the parser does not simply strip every href.
    expect(runs.some((run) => run.href === 'tel:+966500000000')).toBe(true);
  });

  test('no body repeats its title, which the reader already shows above it', () => {
    const repeats = [...content.news, ...content.occasions, ...content.heritage].filter((item) =>
      parseRichText(item.bodyHtml).some(
        (block) => block.kind === 'heading' && block.inlines.map((run) => run.text).join('') === item.record.title,
      ),
    );
    expect(repeats.map((item) => item.record.title)).toEqual([]);
  });
});
