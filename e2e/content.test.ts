import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DevServer } from '../dev-server/server';
import { launchBrowser, newPage, passOnboarding, startTestServer } from './browser';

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

test('content fetched once is shown again from its offline copy when the server stops answering', async () => {
  const { context, page } = await newPage(browser);
  await passOnboarding(page, server.url);
  const items = page.getByTestId('home-news-item');
  await items.first().waitFor({ timeout: 30_000 });
  const titles = await items.allTextContents();
  assert.ok(titles.length > 0);
  assert.equal(await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').count(), 0);

  server.setOffline(true);
  await page.reload();
  await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').waitFor({ timeout: 30_000 });
  assert.deepEqual(await items.allTextContents(), titles);

  // Back online, the notice's retry brings fresh data and the notice goes.
  server.setOffline(false);
  await page.getByRole('button', { name: /بدون اتصال/ }).click();
  await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').waitFor({ state: 'detached', timeout: 30_000 });
  await context.close();
});

test('a refresh that fails with a server error keeps the copy and says it failed', async () => {
  const { context, page } = await newPage(browser);
  await passOnboarding(page, server.url);
  await page.getByTestId('home-news-item').first().waitFor({ timeout: 30_000 });
  server.fail('/news', { status: 503, error: 'الخدمة مشغولة' });
  await page.reload();
  await page.getByText('تعذّر التحديث · تعرض آخر بيانات محفوظة').waitFor({ timeout: 30_000 });
  assert.ok((await page.getByTestId('home-news-item').count()) > 0);
  server.clear();
  await context.close();
});
