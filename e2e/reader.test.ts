/*
 * Opens news and heritage items in the reader and checks the drawn body, the links, the gallery,
 * audio cards, embeds, copying, the offline view and very long bodies. openReader comes first in
 * each test: it answers outside addresses with an empty page before anything loads, then passes
 * onboarding. Most tests use fixed sample items from the dev server, while routeBody swaps in a
 * body made by the test. Elements often lie below the first screen, so they are scrolled into view
 * before they are used or merely checked for being in the document.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import type { DevServer } from '../dev-server/server';
import { expect, passOnboarding, screenshot, steadyValue, test } from './fixtures';

/** No outside network here: every outside host gets an empty page, so opened links keep their address. */
async function refuseOutside(context: BrowserContext): Promise<void> {
  // Requests over plain http are not matched and go through. The others are answered rather than
  // aborted, because an aborted visit would leave an error page in place of the address.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}

/**
 * The order matters: the route must stand before the first page loads. It is set on the context
 * and not the page, so tabs opened from a link are covered as well.
 */
async function openReader(page: Page, server: DevServer): Promise<void> {
  await refuseOutside(page.context());
  await passOnboarding(page, server.url);
}

/** Scrolls the reader's page until the element is in view (the page scrolls inside the app). */
async function reveal(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.first().scrollIntoViewIfNeeded({ timeout: 30_000 });
}

async function seriousViolations(page: Page): Promise<string[]> {
  // The embed pages hold the providers' own markup, which is theirs to draw.
  const result = await new AxeBuilder({ page }).exclude('iframe[data-embed]').analyze();
  // Returns the findings as text with the selectors of their elements, so that comparing with an
  // empty list prints them.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a news item shows its headings, lists, quote, styled runs and links; a link opens outside, a javascript: link is text', async ({
  page,
  context,
  server,
  errors,
}) => {
  await openReader(page, server);
  await page.goto(`${server.url}/news/101`);
  await page.getByRole('heading', { name: 'برنامج العيد' }).waitFor({ timeout: 30_000 });
  for (const text of ['صلاة العيد في المصلى', 'القهوة والتمر', 'تقبل الله طاعتكم', 'بيت الشيخ']) {
    // Being in the document is enough here, since parts of the body lie below the visible screen.
    await expect(page.getByText(text, { exact: false }).first(), text).toBeAttached();
  }
  await expect(page.getByText('عيدكم مبارك', { exact: false }).first()).toBeAttached();
  // The link with a script address must lose its role as a link, while the line after this one
  // checks that its words stay in the text.
  await expect(page.getByRole('link', { name: 'يسجّل اسمه' })).toHaveCount(0);
  await expect(page.getByText('يسجّل اسمه', { exact: false }).first()).toBeAttached();

  const link = page.getByRole('link', { name: 'النموذج' });
  await reveal(page, link);
  // The wait for the new tab starts before the click. The other way round, a tab that opened at
  // once could be missed.
  const [outside] = await Promise.all([context.waitForEvent('page'), link.click()]);
  expect(outside.url()).toBe('https://alkalfoora.example/contact');
  await outside.close();

  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await screenshot(page, 'reader-news-light');
});

test('a cover stands above a body that does not hold it', async ({ page, server }) => {
  await openReader(page, server);
  await page.goto(`${server.url}/news/106`);
  await page.getByText('زيارات يسيرة', { exact: false }).waitFor({ timeout: 30_000 });
  // The picture's button can come from the cover alone if the body has no picture, which is the
  // case this item stands for.
  await page.getByRole('button', { name: 'صورة، اضغط للتكبير' }).waitFor();
});

test('the gallery swipes; the viewer opens at the tapped picture and closes back to the same page', async ({
  page,
  server,
}) => {
  await openReader(page, server);
  await page.goto(`${server.url}/news/101`);
  const first = page.getByRole('button', { name: 'المجلس' });
  await reveal(page, first);
  const strip = page.getByText('١ / ٣', { exact: true });
  await strip.waitFor();

  // A swipe: the pager scrolls one page along the reading direction.
  await first.evaluate((element) => {
    // Climbs from the picture to the nearest ancestor whose content is wider than its box, which
    // is the pager. One pixel of slack keeps rounding from passing a plain wrapper off as one.
    let list: HTMLElement | null = element.parentElement;
    while (list != null && list.scrollWidth <= list.clientWidth + 1) list = list.parentElement;
    if (list == null) throw new Error('no pager');
    // Moves by exactly one page width and without animation, so the counter is the one thing left
    // to wait for.
    list.scrollBy({ left: list.clientWidth, behavior: 'instant' as ScrollBehavior });
  });
  await page.getByText('٢ / ٣', { exact: true }).waitFor({ timeout: 10_000 });

  await page.getByRole('button', { name: 'القهوة' }).click();
  const close = page.getByRole('button', { name: 'إغلاق' });
  await close.waitFor();
  // The gallery behind the viewer shows the same counter text, so the last match is taken for the
  // viewer's own.
  await page.getByText('٢ / ٣', { exact: true }).last().waitFor();
  await screenshot(page, 'reader-viewer');
  await close.click();
  await close.waitFor({ state: 'detached' });
  // Without `last` this needs a single match: the viewer's counter is gone, and the gallery still
  // stands at the second picture.
  await page.getByText('٢ / ٣', { exact: true }).waitFor();
});

test('an audio card plays the short file and pauses; a second card pauses the first; the speed cycles', async ({
  page,
  server,
}) => {
  await openReader(page, server);
  await page.goto(`${server.url}/news/101`);
  const plays = page.getByRole('button', { name: 'تشغيل التسجيل الصوتي' });
  await reveal(page, plays);
  // Two play buttons before anything is pressed mean that both cards start out paused.
  await expect(plays).toHaveCount(2);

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
    // Both labels are read in one go, in document order. Checking the cards one after the other
    // could pass although both were playing for a moment.
    return labels.join('|') === 'تشغيل التسجيل الصوتي|إيقاف التسجيل الصوتي';
  });

  const speed = page.getByRole('button', { name: /^سرعة التشغيل/ }).first();
  // The speed is checked before each click, so the fourth entry proves that the click on 1.5 leads
  // back to 1.
  for (const shown of ['١×', '١٫٢٥×', '١٫٥×', '١×']) {
    await expect(speed).toHaveText(shown);
    await speed.click();
  }
});

test('an embed frame on the web is sandboxed without same-origin; another frame cannot change its height', async ({
  page,
  server,
}) => {
  await openReader(page, server);
  await page.goto(`${server.url}/news/101`);
  const frame = page.locator('iframe[data-embed="x-1792345678901234567"]');
  await reveal(page, frame);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // With scripts allowed, the same-origin permission would give the frame the reach of its
  // origin's storage and pages. Without it the frame gets an origin of its own that matches no
  // other.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
  // The wrapper around the frame is measured, since that is the box whose size moves the rest of
  // the page.
  const height = () => frame.evaluate((element) => element.parentElement!.getBoundingClientRect().height);
  // The embed may still be growing as it loads, so the height is taken once it has settled.
  // Otherwise its own change would look like the stranger's doing.
  const before = await steadyValue(height, { interval: 500 });

  // A stranger frame and the page itself both claim to be this embed.
  await page.evaluate(async () => {
    const stranger = document.createElement('iframe');
    // The listener is added before the frame enters the document, so its load cannot slip by.
    const loaded = new Promise((resolve) => stranger.addEventListener('load', resolve, { once: true }));
    // Both claims carry the right embed id and differ from the real one just in the window they
    // come from. The heights 999 and 888 differ so that a change would tell which claim was taken.
    stranger.srcdoc = `<script>parent.postMessage({kelvoraEmbed:'x-1792345678901234567',height:999},'*')</script>`;
    document.body.appendChild(stranger);
    window.postMessage({ kelvoraEmbed: 'x-1792345678901234567', height: 888 }, '*');
    // The stranger's script has run by its load; a message posted after both comes to the page's
    // listeners after theirs, and two frames later whatever they changed is drawn.
    await loaded;
    await new Promise<void>((resolve) => {
      const sentinel = 'e2e-after-claims';
      window.addEventListener('message', function heard(event) {
        if (event.data !== sentinel) return;
        window.removeEventListener('message', heard);
        resolve();
      });
      window.postMessage(sentinel, '*');
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const after = await height();
  expect(after).toBe(before);
  expect(after).not.toBe(999);
});

test('a heritage poem reads in the poem tone; copy writes its text; picture share says it is unavailable here', async ({
  page,
  context,
  server,
  errors,
}) => {
  await openReader(page, server);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.goto(`${server.url}/heritage/301`);
  const title = page.getByRole('heading', { name: 'قصيدة: ديار الجبال' }).first();
  await title.waitFor({ timeout: 30_000 });
  await expect(title).toHaveCSS('text-align', 'center');
  await page.getByText('استمع للقصيدة').waitFor();
  // The poem has one play button, so its recording is not offered a second time as an ordinary
  // card.
  await expect(page.getByRole('button', { name: 'تشغيل القصيدة' })).toHaveCount(1);

  const copy = page.getByRole('button', { name: 'نسخ', exact: true });
  await reveal(page, copy);
  await copy.click();
  await page.getByText('انتسخ النص').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text opens with the title and an empty line, and the poem follows. The failure
  // message shows its first 40 characters.
  expect(copied.startsWith('قصيدة: ديار الجبال\n\n'), copied.slice(0, 40)).toBe(true);
  expect(copied).toContain('يا دار عزٍّ');

  await page.getByRole('button', { name: 'مشاركة كصورة' }).click();
  await page.getByText('المشاركة ما تشتغل على هذا الجهاز.').waitFor({ timeout: 30_000 });

  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await screenshot(page, 'reader-poem-light');
});

test('offline after a reload, a read item shows from its list copy with the offline notice', async ({
  page,
  server,
}) => {
  await openReader(page, server);
  const item = page.getByTestId('home-news-item').first();
  await item.waitFor({ timeout: 30_000 });
  // The label lists its parts with "، " between them and the title first. The title is kept now
  // because it has to be found again as the reader's heading while offline.
  const title = ((await item.getAttribute('aria-label')) ?? '').split('، ')[0];

  // This comes after the list has loaded once, so there is a saved copy to fall back on.
  server.setOffline(true);
  try {
    await page.reload();
    await page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').first().waitFor({ timeout: 30_000 });
    await page.getByTestId('home-news-item').first().click();
    await page.waitForURL(/\/news\/\d+$/);
    await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 30_000 });
    // The list copy does not hold the whole body, so the reader has to say that the rest comes
    // once the connection is back.
    await page.getByText('باقي النص يطلع لما يرجع الاتصال.').waitFor({ timeout: 30_000 });
    await expect(page.getByText('بدون اتصال · تعرض آخر بيانات محفوظة').first()).toBeAttached();
    await screenshot(page, 'reader-offline');
  } finally {
    // Runs when a step above throws as well, so a failure does not leave the server offline.
    server.setOffline(false);
  }
});

// The unnamed group keeps the dark scheme to the test inside it.
test.describe(() => {
  test.use({ colorScheme: 'dark' });
  test('the readers in the dark scheme pass the accessibility checks', async ({ page, server }) => {
    await openReader(page, server);
    await page.goto(`${server.url}/news/101`);
    await page.getByRole('heading', { name: 'برنامج العيد' }).waitFor({ timeout: 30_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'reader-news-dark');
    await page.goto(`${server.url}/heritage/301`);
    await page.getByText('استمع للقصيدة').waitFor({ timeout: 30_000 });
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'reader-poem-dark');
  });
});

/** A news item served with the given body in place of the sample one. */
async function routeBody(context: BrowserContext, server: DevServer, id: number, bodyHtml: string) {
  // A sample item is taken as the pattern, so the made one has the fields that the app's parser
  // expects. It is fetched from the test process, which the page's routes do not touch.
  const answer = (await (await fetch(`${server.url}/api/v1/news/101`)).json()) as { item: object };
  // Later keys win over the spread ones. Cover and media are emptied so that the body is all the
  // reader has to draw.
  const item = { ...answer.item, id: String(id), bodyHtml, coverUrl: null, media: [] };
  // Set this before the page visits the item. The pattern fits any host but just this id, so other
  // items still come from the server.
  await context.route(`**/api/v1/news/${id}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ item }) }),
  );
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(() => {
    test.use({ colorScheme: scheme });
    test(`a long body shows its first screen and the rest as the page scrolls; a long list counts on (${scheme})`, async ({
      page,
      context,
      server,
      errors,
    }) => {
      await openReader(page, server);
      const paragraphs = Array.from({ length: 2000 }, (_, i) => `<p>فقرة ${i + 1}</p>`).join('');
      const items = Array.from({ length: 100 }, (_, i) => `<li>بند ${i + 1}</li>`).join('');
      // The list stands after 2000 paragraphs and one more line closes the body, so reaching that
      // line means that everything in between has had its turn.
      await routeBody(context, server, 9001, `${paragraphs}<ol>${items}</ol><p>آخر فقرة</p>`);
      await page.goto(`${server.url}/news/9001`);
      await page.getByText('فقرة 1', { exact: true }).waitFor({ timeout: 30_000 });
      // Counts the paragraphs in the document before any scrolling. The bounds below allow for
      // different screen heights and still rule out both an almost empty page and a body drawn
      // whole.
      const drawn = await page.getByText(/^فقرة \d+$/).count();
      expect(drawn, `${drawn} paragraphs drawn at first`).toBeGreaterThan(10);
      expect(drawn, `${drawn} paragraphs drawn at first`).toBeLessThan(200);

      // Scrolled to the end of what is drawn, again and again, the page draws on to the body's end.
      const last = page.getByText('آخر فقرة', { exact: true });
      await expect
        .poll(
          async () => {
            // Each try starts again from the last paragraph drawn, as the page may have grown
            // since the try before.
            await page
              .getByText(/^فقرة \d+$/)
              .last()
              .evaluate((element) => {
                // Climbs to the nearest ancestor taller inside than out, again with a pixel of
                // slack, because the page scrolls inside the app and not in the window.
                let box: HTMLElement | null = element.parentElement;
                while (box != null && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
                if (box != null) box.scrollTop = box.scrollHeight;
              });
            // The closing line does not exist until the drawing gets there, so its count goes from
            // 0 to 1 and ends the poll.
            return last.count();
          },
          { timeout: 60_000, intervals: [30] },
        )
        .toBe(1);
      // The numbers 30 and 31 stand next to each other and 100 closes the list. If a slice began
      // again at 1, the higher numbers would be missing, and a count of exactly one also rules out
      // repeats.
      for (const text of ['30.', '31.', '100.', 'بند 100']) {
        await expect(page.getByText(text, { exact: true }), text).toHaveCount(1);
      }

      // The largest reading size redraws what is drawn, the list's slices still one list to the eye.
      const grow = page.getByRole('button', { name: /تكبير الخط/ });
      // The button reports itself as disabled at the largest size, which ends the loop without the
      // test knowing how many steps there are.
      while ((await grow.getAttribute('aria-disabled')) !== 'true') await grow.click();
      await reveal(page, page.getByText('31.', { exact: true }));
      expect(errors).toEqual([]);
      await screenshot(page, `reader-long-list-${scheme}`);
    });
  });
}
