import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { newPage, passOnboarding, screenshot, useSuite } from './browser';

const suite = useSuite();
const STAND_IN = (name: string) => `<!doctype html><body style="background:#fff"><p id="stand-in">${name}</p></body>`;

/**
 * The sample videos, which the local server does not make, played by its recording (a browser
 * plays it in a video element too); the providers' players by stand-ins that send no isolation
 * headers, as the real ones do not; each stand-in's request is kept with its referrer.
 */
async function routeOutside(context: BrowserContext): Promise<Map<string, string | null>> {
  const referrers = new Map<string, string | null>();
  await context.route(/\/media\/.*\.mp4$/, async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${suite.server.url}/media/audio/stand-in.mp3` }) });
  });
  for (const host of ['www.youtube-nocookie.com', 'www.tiktok.com']) {
    await context.route(`https://${host}/**`, (route) => {
      referrers.set(host, route.request().headers()['referer'] ?? null);
      return route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN(host) });
    });
  }
  return referrers;
}

/** Relative luminance of a CSS rgb() colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

async function openVideoTile(colorScheme: 'light' | 'dark') {
  const opened = await newPage(suite.browser, { colorScheme });
  await routeOutside(opened.context);
  await passOnboarding(opened.page, suite.server.url);
  await opened.page.goto(`${suite.server.url}/occasion/203`);
  const poster = opened.page.getByRole('button', { name: 'تشغيل الفيديو، مدته ٣:٠٥' });
  await poster.scrollIntoViewIfNeeded({ timeout: 30_000 });
  return { ...opened, poster };
}

test('a video tile shows a light play button on a frame apart from the page, in both schemes', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const { context, page, poster } = await openVideoTile(colorScheme);
    try {
      const colours = await poster.evaluate((el) => {
        // The button: the round box in the frame.
        const play = [...el.querySelectorAll('div')].find((d) => {
          const { width, height } = d.getBoundingClientRect();
          return width > 0 && Math.abs(width - height) < 1 && parseFloat(getComputedStyle(d).borderRadius) >= width / 2;
        })!;
        return {
          play: getComputedStyle(play).backgroundColor,
          frame: getComputedStyle(el).backgroundColor,
          page: getComputedStyle(document.body).backgroundColor,
        };
      });
      assert.ok(luminance(colours.play) > 0.8, `light button in ${colorScheme}: ${colours.play}`);
      assert.notEqual(colours.frame, colours.page, `the frame stands apart from the page in ${colorScheme}`);
      await screenshot(page, `media-video-poster-${colorScheme}`);
    } finally {
      await context.close();
    }
  }
});

test('one tap on a video poster plays the video', async () => {
  const { context, page, errors, poster } = await openVideoTile('light');
  try {
    await poster.click();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video != null && !video.paused && video.currentTime > 0;
    });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('YouTube and TikTok players show in the page, YouTube told the embedding site; no frame warns', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  try {
    const referrers = await routeOutside(context);
    await passOnboarding(page, suite.server.url);
    for (const [path, host, title] of [
      ['/occasion/203', 'www.youtube-nocookie.com', 'فيديو من يوتيوب'],
      ['/occasion/204', 'www.tiktok.com', 'فيديو من تيك توك'],
    ] as const) {
      await page.goto(`${suite.server.url}${path}`);
      const frame = page.frameLocator(`iframe[title="${title}"]`);
      await frame.locator('#stand-in').waitFor({ timeout: 30_000 });
      assert.equal(await frame.locator('#stand-in').textContent(), host);
      await page.locator(`iframe[title="${title}"]`).scrollIntoViewIfNeeded();
      await screenshot(page, `media-embed-${host.split('.')[1]}`);
    }
    // YouTube's player refuses to play for a page that does not say where it is embedded.
    assert.equal(referrers.get('www.youtube-nocookie.com'), `${suite.server.url}/`);
    assert.deepEqual(
      warnings.filter((w) => /allowfullscreen|Cross-Origin|ERR_BLOCKED/i.test(w)),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/**
 * Web Share as a browser may offer it: files taken or not; every call kept on the page. A text
 * script, since the test runner's compiler names the functions it hands to the page.
 */
const fakeWebShare = (takesFiles: boolean) => `
  window.shareCalls = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: function (data) { return data.files != null ? ${takesFiles} : true; },
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async function (data) {
      window.shareCalls.push({
        files: (data.files || []).map(function (f) { return { type: f.type, size: f.size }; }),
        url: data.url,
        title: data.title,
      });
    },
  });
`;

test('with Web Share, a poem is shared as a PNG file where files are taken, and said unavailable elsewhere', async () => {
  for (const takesFiles of [true, false]) {
    const { context, page, errors } = await newPage(suite.browser);
    try {
      await routeOutside(context);
      await context.addInitScript({ content: fakeWebShare(takesFiles) });
      await passOnboarding(page, suite.server.url);
      await page.goto(`${suite.server.url}/heritage/301`);
      const share = page.getByRole('button', { name: 'مشاركة كصورة' });
      await share.scrollIntoViewIfNeeded({ timeout: 30_000 });
      await share.click();
      const unavailable = page.getByText('المشاركة ما تشتغل على هذا الجهاز.');
      if (takesFiles) {
        await page.waitForFunction(() => (window as unknown as { shareCalls: unknown[] }).shareCalls.length > 0, null, {
          timeout: 30_000,
        });
        const calls = await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls);
        assert.equal(calls.length, 1);
        const [call] = calls as { files: { type: string; size: number }[]; url?: string; title?: string }[];
        assert.equal(call.url, undefined, 'no address is shared');
        assert.equal(call.title, 'قصيدة: ديار الجبال');
        assert.equal(call.files.length, 1);
        assert.equal(call.files[0].type, 'image/png');
        assert.ok(call.files[0].size > 1000, 'a whole picture');
        await share.waitFor({ state: 'visible' });
        assert.equal(await unavailable.count(), 0);
      } else {
        await unavailable.waitFor({ timeout: 30_000 });
        assert.equal(await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls.length), 0);
        await screenshot(page, 'media-share-unavailable');
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }
});
