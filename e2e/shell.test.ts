import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { colors } from '@/theme/palettes';

import { accessibilityFailures, newPage, passOnboarding, screenshot, tabTitleTops, useSuite } from './browser';

const suite = useSuite();
beforeEach(() => suite.server.reset());

/** "#0E1726" as the browser reports a computed colour: "rgb(14, 23, 38)". */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

for (const scheme of ['light', 'dark'] as const) {
  test(`the home tab, right to left with its fonts (${scheme})`, async () => {
    const { context, page, errors } = await newPage(suite.browser, { colorScheme: scheme });
    await passOnboarding(page, suite.server.url);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');

    // The five tabs run right to left: home at the right edge.
    const names = ['الرئيسية', 'الأنساب', 'البحث', 'المناسبات', 'المزيد'];
    const lefts: number[] = [];
    for (const name of names) {
      const box = await page.getByRole('tab', { name }).boundingBox();
      assert.ok(box, `tab ${name}`);
      lefts.push(box.x);
    }
    assert.deepEqual(
      [...lefts].sort((a, b) => b - a),
      lefts,
    );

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
    const loaded = await page.evaluate(async (names) => {
      const results: string[] = [];
      for (const name of names) {
        const found = await document.fonts.load(`16px "${name}"`, 'عربي');
        if (found.length > 0 && found.every((f) => f.status === 'loaded')) results.push(name);
      }
      return results;
    }, faces);
    assert.deepEqual(loaded, faces);
    await page.getByTestId('home-title').waitFor();
    const titleFont = await page.getByTestId('home-title').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(titleFont, /Cairo_800ExtraBold/);
    const bodyFont = await page.getByTestId('home-body').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(bodyFont, /IBMPlexSansArabic_400Regular/);
    await screenshot(page, `home-${scheme}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`an unknown path shows the not-found screen, whose button replaces it with home (${scheme})`, async () => {
    const { context, page } = await newPage(suite.browser, { colorScheme: scheme });
    await passOnboarding(page, suite.server.url);
    await page.goto(`${suite.server.url}/no/such/path`);
    await page.getByText('هذي الصفحة غير موجودة').waitFor();
    await screenshot(page, `not-found-${scheme}`);
    await page.getByRole('button', { name: 'الرجوع للرئيسية' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
    assert.equal(await page.getByText('هذي الصفحة غير موجودة').count(), 0);
    await context.close();
  });

  test(`the first frame already has the screen background, before the app draws (${scheme})`, async () => {
    const { context, page } = await newPage(suite.browser, { colorScheme: scheme });
    // Without its script the app never draws: what shows is the page alone.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${suite.server.url}/`);
    const painted = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return { background: style.backgroundColor, text: style.color, scheme: style.colorScheme };
    });
    assert.deepEqual(painted, {
      background: rgb(colors[scheme].sand50),
      text: rgb(colors[scheme].text),
      scheme: 'light dark',
    });
    await screenshot(page, `first-frame-${scheme}`);
    await context.close();
  });

  test(`the stack's back arrow points right, toward the start, and says "رجوع" (${scheme})`, async () => {
    const { context, page } = await newPage(suite.browser, { colorScheme: scheme });
    await passOnboarding(page, suite.server.url);
    await page.goto(`${suite.server.url}/about`);
    const back = page.getByRole('link', { name: 'رجوع', exact: true });
    await back.waitFor();
    assert.equal(await page.getByLabel(/back/i).count(), 0);
    const box = await back.boundingBox();
    assert.ok(box && box.x > 390 / 2, 'at the right edge');
    // The arrow image is drawn pointing left; mirrored, it points right.
    const transform = await back.evaluate((el) => getComputedStyle(el.firstElementChild as Element).transform);
    assert.equal(transform, 'matrix(-1, 0, 0, 1, 0, 0)');
    // The About screen's own heading.
    await page.getByText('ما نقوم به').waitFor();
    await screenshot(page, `stack-header-${scheme}`);
    assert.deepEqual(await accessibilityFailures(page), []);
    await back.click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
    await context.close();
  });

  test(`the first download shows its progress behind the tree gate (${scheme})`, async () => {
    suite.server.slow('/tree/snapshot', 2500, 'head', 1);
    const { context, page } = await newPage(suite.browser, { colorScheme: scheme });
    await page.goto(`${suite.server.url}/`);
    await page.getByRole('button', { name: 'تخطي' }).click();
    await page.getByText('نجهّز الشجرة…').waitFor({ timeout: 15_000 });
    const bar = page.getByRole('progressbar');
    assert.ok(Number(await bar.getAttribute('aria-valuenow')) > 0);
    await screenshot(page, `gate-downloading-${scheme}`);
    await context.close();
  });

  test(`a higher minimum version covers every screen with the update screen (${scheme})`, async () => {
    suite.server.setMinAppVersion('99.0.0');
    const { context, page } = await newPage(suite.browser, { colorScheme: scheme });
    await page.goto(`${suite.server.url}/`);
    await page.getByText('حدّث التطبيق').waitFor({ timeout: 30_000 });
    await screenshot(page, `update-${scheme}`);
    await context.close();
  });
}

test('the app opened as localhost talks to its own origin and reaches home', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  const origin = `http://localhost:${suite.server.port}`;
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) calls.push(new URL(request.url()).origin);
  });
  await passOnboarding(page, origin);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  assert.ok(calls.length > 0);
  assert.deepEqual([...new Set(calls)], [origin]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the tab bar marks the open tab as selected, and only that one', async () => {
  const { context, page } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  const selected = () =>
    page
      .getByRole('tablist')
      .filter({ has: page.getByRole('tab', { name: 'الرئيسية' }) })
      .evaluate((list) => [...list.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('aria-selected')));
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  assert.deepEqual(await selected(), ['true', 'false', 'false', 'false', 'false']);
  assert.deepEqual(await accessibilityFailures(page), []);
  await page.getByRole('tab', { name: 'المناسبات' }).click();
  await page.getByRole('tab', { name: 'المناسبات', selected: true }).waitFor();
  assert.deepEqual(await selected(), ['false', 'false', 'false', 'true', 'false']);
  await context.close();
});

test('every tab opens with its large title at the same height, light and dark', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const { context, page } = await newPage(suite.browser, { colorScheme });
    await passOnboarding(page, suite.server.url);
    const tops = await tabTitleTops(page, `tab-title-${colorScheme}`);
    assert.deepEqual(
      tops,
      tops.map(() => tops[0]),
      `title tops ${tops.join(', ')}`,
    );
    await context.close();
  }
});

test('a cold load finds every file it asks for, the icon included, and logs no error', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  const failed: string[] = [];
  const logged: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.goto(`${suite.server.url}/`);
  await page.waitForURL(/\/welcome$/);
  await page.getByRole('button', { name: 'التالي' }).waitFor();
  const icon = await page.request.get(`${suite.server.url}/favicon.ico`);
  assert.equal(icon.status(), 200);
  assert.equal(icon.headers()['content-type'], 'image/x-icon');
  assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
  assert.deepEqual(failed, []);
  assert.deepEqual(logged, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('maintenance covers the app until the server lifts it and the user retries', async () => {
  suite.server.setMaintenance(true, 'نحدّث الشجرة، نرجع بعد ساعة.');
  const { context, page } = await newPage(suite.browser);
  await page.goto(`${suite.server.url}/`);
  await page.getByText('التطبيق في صيانة').waitFor({ timeout: 30_000 });
  await page.getByText('نحدّث الشجرة، نرجع بعد ساعة.').waitFor();
  await screenshot(page, 'maintenance-light');
  suite.server.setMaintenance(false);
  await page.getByRole('button', { name: 'حاول مرة ثانية' }).click();
  await page.getByText('التطبيق في صيانة').waitFor({ state: 'detached', timeout: 15_000 });
  await context.close();
});
