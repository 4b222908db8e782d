import { expect, passOnboarding, test, trunkCounts } from './fixtures';

test('a first run downloads the tree behind the gate, then shows it offline from the browser database', async ({
  page,
  server,
  errors,
}) => {
  const people = server.state().people;
  // A slow snapshot keeps the gate's download look on screen long enough to see it.
  server.slow('/tree/snapshot', 2500, 'head', 1);

  await page.goto(`${server.url}/`);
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
  server.fail('tree', { status: 500, error: 'السيرفر معطّل' });
  await page.reload();
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  await trunkCounts(page, people).waitFor({ timeout: 30_000 });
  await expect(page.getByText('ما قدرنا نحمّل الشجرة')).toHaveCount(0);
  await expect(page.getByText('السيرفر معطّل')).toHaveCount(0);
  // The onboarding flag was kept as well: a reload of "/" lands on home, not on the welcome screen.
  await page.goto(`${server.url}/`);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  expect(page.url()).not.toContain('/welcome');
  server.clear();
  expect(errors).toEqual([]);
});

test('a delta from the server reaches the stored tree on the next start', async ({ page, server }) => {
  await passOnboarding(page, server.url);
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  const before = server.state().people;
  await trunkCounts(page, before).waitFor({ timeout: 30_000 });
  server.advance(2);
  const after = server.state().people;
  expect(after).not.toBe(before);
  await page.reload();
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  await trunkCounts(page, after).waitFor({ timeout: 30_000 });
});
