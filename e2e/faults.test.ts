import type { Page } from '@playwright/test';

import { databaseSettled, expect, passOnboarding, screenshot, test, trunkCounts, watchDatabase } from './fixtures';

const TREE_ERROR = 'ما قدرنا نحمّل الشجرة';
const STORE_FAILED = 'تعذّر فتح بيانات التطبيق على الجهاز.';
const retryButton = (page: Page) => page.getByRole('button', { name: `إعادة المحاولة: ${TREE_ERROR}` });

async function expectTreeOf(page: Page, people: number) {
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  await trunkCounts(page, people).waitFor({ timeout: 60_000 });
}

test('a snapshot whose body stops arriving ends in the retry, and the retry brings the tree', async ({
  page,
  server,
  errors,
}) => {
  const people = server.state().people;
  // Half the body, then nothing for two minutes.
  server.slow('/tree/snapshot', 120_000, 'body', 1);

  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByText('نجهّز الشجرة…').waitFor({ timeout: 15_000 });
  await page.getByText('السيرفر تأخر في الرد. حاول مرة ثانية.').waitFor({ timeout: 40_000 });
  await screenshot(page, 'faults-stalled-snapshot');
  await retryButton(page).click();
  await page.getByTestId('pick-self-leave').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'ليس الآن' }).click();
  await expectTreeOf(page, people);
  expect(errors).toEqual([]);
});

/**
 * Run in the page (as text, so no helper of the test's compiler leaks into it): overwrites
 * the first page of every stored kelvora.db. The file pool keeps a 4096-byte header of its
 * own, holding the file's name, before the database's bytes.
 */
const DAMAGE_SCRIPT = `(async () => {
  const found = [];
  const visit = async (dir) => {
    for await (const entry of dir.values()) {
      if (entry.kind === 'directory') { await visit(entry); continue; }
      const head = new Uint8Array(await (await entry.getFile()).slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (!name.endsWith('kelvora.db')) continue;
      for (let tries = 0; ; tries++) {
        try {
          const writable = await entry.createWritable({ keepExistingData: true });
          await writable.seek(4096);
          await writable.write(new Uint8Array(4096).fill(0x5a));
          await writable.close();
          break;
        } catch (error) {
          // The closed app's worker may hold the file a moment longer.
          if (tries > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      found.push(name);
    }
  };
  await visit(await navigator.storage.getDirectory());
  return found;
})()`;

/** Overwrites the first page of the stored database in the origin's private file system. */
async function damageDatabase(page: Page, origin: string) {
  // A page of the same origin that does not start the app, so no worker holds the files.
  await page.route(`${origin}/__blank`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  );
  await page.goto(`${origin}/__blank`);
  const damaged = (await page.evaluate(DAMAGE_SCRIPT)) as string[];
  expect(damaged.length, 'the database file was found').toBeGreaterThan(0);
}

test('a damaged database is set aside and the tree is downloaded again', async ({ page, server, errors }) => {
  const people = server.state().people;
  await watchDatabase(page);
  await passOnboarding(page, server.url);
  await expectTreeOf(page, people);
  // Left during a write, the next start would roll that write's journal back over the damage.
  await databaseSettled(page);

  await damageDatabase(page, server.url);
  server.clearRequests();
  // The key-value items went with the damaged file: the first run starts over.
  await passOnboarding(page, server.url);
  await expectTreeOf(page, people);
  expect(server.requests().some((r) => r.path === '/tree/snapshot')).toBe(true);
  await expect(page.getByText(STORE_FAILED)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a second tab shows the message, and its retry works once the first tab has closed', async ({
  page: first,
  context,
  server,
}) => {
  const people = server.state().people;
  await passOnboarding(first, server.url);
  await expectTreeOf(first, people);

  const second = await context.newPage();
  await second.goto(`${server.url}/lineage`);
  await second.getByText(STORE_FAILED).waitFor({ timeout: 30_000 });
  await screenshot(second, 'faults-second-tab');

  await first.close();
  for (let tries = 0; ; tries++) {
    // The retry starts the page's database engine again: the page loads anew.
    await Promise.all([
      second.waitForEvent('load', { timeout: 30_000 }),
      retryButton(second).click({ timeout: 30_000 }),
    ]);
    const outcome = await Promise.race([
      trunkCounts(second, people)
        .waitFor({ timeout: 30_000 })
        .then(() => 'tree'),
      second
        .getByText(STORE_FAILED)
        .waitFor({ timeout: 30_000 })
        .then(() => 'failed'),
    ]);
    if (outcome === 'tree' || tries >= 3) break;
  }
  await expect(trunkCounts(second, people)).toHaveCount(1);
});

test('a snapshot holding a name with a NUL is refused whole, never stored cut', async ({ page, server }) => {
  const { version, epoch, people } = server.state();
  const tuples = server.tribe.snapshot().map((p) => [...p]);
  tuples[1][1] = 'ab\u0000cd';
  server.respond('/tree/snapshot', { body: { version, epoch, people: tuples }, times: 1 });

  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByText('وصلت بيانات غير متوقعة من السيرفر. حاول مرة ثانية.').waitFor({ timeout: 30_000 });
  await retryButton(page).click();
  await page.getByTestId('pick-self-leave').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'ليس الآن' }).click();
  await expectTreeOf(page, people);
});
