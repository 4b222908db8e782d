import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { newPage, passOnboarding, screenshot, useSuite } from './browser';

const suite = useSuite();

/** No outside network here: every outside host gets an empty page, so opened links keep their address. */
async function refuseOutside(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}

async function openReader(scheme: 'light' | 'dark' = 'light') {
  const opened = await newPage(suite.browser, { colorScheme: scheme });
  await refuseOutside(opened.context);
  await passOnboarding(opened.page, suite.server.url);
  return opened;
}

/** Scrolls the reader's page until the element is in view (the page scrolls inside the app). */
async function reveal(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
}

async function seriousViolations(page: Page): Promise<string[]> {
  // The embed pages hold the providers' own markup, which is theirs to draw.
  const result = await new AxeBuilder({ page }).exclude('iframe[data-embed]').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a news item shows its headings, lists, quote, styled runs and links; a link opens outside, a javascript: link is text', async () => {
  const { context, page, errors } = await openReader();
  await page.goto(`${suite.server.url}/news/101`);
  await page.getByRole('heading', { name: 'برنامج العيد' }).waitFor({ timeout: 30_000 });
  for (const text of ['صلاة العيد في المصلى', 'القهوة والتمر', 'تقبل الله طاعتكم', 'بيت الشيخ']) {
    assert.equal((await page.getByText(text, { exact: false }).count()) > 0, true, text);
  }
  assert.ok((await page.getByText('عيدكم مبارك', { exact: false }).count()) > 0);
  assert.equal(await page.getByRole('link', { name: 'يسجّل اسمه' }).count(), 0);
  assert.ok((await page.getByText('يسجّل اسمه', { exact: false }).count()) > 0);

  const link = page.getByRole('link', { name: 'النموذج' });
  await reveal(page, link);
  const [outside] = await Promise.all([context.waitForEvent('page'), link.click()]);
  assert.equal(outside.url(), 'https://alkalfoora.example/contact');
  await outside.close();

  assert.deepEqual(await seriousViolations(page), []);
  assert.deepEqual(errors, []);
  await screenshot(page, 'reader-news-light');
  await context.close();
});

test('a cover stands above a body that does not hold it', async () => {
  const { context, page } = await openReader();
  await page.goto(`${suite.server.url}/news/106`);
  await page.getByText('زيارات يسيرة', { exact: false }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'صورة، اضغط للتكبير' }).waitFor();
  await context.close();
});

test('the gallery swipes; the viewer opens at the tapped picture and closes back to the same page', async () => {
  const { context, page } = await openReader();
  await page.goto(`${suite.server.url}/news/101`);
  const first = page.getByRole('button', { name: 'المجلس' });
  await reveal(page, first);
  const strip = page.getByText('١ / ٣', { exact: true });
  await strip.waitFor();

  // A swipe: the pager scrolls one page along the reading direction.
  await first.evaluate((element) => {
    let list: HTMLElement | null = element.parentElement;
    while (list != null && list.scrollWidth <= list.clientWidth + 1) list = list.parentElement;
    if (list == null) throw new Error('no pager');
    list.scrollBy({ left: list.clientWidth, behavior: 'instant' as ScrollBehavior });
  });
  await page.getByText('٢ / ٣', { exact: true }).waitFor({ timeout: 10_000 });

  await page.getByRole('button', { name: 'القهوة' }).click();
  const close = page.getByRole('button', { name: 'إغلاق' });
  await close.waitFor();
  await page.getByText('٢ / ٣', { exact: true }).last().waitFor();
  await screenshot(page, 'reader-viewer');
  await close.click();
  await close.waitFor({ state: 'detached' });
  await page.getByText('٢ / ٣', { exact: true }).waitFor();
  await context.close();
});

test('an audio card plays the short file and pauses; a second card pauses the first; the speed cycles', async () => {
  const { context, page } = await openReader();
  await page.goto(`${suite.server.url}/news/101`);
  const plays = page.getByRole('button', { name: 'تشغيل التسجيل الصوتي' });
  await reveal(page, plays);
  assert.equal(await plays.count(), 2);

  await plays.first().click();
  const pause = page.getByRole('button', { name: 'إيقاف التسجيل الصوتي' });
  await pause.waitFor({ timeout: 15_000 });
  await pause.click();
  await pause.waitFor({ state: 'detached' });

  await plays.first().click();
  await pause.waitFor({ timeout: 15_000 });
  await plays.nth(1).click();
  // The second plays, the first is paused: still one pause button, now on the second card.
  // The second plays and the first is paused: the pause button moved to the second card.
  await page.waitForFunction(() => {
    const labels = [...document.querySelectorAll('[role="button"][aria-label$="التسجيل الصوتي"]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    return labels.join('|') === 'تشغيل التسجيل الصوتي|إيقاف التسجيل الصوتي';
  });

  const speed = page.getByRole('button', { name: /^سرعة التشغيل/ }).first();
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    seen.push((await speed.textContent()) ?? '');
    await speed.click();
  }
  assert.deepEqual(seen, ['١×', '١٫٢٥×', '١٫٥×', '١×']);
  await context.close();
});

test('an embed frame on the web is sandboxed without same-origin; another frame cannot change its height', async () => {
  const { context, page } = await openReader();
  await page.goto(`${suite.server.url}/news/101`);
  const frame = page.locator('iframe[data-embed="x-1792345678901234567"]');
  await reveal(page, frame);
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  assert.ok(sandbox.includes('allow-scripts'));
  assert.ok(!sandbox.includes('allow-same-origin'));
  await page.waitForTimeout(1500);
  const before = await frame.evaluate((element) => element.parentElement!.getBoundingClientRect().height);

  // A stranger frame and the page itself both claim to be this embed.
  await page.evaluate(() => {
    const stranger = document.createElement('iframe');
    stranger.srcdoc = `<script>parent.postMessage({kelvoraEmbed:'x-1792345678901234567',height:999},'*')</script>`;
    document.body.appendChild(stranger);
    window.postMessage({ kelvoraEmbed: 'x-1792345678901234567', height: 888 }, '*');
  });
  await page.waitForTimeout(1500);
  const after = await frame.evaluate((element) => element.parentElement!.getBoundingClientRect().height);
  assert.equal(after, before);
  assert.notEqual(after, 999);
  await context.close();
});

test('a heritage poem reads in the poem tone; copy writes its text; picture share says it is unavailable here', async () => {
  const { context, page, errors } = await openReader();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
  await page.goto(`${suite.server.url}/heritage/301`);
  const title = page.getByRole('heading', { name: 'قصيدة: ديار الجبال' }).first();
  await title.waitFor({ timeout: 30_000 });
  assert.equal(await title.evaluate((el) => getComputedStyle(el).textAlign), 'center');
  await page.getByText('استمع للقصيدة').waitFor();
  assert.equal(await page.getByRole('button', { name: 'تشغيل القصيدة' }).count(), 1);

  const copy = page.getByRole('button', { name: 'نسخ', exact: true });
  await reveal(page, copy);
  await copy.click();
  await page.getByText('انتسخ النص').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.startsWith('قصيدة: ديار الجبال\n\n'), copied.slice(0, 40));
  assert.ok(copied.includes('يا دار عزٍّ'));

  await page.getByRole('button', { name: 'مشاركة كصورة' }).click();
  await page.getByText('المشاركة ما تشتغل على هذا الجهاز.').waitFor({ timeout: 30_000 });

  assert.deepEqual(await seriousViolations(page), []);
  assert.deepEqual(errors, []);
  await screenshot(page, 'reader-poem-light');
  await context.close();
});

test('offline after a reload, a read item shows from its list copy with the offline notice', async () => {
  const { context, page } = await openReader();
  const item = page.getByTestId('home-news-item').first();
  await item.waitFor({ timeout: 30_000 });
  const title = ((await item.getAttribute('aria-label')) ?? '').split('، ')[0];

  suite.server.setOffline(true);
  try {
    await page.reload();
    await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('home-news-item').first().click();
    await page.waitForURL(/\/news\/\d+$/);
    await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 30_000 });
    await page.getByText('باقي النص يطلع لما يرجع الاتصال.').waitFor({ timeout: 30_000 });
    assert.ok((await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').count()) > 0);
    await screenshot(page, 'reader-offline');
  } finally {
    suite.server.setOffline(false);
  }
  await context.close();
});

test('the readers in the dark scheme pass the accessibility checks', async () => {
  const { context, page } = await openReader('dark');
  await page.goto(`${suite.server.url}/news/101`);
  await page.getByRole('heading', { name: 'برنامج العيد' }).waitFor({ timeout: 30_000 });
  assert.deepEqual(await seriousViolations(page), []);
  await screenshot(page, 'reader-news-dark');
  await page.goto(`${suite.server.url}/heritage/301`);
  await page.getByText('استمع للقصيدة').waitFor({ timeout: 30_000 });
  assert.deepEqual(await seriousViolations(page), []);
  await screenshot(page, 'reader-poem-dark');
  await context.close();
});

/** A news item served with the given body in place of the sample one. */
async function routeBody(context: BrowserContext, id: number, bodyHtml: string) {
  const answer = (await (await fetch(`${suite.server.url}/api/v1/news/101`)).json()) as { item: object };
  const item = { ...answer.item, id: String(id), bodyHtml, coverUrl: null, media: [] };
  await context.route(`**/api/v1/news/${id}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ item }) }),
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a long body shows its first screen and the rest as the page scrolls; a long list counts on (${scheme})`, async () => {
    const { context, page, errors } = await openReader(scheme);
    const paragraphs = Array.from({ length: 2000 }, (_, i) => `<p>فقرة ${i + 1}</p>`).join('');
    const items = Array.from({ length: 100 }, (_, i) => `<li>بند ${i + 1}</li>`).join('');
    await routeBody(context, 9001, `${paragraphs}<ol>${items}</ol><p>آخر فقرة</p>`);
    await page.goto(`${suite.server.url}/news/9001`);
    await page.getByText('فقرة 1', { exact: true }).waitFor({ timeout: 30_000 });
    const drawn = await page.getByText(/^فقرة \d+$/).count();
    assert.ok(drawn > 10 && drawn < 200, `${drawn} paragraphs drawn at first`);

    // Scrolled to the end of what is drawn, again and again, the page draws on to the body's end.
    const last = page.getByText('آخر فقرة', { exact: true });
    for (let i = 0; i < 400 && (await last.count()) === 0; i++) {
      await page
        .getByText(/^فقرة \d+$/)
        .last()
        .evaluate((element) => {
          let box: HTMLElement | null = element.parentElement;
          while (box != null && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
          if (box != null) box.scrollTop = box.scrollHeight;
        });
      await page.waitForTimeout(30);
    }
    await last.waitFor({ timeout: 10_000 });
    for (const text of ['30.', '31.', '100.', 'بند 100'])
      assert.equal(await page.getByText(text, { exact: true }).count(), 1, text);

    // The largest reading size redraws what is drawn, the list's slices still one list to the eye.
    const grow = page.getByRole('button', { name: /تكبير الخط/ });
    while ((await grow.getAttribute('aria-disabled')) !== 'true') await grow.click();
    await reveal(page, page.getByText('31.', { exact: true }));
    assert.deepEqual(errors, []);
    await screenshot(page, `reader-long-list-${scheme}`);
    await context.close();
  });
}
