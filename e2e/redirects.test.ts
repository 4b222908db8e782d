/*
 * Answers the news call with a redirect to another origin, and checks that the app shows its
 * server error while the other origin hears nothing.
 */
import { expect, passOnboarding, screenshot, test } from './fixtures';

test("a call redirected to another origin is never sent there, and shows the server's error", async ({
  page,
  context,
  server,
  errors,
}) => {
  await passOnboarding(page, server.url);
  const elsewhere: string[] = [];
  // Recorded and answered with a valid empty list, so a followed redirect lands in the array
  // instead of failing as a dead host would.
  await context.route('http://elsewhere.invalid/**', (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"items":[]}' });
  });
  await context.route(
    (url) => url.pathname === '/api/v1/news',
    (route) => route.fulfill({ status: 302, headers: { Location: 'http://elsewhere.invalid/api/v1/news' } }),
  );

  await page.goto(`${server.url}/news`);
  await page.getByText('صار خطأ في السيرفر. حاول مرة ثانية.').waitFor({ timeout: 30_000 });
  await expect(page.getByText('تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.')).toHaveCount(0);
  await screenshot(page, 'redirect-refused');
  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
});
