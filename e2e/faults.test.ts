import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { databaseSettled, newPage, passOnboarding, screenshot, trunkCounts, useSuite, watchDatabase } from './browser';

const suite = useSuite();

const TREE_ERROR = 'ما قدرنا نحمّل الشجرة';
const STORE_FAILED = 'تعذّر فتح بيانات التطبيق على الجهاز.';
const retryButton = (page: Page) => page.getByRole('button', { name: `إعادة المحاولة: ${TREE_ERROR}` });

async function expectTreeOf(page: Page, people: number) {
  await page.getByRole('tab', { name: 'الأنساب' }).click();
  await trunkCounts(page, people).waitFor({ timeout: 60_000 });
}

test('a snapshot whose body stops arriving ends in the retry, and the retry brings the tree', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  const people = suite.server.state().people;
  // Half the body, then nothing for two minutes.
  suite.server.slow('/tree/snapshot', 120_000, 'body', 1);

  await page.goto(`${suite.server.url}/`);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByText('نجهّز الشجرة…').waitFor({ timeout: 15_000 });
  await page.getByText('السيرفر تأخر في الرد. حاول مرة ثانية.').waitFor({ timeout: 40_000 });
  await screenshot(page, 'faults-stalled-snapshot');
  await retryButton(page).click();
  await page.getByTestId('pick-self-leave').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'ليس الآن' }).click();
  await expectTreeOf(page, people);
  assert.deepEqual(errors, []);
  await context.close();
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
  assert.ok(damaged.length > 0, 'the database file was found');
}

test('a damaged database is set aside and the tree is downloaded again', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  const people = suite.server.state().people;
  await watchDatabase(page);
  await passOnboarding(page, suite.server.url);
  await expectTreeOf(page, people);
  // Left during a write, the next start would roll that write's journal back over the damage.
  await databaseSettled(page);

  await damageDatabase(page, suite.server.url);
  suite.server.clearRequests();
  // The key-value items went with the damaged file: the first run starts over.
  await passOnboarding(page, suite.server.url);
  await expectTreeOf(page, people);
  assert.ok(suite.server.requests().some((r) => r.path === '/tree/snapshot'));
  assert.equal(await page.getByText(STORE_FAILED).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a second tab shows the message, and its retry works once the first tab has closed', async () => {
  const { context, page: first } = await newPage(suite.browser);
  const people = suite.server.state().people;
  await passOnboarding(first, suite.server.url);
  await expectTreeOf(first, people);

  const second = await context.newPage();
  await second.goto(`${suite.server.url}/lineage`);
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
  assert.equal(await trunkCounts(second, people).count(), 1);
  await context.close();
});

test('a snapshot holding a name with a NUL is refused whole, never stored cut', async () => {
  const { context, page } = await newPage(suite.browser);
  const { version, epoch, people } = suite.server.state();
  const tuples = suite.server.tribe.snapshot().map((p) => [...p]);
  tuples[1][1] = 'ab\u0000cd';
  suite.server.respond('/tree/snapshot', { body: { version, epoch, people: tuples }, times: 1 });

  await page.goto(`${suite.server.url}/`);
  await page.getByRole('button', { name: 'تخطي' }).click();
  await page.getByText('وصلت بيانات غير متوقعة من السيرفر. حاول مرة ثانية.').waitFor({ timeout: 30_000 });
  await retryButton(page).click();
  await page.getByTestId('pick-self-leave').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'ليس الآن' }).click();
  await expectTreeOf(page, people);
  await context.close();
});
