import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPage, passOnboarding, trunkCounts, useSuite } from './browser';

const suite = useSuite();

test('a first run downloads the tree behind the gate, then shows it offline from the browser database', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  const people = suite.server.state().people;
  // A slow snapshot keeps the gate's download look on screen long enough to see it.
  suite.server.slow('/tree/snapshot', 2500, 'head', 1);

  await page.goto(`${suite.server.url}/`);
  await page.waitForURL(/\/welcome$/);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByText('نجهّز الشجرة…').waitFor({ timeout: 15_000 });
  await page.getByRole('progressbar').waitFor();
  await page.getByTestId('pick-self-leave').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'ليس الآن' }).click();
  await page.waitForURL((url) => url.pathname === '/');

  await page.getByRole('tab', { name: 'الأنساب' }).click();
  await trunkCounts(page, people).waitFor({ timeout: 30_000 });

  // The server now fails every tree call: a reload shows the stored tree, with no error.
  suite.server.fail('tree', { status: 500, error: 'السيرفر معطّل' });
  await page.reload();
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  await trunkCounts(page, people).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('ما قدرنا نحمّل الشجرة').count(), 0);
  assert.equal(await page.getByText('السيرفر معطّل').count(), 0);
  // The onboarding flag was kept as well: a reload of "/" lands on home, not on the welcome screen.
  await page.goto(`${suite.server.url}/`);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  assert.ok(!page.url().includes('/welcome'));
  suite.server.clear();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a delta from the server reaches the stored tree on the next start', async () => {
  const { context, page } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  const before = suite.server.state().people;
  await trunkCounts(page, before).waitFor({ timeout: 30_000 });
  suite.server.advance(2);
  const after = suite.server.state().people;
  assert.notEqual(after, before);
  await page.reload();
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  await trunkCounts(page, after).waitFor({ timeout: 30_000 });
  await context.close();
});
