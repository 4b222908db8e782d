import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPage, passOnboarding, screenshot, useSuite } from './browser';

const suite = useSuite();

test("a call redirected to another origin is never sent there, and shows the server's error", async () => {
  const { context, page, errors } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  const elsewhere: string[] = [];
  await context.route('http://elsewhere.invalid/**', (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"items":[]}' });
  });
  await context.route(
    (url) => url.pathname === '/api/v1/news',
    (route) => route.fulfill({ status: 302, headers: { Location: 'http://elsewhere.invalid/api/v1/news' } }),
  );

  await page.goto(`${suite.server.url}/news`);
  await page.getByText('صار خطأ في السيرفر. حاول مرة ثانية.').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.').count(), 0);
  await screenshot(page, 'redirect-refused');
  assert.deepEqual(elsewhere, []);
  assert.deepEqual(errors, []);
  await context.close();
});
