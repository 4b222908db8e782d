import {
  embedAspect,
  embedBaseUrl,
  embedHtml,
  embedSourceUrl,
  firstEmbedSource,
  groupMedia,
  nextEmbedHeight,
  staysInEmbed,
} from '@/community/media/embed-page';
import type { Media } from '@/content/records';

jest.mock('@/net/server-address', () => ({ serverAddress: () => 'http://127.0.0.1:8787/api/v1' }));

const options = { dark: false, background: '#F7F3EA', key: 'x-123' };

describe('embedHtml', () => {
  test('a YouTube page: doctype, direction, head in order, the privacy-enhanced player', () => {
    const page = embedHtml('youtube', 'dQw4w9WgXcQ', options) ?? '';
    expect(
      page.startsWith(
        '<!doctype html><html dir="rtl" lang="ar"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1"><style>',
      ),
    ).toBe(true);
    expect(page).toContain('html,body{margin:0;padding:0;background:black}');
    expect(page).toContain(
      '<iframe class="frame" src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0&amp;playsinline=1" title="فيديو من يوتيوب" allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe>',
    );
    expect(page).not.toContain('<script');
  });

  test('a TikTok page has no referrer policy', () => {
    const page = embedHtml('tiktok', '7300', options) ?? '';
    expect(page).toContain(
      'src="https://www.tiktok.com/player/v1/7300?rel=0" title="فيديو من تيك توك" allow="autoplay; encrypted-media; fullscreen" allowfullscreen></iframe>',
    );
    expect(page).not.toContain('referrerpolicy');
  });

  test('an X page: the quote with its anchor, the widget script, then the height reporter', () => {
    const light = embedHtml('x', '123', options) ?? '';
    const dark = embedHtml('x', '123', { ...options, dark: true, background: '#0E1726' }) ?? '';
    expect(light).toContain('background:#F7F3EA');
    expect(light).toContain(
      '<div class="tweet"><blockquote class="twitter-tweet" data-lang="ar" data-dnt="true" data-align="center" data-theme="light"><a href="https://twitter.com/i/status/123"></a></blockquote></div><script async charset="utf-8" src="https://platform.twitter.com/widgets.js"></script><script>',
    );
    expect(light).toContain('var key="x-123"');
    expect(dark).toContain('data-theme="dark"');
    expect(dark).toContain('background:#0E1726');
  });

  test.each([
    ['an id with markup', 'youtube', '1"><script>alert(1)</script>', options],
    ['an empty id', 'x', '', options],
    ['a colour that is no colour', 'x', '123', { ...options, background: 'red;}</style><script>' }],
    ['another provider', 'vimeo', '123', options],
  ])('%s gives no page', (_name, provider, id, opts) => {
    expect(embedHtml(provider as 'x', id, opts)).toBeNull();
  });

  test('the key goes into the script as JSON with "<" escaped', () => {
    expect(embedHtml('x', '1', { ...options, key: '</script><b>' })).toContain('var key="\\u003c/script>\\u003cb>"');
  });
});

describe('frame rules', () => {
  test('source addresses and ratios', () => {
    expect(embedSourceUrl('x', '123')).toBe('https://x.com/i/status/123');
    expect(embedSourceUrl('youtube', 'abc')).toBe('https://www.youtube.com/watch?v=abc');
    expect(embedSourceUrl('tiktok', '73')).toBe('https://www.tiktok.com/embed/v2/73');
    expect(embedAspect('youtube')).toBeCloseTo(16 / 9);
    expect(embedAspect('tiktok')).toBe(0.5625);
    expect(embedAspect('x')).toBeNull();
  });

  test.each([
    ['about:blank', true, true],
    ['about:blank#x', true, false],
    [embedBaseUrl() + 'page', true, true],
    ['data:text/html,x', true, true],
    ['https://twitter.com/someone', true, false],
    ['https://anything.example/', false, true],
  ])('staysInEmbed(%p, top frame %p) is %p', (address, top, expected) => {
    expect(staysInEmbed(address, top)).toBe(expected);
  });

  test('the base address is https on the server host, with its port', () => {
    expect(embedBaseUrl()).toBe('https://127.0.0.1:8787/');
  });

  test.each([
    [220, '734.2', false, 735],
    [220, 734.2, false, 735],
    [220, '5000', false, 1600],
    [300, '0', false, 300],
    [300, 'tall', false, 300],
    [300, '', false, 300],
    [300, 'Infinity', false, 300],
    [300, '-4', false, 300],
    [300, '500', true, 300],
  ])('from %p, a message %p (ratio %p) gives %p', (current, data, hasRatio, expected) => {
    expect(nextEmbedHeight(current, data, hasRatio)).toBe(expected);
  });
});

describe('attachments', () => {
  const image = (id: string): Media => ({
    kind: 'image',
    id,
    url: `https://m.example/${id}.jpg`,
    width: null,
    height: null,
  });
  const audio: Media = { kind: 'audio', id: 'a', url: 'https://m.example/a.mp3', durationSec: 30 };

  test('picture, picture, audio, picture give a gallery of two, the audio and a gallery of one', () => {
    expect(
      groupMedia([image('1'), image('2'), audio, image('3')]).map((e) =>
        e.kind === 'gallery' ? e.images.length : e.media.kind,
      ),
    ).toEqual([2, 'audio', 1]);
  });

  test('the first embedded post or YouTube video gives the outside address', () => {
    expect(firstEmbedSource([image('1'), audio])).toBeNull();
    expect(
      firstEmbedSource([
        audio,
        { kind: 'embed', provider: 'x', id: '9', embedUrl: 'https://platform.twitter.com/e', url: 'https://x.com/a' },
        { kind: 'youtube', videoId: 'v' },
      ]),
    ).toBe('https://x.com/i/status/9');
  });
});
