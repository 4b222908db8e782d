import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevServer } from '../dev-server/server';
import { launchBrowser, newPage, passOnboarding, screenshot, startTestServer } from './browser';

let server: DevServer;
let browser: Browser;

before(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(() => server.reset());

async function fontOf(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the home tab, right to left with its fonts (${scheme})`, async () => {
    const { context, page, errors } = await newPage(browser, { colorScheme: scheme });
    await passOnboarding(page, server.url);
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
    assert.deepEqual([...lefts].sort((a, b) => b - a), lefts);

    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
    for (const face of ['Cairo_800ExtraBold', 'IBMPlexSansArabic_400Regular', 'Amiri_400Regular']) {
      assert.ok(loaded.some((family) => family.includes(face)), `${face} loaded: ${loaded.join(', ')}`);
    }
    await page.getByTestId('home-title').waitFor();
    const titleFont = await page.getByTestId('home-title').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(titleFont, /Cairo|IBMPlexSansArabic/);
    const bodyFont = await page.getByTestId('home-body').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(bodyFont, /IBMPlexSansArabic/);
    await screenshot(page, `home-${scheme}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`an unknown path shows the not-found screen, whose button replaces it with home (${scheme})`, async () => {
    const { context, page } = await newPage(browser, { colorScheme: scheme });
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/no/such/path`);
    await page.getByText('هذي الصفحة غير موجودة').waitFor();
    await screenshot(page, `not-found-${scheme}`);
    await page.getByRole('button', { name: 'الرجوع للرئيسية' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
    assert.equal(await page.getByText('هذي الصفحة غير موجودة').count(), 0);
    await context.close();
  });

  test(`a higher minimum version covers every screen with the update screen (${scheme})`, async () => {
    server.setMinAppVersion('99.0.0');
    const { context, page } = await newPage(browser, { colorScheme: scheme });
    await page.goto(`${server.url}/`);
    await page.getByText('حدّث التطبيق').waitFor({ timeout: 30_000 });
    await screenshot(page, `update-${scheme}`);
    await context.close();
  });
}

test('maintenance covers the app until the server lifts it and the user retries', async () => {
  server.setMaintenance(true, 'نحدّث الشجرة، نرجع بعد ساعة.');
  const { context, page } = await newPage(browser);
  await page.goto(`${server.url}/`);
  await page.getByText('التطبيق في صيانة').waitFor({ timeout: 30_000 });
  await page.getByText('نحدّث الشجرة، نرجع بعد ساعة.').waitFor();
  await screenshot(page, 'maintenance-light');
  server.setMaintenance(false);
  await page.getByRole('button', { name: 'حاول مرة ثانية' }).click();
  await page.getByText('التطبيق في صيانة').waitFor({ state: 'detached', timeout: 15_000 });
  await context.close();
});
