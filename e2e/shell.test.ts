/*
 * Checks what surrounds the single screens: text direction, fonts, the tab bar, the back arrow,
 * the first painted frame, and the screens that cover the app during the first download, an update
 * or maintenance. Server conditions such as a delay or a higher minimum version are set before the
 * page opens, because the app meets them while starting. Tests that need the app itself go through
 * passOnboarding first, while those about the start open the root address directly. Listeners for
 * calls and errors are likewise attached before the first load.
 */
import { colors } from '@/theme/palettes';

import {
  accessibilityFailures,
  expect,
  inBothSchemes,
  passOnboarding,
  screenshot,
  tabTitleTops,
  test,
} from './fixtures';

// The minimum version of 99.0.0 set further down is not put back by its own test, so the next one
// relies on this reset.
test.beforeEach(({ server }) => server.reset());

/** "#0E1726" as the browser reports a computed colour: "rgb(14, 23, 38)". */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

inBothSchemes((scheme) => {
  test(`the home tab, right to left with its fonts (${scheme})`, async ({ page, server, errors }) => {
    await passOnboarding(page, server.url);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

    // The five tabs run right to left: home at the right edge.
    const names = ['الرئيسية', 'الأنساب', 'البحث', 'المناسبات', 'المزيد'];
    const lefts: number[] = [];
    for (const name of names) {
      const box = await page.getByRole('tab', { name }).boundingBox();
      // boundingBox gives null for an element that is not visible; this names the tab at fault
      // before the assertion below reads x.
      expect(box, `tab ${name}`).toBeTruthy();
      lefts.push(box!.x);
    }
    // Left edges must fall from name to name: [300, 200, 100] equals its own descending sort,
    // [200, 300, 100] does not. The sort works on a copy, since sorting in place would compare the
    // array with itself and pass in any order.
    expect(lefts).toEqual([...lefts].sort((a, b) => b - a));

    // All seven faces of the three families are registered and load from the bundle.
    const faces = [
      'Cairo_800ExtraBold',
      'IBMPlexSansArabic_400Regular',
      'IBMPlexSansArabic_500Medium',
      'IBMPlexSansArabic_600SemiBold',
      'IBMPlexSansArabic_700Bold',
      'Amiri_400Regular',
      'Amiri_700Bold',
    ];
    // The function runs in the browser and cannot see the variables of the test, so the list of
    // faces is handed over as an argument.
    const loaded = await page.evaluate(async (names) => {
      const results: string[] = [];
      for (const name of names) {
        // An unregistered family gives an empty list instead of an error, and every() is true for
        // an empty list, so the length is tested as well. The Arabic sample matters because a face
        // is loaded only if its range covers the text.
        const found = await document.fonts.load(`16px "${name}"`, 'عربي');
        if (found.length > 0 && found.every((f) => f.status === 'loaded')) results.push(name);
      }
      return results;
    }, faces);
    expect(loaded).toEqual(faces);
    await page.getByTestId('home-title').waitFor();
    await expect(page.getByTestId('home-title')).toHaveCSS('font-family', /Cairo_800ExtraBold/);
    await expect(page.getByTestId('home-body')).toHaveCSS('font-family', /IBMPlexSansArabic_400Regular/);
    await screenshot(page, `home-${scheme}`);
    expect(errors).toEqual([]);
  });

  test(`an unknown path shows the not-found screen, whose button replaces it with home (${scheme})`, async ({
    page,
    server,
  }) => {
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/no/such/path`);
    await page.getByText('هذي الصفحة غير موجودة').waitFor();
    await screenshot(page, `not-found-${scheme}`);
    await page.getByRole('button', { name: 'الرجوع للرئيسية' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
    // The screen must be gone from the document and not merely covered, which is what tells a
    // replace from a push.
    await expect(page.getByText('هذي الصفحة غير موجودة')).toHaveCount(0);
  });

  test(`the first frame already has the screen background, before the app draws (${scheme})`, async ({
    page,
    server,
  }) => {
    // Without its script the app never draws: what shows is the page alone.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${server.url}/`);
    const painted = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return { background: style.backgroundColor, text: style.color, scheme: style.colorScheme };
    });
    // The page declares both schemes, so the last value is the same in both runs, while background
    // and text have to follow the scheme under test.
    expect(painted).toEqual({
      background: rgb(colors[scheme].sand50),
      text: rgb(colors[scheme].text),
      scheme: 'light dark',
    });
    await screenshot(page, `first-frame-${scheme}`);
  });

  test(`the stack's back arrow points right, toward the start, and says "رجوع" (${scheme})`, async ({
    page,
    server,
  }) => {
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/about`);
    const back = page.getByRole('link', { name: 'رجوع', exact: true });
    await back.waitFor();
    // No English "back" label may remain beside the Arabic one, where a screen reader would speak
    // it.
    await expect(page.getByLabel(/back/i)).toHaveCount(0);
    const box = await back.boundingBox();
    // The x of the box is its left edge, so it must lie beyond 195. A missing box gives null here,
    // which fails the comparison with true as well.
    expect(box && box.x > 390 / 2, 'at the right edge').toBe(true);
    // The arrow image is drawn pointing left; mirrored, it points right.
    const transform = await back.evaluate((el) => getComputedStyle(el.firstElementChild as Element).transform);
    // The leading -1 flips the image horizontally; the other values leave its height and position
    // alone.
    expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // The About screen's own heading.
    await page.getByText('ما نقوم به').waitFor();
    await screenshot(page, `stack-header-${scheme}`);
    expect(await accessibilityFailures(page)).toEqual([]);
    // About was loaded by its address, so the app has no earlier screen in memory to return to.
    // The arrow must lead home all the same.
    await back.click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  });

  test(`the first download shows its progress behind the tree gate (${scheme})`, async ({ page, server }) => {
    // Set before the page opens, since the download begins with the app. The delay keeps the gate
    // on screen long enough to be seen and pictured.
    server.slow('/tree/snapshot', 2500, 'head', 1);
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: 'تخطي' }).click();
    await page.getByText('نجهّز الشجرة…').waitFor({ timeout: 15_000 });
    const bar = page.getByRole('progressbar');
    // Number(null) is 0, so a bar that has no value yet counts as no progress and the poll goes
    // on.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await screenshot(page, `gate-downloading-${scheme}`);
  });

  test(`a higher minimum version covers every screen with the update screen (${scheme})`, async ({ page, server }) => {
    server.setMinAppVersion('99.0.0');
    await page.goto(`${server.url}/`);
    await page.getByText('حدّث التطبيق').waitFor({ timeout: 30_000 });
    await screenshot(page, `update-${scheme}`);
  });
});

test('the app opened as localhost talks to its own origin and reaches home', async ({ page, server, errors }) => {
  const origin = `http://localhost:${server.port}`;
  const calls: string[] = [];
  // Attached before the first load, so the calls made while the app starts are counted too.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) calls.push(new URL(request.url()).origin);
  });
  await passOnboarding(page, origin);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  expect(calls.length).toBeGreaterThan(0);
  // Another host name makes another origin even on the same port, so a single call to a different
  // address adds a second entry and fails.
  expect([...new Set(calls)]).toEqual([origin]);
  expect(errors).toEqual([]);
});

test('the tab bar marks the open tab as selected, and only that one', async ({ page, server }) => {
  await passOnboarding(page, server.url);
  // A screen can have tabs of its own, as the birth form does, so the bar is picked out by the
  // home tab inside it. The values come in document order, which puts home first and the events
  // tab fourth.
  const selected = () =>
    page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: 'الرئيسية' }) })
      .evaluate((list) => [...list.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('aria-selected')));
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  await expect.poll(selected).toEqual(['true', 'false', 'false', 'false', 'false']);
  expect(await accessibilityFailures(page)).toEqual([]);
  await page.getByRole('tab', { name: 'المناسبات' }).click();
  await page.getByRole('tab', { name: 'المناسبات', selected: true }).waitFor();
  await expect.poll(selected).toEqual(['false', 'false', 'false', 'true', 'false']);
});

inBothSchemes((colorScheme) => {
  test(`every tab opens with its large title at the same height (${colorScheme})`, async ({ page, server }) => {
    await passOnboarding(page, server.url);
    const tops = await tabTitleTops(page, `tab-title-${colorScheme}`);
    // Every height is held against the first: [80, 80, 84, 80, 80] fails against five times 80,
    // and the message lists them all.
    expect(tops, `title tops ${tops.join(', ')}`).toEqual(tops.map(() => tops[0]));
  });
});

test('a cold load finds every file it asks for, the icon included, and logs no error', async ({
  page,
  server,
  errors,
}) => {
  const failed: string[] = [];
  const logged: string[] = [];
  // Both listeners must stand before the page opens, because events that have passed are not
  // replayed.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.goto(`${server.url}/`);
  await page.waitForURL(/\/welcome$/);
  await page.getByRole('button', { name: 'التالي' }).waitFor();
  // Fetched directly, so the check does not depend on whether the browser asks for the icon by
  // itself.
  const icon = await page.request.get(`${server.url}/favicon.ico`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  expect(failed).toEqual([]);
  expect(logged).toEqual([]);
  expect(errors).toEqual([]);
});

test('maintenance covers the app until the server lifts it and the user retries', async ({ page, server }) => {
  server.setMaintenance(true, 'نحدّث الشجرة، نرجع بعد ساعة.');
  await page.goto(`${server.url}/`);
  await page.getByText('التطبيق في صيانة').waitFor({ timeout: 30_000 });
  await page.getByText('نحدّث الشجرة، نرجع بعد ساعة.').waitFor();
  await screenshot(page, 'maintenance-light');
  // The order matters: a retry sent before the server lifts maintenance would be answered with
  // maintenance again.
  server.setMaintenance(false);
  await page.getByRole('button', { name: 'حاول مرة ثانية' }).click();
  // Waits until the cover has left the document, not just until it is hidden.
  await page.getByText('التطبيق في صيانة').waitFor({ state: 'detached', timeout: 15_000 });
});
