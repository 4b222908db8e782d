/*
 * Checks how videos, embedded players and picture sharing behave in a browser, with network routes
 * and a fake Web Share taking the place of what the local server or browser cannot supply. Routes
 * and init scripts are registered before onboarding opens the first page, so they are in force for
 * every request and document that follows. The route helper returns a map that fills up as player
 * requests arrive, so it is read only after the frames have loaded.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { DevServer } from '../dev-server/server';
import { expect, inBothSchemes, passOnboarding, screenshot, test } from './fixtures';

const STAND_IN = (name: string) => `<!doctype html><body style="background:#fff"><p id="stand-in">${name}</p></body>`;

/**
 * The sample videos, which the local server does not make, played by its recording (a browser
 * plays it in a video element too); the providers' players by stand-ins that send no isolation
 * headers, as the real ones do not; each stand-in's request is kept with its referrer.
 */
async function routeOutside(context: BrowserContext, server: DevServer): Promise<Map<string, string | null>> {
  const referrers = new Map<string, string | null>();
  await context.route(/\/media\/.*\.mp4$/, async (route) => {
    // Answers with the recording's whole response, status and headers included, so the browser is
    // told the type it really receives rather than one guessed from the .mp4 address.
    await route.fulfill({ response: await route.fetch({ url: `${server.url}/media/audio/stand-in.mp3` }) });
  });
  for (const host of ['www.youtube-nocookie.com', 'www.tiktok.com']) {
    await context.route(`https://${host}/**`, (route) => {
      // A later request to the same host overwrites the earlier entry, and null records that no
      // referrer was sent. The browser may send only the origin, which is why the test expects the
      // server's address with a slash and no /occasion/203.
      referrers.set(host, route.request().headers()['referer'] ?? null);
      return route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN(host) });
    });
  }
  return referrers;
}

/** Relative luminance of a CSS rgb() colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  // Takes the first three numbers and drops an alpha: "rgb(255, 0, 0)" gives 255, 0 and 0, hence a
  // luminance of 0.2126.
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Undoes the sRGB curve, which is linear near black: channels up to 10 of 255 take the
    // division, brighter ones the power.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Returns the poster scrolled into view but not pressed, so the caller decides whether to inspect
 * it or play it. The name holds the duration, so a tile showing another length is not found.
 */
async function openVideoTile(page: Page, server: DevServer) {
  await routeOutside(page.context(), server);
  await passOnboarding(page, server.url);
  await page.goto(`${server.url}/occasion/203`);
  const poster = page.getByRole('button', { name: 'تشغيل الفيديو، مدته ٣:٠٥' });
  await poster.scrollIntoViewIfNeeded({ timeout: 30_000 });
  return poster;
}

inBothSchemes((colorScheme) => {
  test(`a video tile shows a light play button on a frame apart from the page (${colorScheme})`, async ({
    page,
    server,
  }) => {
    const poster = await openVideoTile(page, server);
    const colours = await poster.evaluate((el) => {
      // The button: the round box in the frame.
      const play = [...el.querySelectorAll('div')].find((d) => {
        const { width, height } = d.getBoundingClientRect();
        // Equal sides within a pixel and a radius of at least half the width make a circle: a box
        // 56 wide needs 28. The width test leaves out boxes that are not laid out.
        return width > 0 && Math.abs(width - height) < 1 && parseFloat(getComputedStyle(d).borderRadius) >= width / 2;
      })!;
      return {
        play: getComputedStyle(play).backgroundColor,
        frame: getComputedStyle(el).backgroundColor,
        page: getComputedStyle(document.body).backgroundColor,
      };
    });
    // The bound admits near-white only: a grey of 235 scores about 0.83 and passes, while 230
    // scores about 0.79 and fails.
    expect(luminance(colours.play), `light button in ${colorScheme}: ${colours.play}`).toBeGreaterThan(0.8);
    expect(colours.frame, `the frame stands apart from the page in ${colorScheme}`).not.toBe(colours.page);
    await screenshot(page, `media-video-poster-${colorScheme}`);
  });
});

test('one tap on a video poster plays the video', async ({ page, server, errors }) => {
  const poster = await openVideoTile(page, server);
  await poster.click();
  // A current time above zero shows that playback has moved on, not merely that it was requested.
  // The test clicks once only, so a player needing a second tap times out here.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video != null && !video.paused && video.currentTime > 0;
  });
  expect(errors).toEqual([]);
});

test('YouTube and TikTok players show in the page, YouTube told the embedding site; no frame warns', async ({
  page,
  context,
  server,
  errors,
}) => {
  const warnings: string[] = [];
  // Attached before the first navigation, since console messages sent earlier are not replayed to
  // a new listener.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  const referrers = await routeOutside(context, server);
  await passOnboarding(page, server.url);
  for (const [path, host, title] of [
    ['/occasion/203', 'www.youtube-nocookie.com', 'فيديو من يوتيوب'],
    ['/occasion/204', 'www.tiktok.com', 'فيديو من تيك توك'],
  ] as const) {
    await page.goto(`${server.url}${path}`);
    const frame = page.frameLocator(`iframe[title="${title}"]`);
    await frame.locator('#stand-in').waitFor({ timeout: 30_000 });
    await expect(frame.locator('#stand-in')).toHaveText(host);
    await page.locator(`iframe[title="${title}"]`).scrollIntoViewIfNeeded();
    await screenshot(page, `media-embed-${host.split('.')[1]}`);
  }
  // YouTube's player refuses to play for a page that does not say where it is embedded.
  expect(referrers.get('www.youtube-nocookie.com')).toBe(`${server.url}/`);
  // Only messages about frame permissions, isolation or blocked loads count here; other warnings
  // are let through.
  expect(warnings.filter((w) => /allowfullscreen|Cross-Origin|ERR_BLOCKED/i.test(w))).toEqual([]);
  expect(errors).toEqual([]);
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

for (const takesFiles of [true, false]) {
  test(`with Web Share, a poem is ${takesFiles ? 'shared as a PNG file where files are taken' : 'said unavailable where files are not taken'}`, async ({
    page,
    context,
    server,
    errors,
  }) => {
    await routeOutside(context, server);
    // An init script runs before the page's own scripts, so the app finds the fake from its first
    // look at navigator.
    await context.addInitScript({ content: fakeWebShare(takesFiles) });
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/heritage/301`);
    const share = page.getByRole('button', { name: 'مشاركة كصورة' });
    await share.scrollIntoViewIfNeeded({ timeout: 30_000 });
    await share.click();
    const unavailable = page.getByText('المشاركة ما تشتغل على هذا الجهاز.');
    if (takesFiles) {
      await page.waitForFunction(() => (window as unknown as { shareCalls: unknown[] }).shareCalls.length > 0, null, {
        timeout: 30_000,
      });
      // The calls live on the window and would be lost on a navigation, so they are read on the
      // same page that shared. The fake keeps each file's type and size, plain values that can be
      // passed back to the test.
      const calls = await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls);
      // The wait above ends at one call or more; this also rules out a picture shared twice.
      expect(calls).toHaveLength(1);
      const [call] = calls as { files: { type: string; size: number }[]; url?: string; title?: string }[];
      expect(call.url, 'no address is shared').toBeUndefined();
      expect(call.title).toBe('قصيدة: ديار الجبال');
      expect(call.files).toHaveLength(1);
      expect(call.files[0].type).toBe('image/png');
      expect(call.files[0].size, 'a whole picture').toBeGreaterThan(1000);
      await share.waitFor({ state: 'visible' });
      await expect(unavailable).toHaveCount(0);
    } else {
      await unavailable.waitFor({ timeout: 30_000 });
      // Even when it refuses files, the fake's canShare accepts data without them. A count of zero
      // therefore also shows that the app did not fall back to sharing a link or text.
      expect(await page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls.length)).toBe(0);
      await screenshot(page, 'media-share-unavailable');
    }
    expect(errors).toEqual([]);
  });
}
