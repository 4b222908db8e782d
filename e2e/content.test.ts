/*
 * Checks that the news on the home screen outlives a server it can no longer be refreshed from.
 * Both tests load the news while the server answers, then break the server, reload the page and
 * expect a notice with the items still there. Each undoes its fault before it ends, because the
 * two share one suite server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPage, passOnboarding, useSuite } from './browser';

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
  // The notice was awaited first, so these titles are read after the failed refresh; they must
  // match in order as well as in content.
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
  // Only this path is made to fail, and with a real reply, so the expected notice differs from the
  // offline one.
  suite.server.fail('/news', { status: 503, error: 'الخدمة مشغولة' });
  await page.reload();
  await page.getByText('تعذّر التحديث · تعرض آخر بيانات محفوظة').waitFor({ timeout: 30_000 });
  assert.ok((await page.getByTestId('home-news-item').count()) > 0);
  suite.server.clear();
  await context.close();
});
