import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPage, passOnboarding, screenshot, useSuite } from './browser';

const suite = useSuite();

test('content fetched once is shown again from its offline copy when the server stops answering', async () => {
  const { context, page } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  const items = page.getByTestId('home-news-item');
  await items.first().waitFor({ timeout: 30_000 });
  const titles = await items.allTextContents();
  assert.ok(titles.length > 0);
  assert.equal(await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').count(), 0);

  suite.server.setOffline(true);
  await page.reload();
  await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').waitFor({ timeout: 30_000 });
  assert.deepEqual(await items.allTextContents(), titles);

  // Back online, the notice's retry brings fresh data and the notice goes.
  suite.server.setOffline(false);
  await page.getByRole('button', { name: /بدون اتصال/ }).click();
  await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').waitFor({ state: 'detached', timeout: 30_000 });
  await context.close();
});

test('a refresh that fails with a server error keeps the copy and says it failed', async () => {
  const { context, page } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  await page.getByTestId('home-news-item').first().waitFor({ timeout: 30_000 });
  suite.server.fail('/news', { status: 503, error: 'الخدمة مشغولة' });
  await page.reload();
  await page.getByText('تعذّر التحديث · تعرض آخر بيانات محفوظة').waitFor({ timeout: 30_000 });
  assert.ok((await page.getByTestId('home-news-item').count()) > 0);
  suite.server.clear();
  await context.close();
});

test('the home tab shows its sample pictures; a picture that fails gives the look of an item without one', async () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const { context, page } = await newPage(suite.browser, { colorScheme });
    const problems: string[] = [];
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    context.on('requestfailed', (request) => problems.push(`${request.url()} failed`));
    try {
      await passOnboarding(page, suite.server.url);
      const banner = page.locator('img[src$="/media/images/eid-banner.jpg"]');
      await banner.waitFor({ timeout: 30_000 });
      const cover = page.locator('img[src$="/media/images/eid-card.jpg"]');
      await cover.waitFor();
      for (const picture of [banner, cover]) {
        await picture.evaluate((img: HTMLImageElement) => img.decode());
        assert.ok(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0));
      }
      assert.deepEqual(problems, []);
      await screenshot(page, `home-pictures-${colorScheme}`);

      // The same two pictures gone: the news row shows its icon tile, the banner only its text.
      const tiles = await page.getByTestId('news-thumb-empty').count();
      await context.route(/\/media\/images\/eid-(banner|card)\.jpg$/, (route) => route.fulfill({ status: 404 }));
      await page.reload();
      await page.getByText('كل عام وأنتم بخير').waitFor({ timeout: 30_000 });
      await page.getByTestId('news-thumb-empty').nth(tiles).waitFor();
      assert.equal(await banner.count(), 0);
      assert.equal(await cover.count(), 0);
      await screenshot(page, `home-banner-failed-${colorScheme}`);
      await page.getByTestId('news-thumb-empty').first().scrollIntoViewIfNeeded();
      await screenshot(page, `home-news-failed-${colorScheme}`);
    } finally {
      await context.close();
    }
  }
});
