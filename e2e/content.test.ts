/*
 * Checks what home shows when content or pictures cannot be fetched: the stored copy with a
 * notice, or the look of an item without a picture. Each test first lets home load properly, then
 * makes the server or a route fail and reloads, so what appears afterwards can be compared with
 * the good state.
 */
import { expect, inBothSchemes, passOnboarding, screenshot, test } from './fixtures';

test('content fetched once is shown again from its offline copy when the server stops answering', async ({
  page,
  server,
}) => {
  await passOnboarding(page, server.url);
  // A locator looks its elements up anew on each use, so the same one serves after the reload.
  const items = page.getByTestId('home-news-item');
  await items.first().waitFor({ timeout: 30_000 });
  const titles = await items.allTextContents();
  // Two empty lists would also be equal, and the comparison after the reload would prove nothing.
  expect(titles.length).toBeGreaterThan(0);
  await expect(page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة')).toHaveCount(0);

  server.setOffline(true);
  // The reload drops what the page held in memory, leaving the stored copy as the source of the
  // titles.
  await page.reload();
  await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').waitFor({ timeout: 30_000 });
  await expect.poll(() => items.allTextContents()).toEqual(titles);

  // Back online, the notice's retry brings fresh data and the notice goes.
  server.setOffline(false);
  await page.getByRole('button', { name: /بدون اتصال/ }).click();
  await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').waitFor({ state: 'detached', timeout: 30_000 });
});

test('a refresh that fails with a server error keeps the copy and says it failed', async ({ page, server }) => {
  await passOnboarding(page, server.url);
  await page.getByTestId('home-news-item').first().waitFor({ timeout: 30_000 });
  // Here the server answers, but with an error, and only for news; the notice expected differs
  // from the offline one.
  server.fail('/news', { status: 503, error: 'الخدمة مشغولة' });
  await page.reload();
  await page.getByText('تعذّر التحديث · تعرض آخر بيانات محفوظة').waitFor({ timeout: 30_000 });
  await expect(page.getByTestId('home-news-item').first()).toBeAttached();
  server.clear();
});

inBothSchemes((colorScheme) => {
  test(`the home tab shows its sample pictures; a picture that fails gives the look of an item without one (${colorScheme})`, async ({
    page,
    context,
    server,
  }) => {
    const problems: string[] = [];
    // Both listeners are in place before the first page opens, so problems during loading count
    // too.
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    // The pictures and their pages: a tree request the app itself lets go of is not this check's.
    context.on('requestfailed', (request) => {
      if (!request.url().includes('/api/v1/tree/')) problems.push(`${request.url()} failed`);
    });
    await passOnboarding(page, server.url);
    const banner = page.locator('img[src$="/media/images/eid-banner.jpg"]');
    await banner.waitFor({ timeout: 30_000 });
    const cover = page.locator('img[src$="/media/images/eid-card.jpg"]');
    await cover.waitFor();
    for (const picture of [banner, cover]) {
      // `decode` rejects for a broken picture, and a width above zero confirms there is an image
      // to draw.
      await picture.evaluate((img: HTMLImageElement) => img.decode());
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    // Checked before the 404 answers are set up, since the browser reports those as console errors
    // as well.
    expect(problems).toEqual([]);
    await screenshot(page, `home-pictures-${colorScheme}`);

    // The same two pictures gone: the news row shows its icon tile, the banner only its text.
    const tiles = await page.getByTestId('news-thumb-empty').count();
    await context.route(/\/media\/images\/eid-(banner|card)\.jpg$/, (route) => route.fulfill({ status: 404 }));
    await page.reload();
    await page.getByText('كل عام وأنتم بخير').waitFor({ timeout: 30_000 });
    // `nth` counts from zero: with two tiles before, `nth(2)` is the third, so this waits for one
    // more than there were.
    await page.getByTestId('news-thumb-empty').nth(tiles).waitFor();
    // The failed picture's element must be gone, not left in place as a broken image.
    await expect(banner).toHaveCount(0);
    await expect(cover).toHaveCount(0);
    await screenshot(page, `home-banner-failed-${colorScheme}`);
    await page.getByTestId('news-thumb-empty').first().scrollIntoViewIfNeeded();
    await screenshot(page, `home-news-failed-${colorScheme}`);
  });
});
