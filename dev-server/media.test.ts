/** @jest-environment node */
import { parseRichText } from '@/community/rich-text/parse-rich-text';

import { buildContent } from './content';
import { mediaFile } from './media';
import { generateTribe } from './tribe';

describe('the local media host', () => {
  test('serves pictures as PNG and recordings as WAV, and nothing else', () => {
    const picture = mediaFile('/media/images/eid-card.jpg');
    expect(picture?.contentType).toBe('image/png');
    // A PNG signature starts with the byte 0x89, so the readable letters are bytes 1 to 3.
    expect(picture?.body.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(mediaFile('/media/video/eid-ardah.jpg')?.contentType).toBe('image/png');
    const sound = mediaFile('/media/audio/eid-takbeer.mp3');
    expect(sound?.body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // Offset 24 of the WAV header holds the sample rate, little-endian; 8000 is the default rate
    // of recording().
    expect(sound?.body.readUInt32LE(24)).toBe(8000);
    // Names may hold only lower-case letters, digits and hyphens, so the dots and extra slash
    // match no pattern.
    expect(mediaFile('/media/images/../secret.jpg')).toBeNull();
    // Recordings are asked for by an .mp3 name even though WAV bytes come back, so a .wav name
    // finds nothing.
    expect(mediaFile('/media/audio/x.wav')).toBeNull();
  });
});

describe('sample bodies', () => {
  // A fixed seed and a fixed date keep the sample content the same from run to run.
  const tribe = generateTribe({ people: 300, seed: 1 });
  const content = buildContent(Date.UTC(2025, 5, 26), tribe.people, tribe.families);

  test('the pinned news body uses the whole subset, and its unsafe link stays text', () => {
    const blocks = parseRichText(content.news[0].bodyHtml);
    // Embeds are told apart by provider, so each provider must appear in its own right.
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
    // Flattens the text runs: blocks with inlines give them directly, lists give those of their
    // items, and other blocks give none.
    const runs = blocks.flatMap((b) => ('inlines' in b ? b.inlines : b.kind === 'list' ? b.items.flat() : []));
    // The label must survive as text while the run carries no href.
    expect(runs.some((run) => run.text.includes('رابط لا يفتح') && run.href == null)).toBe(true);
    expect(runs.some((run) => run.href === 'tel:+966500000000')).toBe(true);
  });
});
