/*
 * Drives home, news, heritage and occasions in a real browser against the worker's local server,
 * online, offline and in both colour schemes. Each test goes through `passOnboarding` before it
 * opens its screens. The tests on the user's card and family chip work out what to expect from the
 * server's own data, and `shownOccasions` turns drawn cards back into ids to compare with it.
 * Where stored copies matter, `watchDatabase` must run before the first page opens and
 * `databaseSettled` before moving on. The server outlives a single test, so changed config and
 * offline state are put back in `finally`.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { isFamilyOccasion } from '@/community/occasions/occasion-rules';
import { type Occasion, parseOccasionPage } from '@/content/records';
import { formatNumber } from '@/format/numbers';
import { ancestorsOf } from '@/tree/model';

import type { DevServer } from '../dev-server/server';
import {
  databaseSettled,
  expect,
  inBothSchemes,
  markSelf,
  passOnboarding,
  screenshot,
  serverTree,
  steadyValue,
  test,
  watchDatabase,
} from './fixtures';

/**
 * The first half matters: the notice of a failed refresh ends in the same words, so a shorter
 * match could take one state for the other.
 */
const OFFLINE_NOTICE = 'بدون اتصال · تعرض آخر بيانات محفوظة';

/** Every occasion of one status, page after page, as the app reads them. */
async function serverOccasions(server: DevServer, status: 'upcoming' | 'past'): Promise<Occasion[]> {
  const items: Occasion[] = [];
  // The empty string stands for the first page and sends no cursor at all; null from the server
  // ends the loop.
  let cursor: string | null = '';
  while (cursor != null) {
    const query = `status=${status}${cursor === '' ? '' : `&cursor=${cursor}`}`;
    const page = parseOccasionPage(await (await fetch(`${server.url}/api/v1/occasions?${query}`)).json());
    items.push(...page.items);
    cursor = page.nextCursor;
  }
  return items;
}

/** The occasions the tab's cards stand for, top to bottom; scrolls until `count` cards are drawn. */
async function shownOccasions(page: Page, occasions: readonly Occasion[], count: number): Promise<string[]> {
  // Only buttons holding a date badge are cards; this leaves out the filter chip, which is a
  // button too.
  const cards = page.getByRole('button').filter({ has: page.getByTestId('occasion-date-badge') });
  // The wheel acts on what lies under the mouse, so it is first put over the list, at the middle
  // of the 390-wide window.
  await page.mouse.move(195, 500);
  // Gives up quietly after 50 turns: too few cards then show up as a difference in the caller's
  // comparison.
  for (let i = 0; i < 50 && (await cards.count()) < count; i++) await page.mouse.wheel(0, 1500);
  // Where one title holds another, the longer one names the card.
  const byLength = [...occasions].sort((a, b) => b.title.length - a.title.length);
  // A card that matches no title gives its own text instead of an id, so a failed comparison shows
  // what was drawn.
  return (await cards.allTextContents()).map((text) => byLength.find((o) => text.includes(o.title))?.id ?? text);
}

/** Serious and critical axe findings only, as "rule: element" lines. */
async function seriousFailures(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // One rule broken by three elements gives three lines, each with the element's HTML cut to 160
  // characters.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/**
 * Reads the sections' test ids in document order without their prefix, so `home-section-mySelf`
 * gives `mySelf`. It waits for the news section only; callers poll until the others are in.
 */
async function sectionOrder(page: Page): Promise<string[]> {
  await page.getByTestId('home-section-news').waitFor({ timeout: 30_000 });
  return page
    .locator('[data-testid^="home-section-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.replace('home-section-', '') ?? ''));
}

test('home shows its sections in the configured order; a banner link and a shortcut open their screens', async ({
  page,
  server,
}) => {
  // Set before the app first opens, so no earlier order is loaded. `stats` is listed but hidden,
  // so it must be missing from the result, unlike sections that are not listed at all.
  server.patchConfig({
    home: {
      sections: [
        { id: 'news', visible: true },
        { id: 'banners', visible: true },
        { id: 'shortcuts', visible: true },
        { id: 'occasions', visible: true },
        { id: 'stats', visible: false },
      ],
    },
  });
  // `serverPerFile` resets the server only between files; without the `finally`, the next tests
  // here would run with this section order.
  try {
    await passOnboarding(page, server.url);
    // Sections left out of the list follow in their default order.
    await expect
      .poll(() => sectionOrder(page))
      .toEqual(['news', 'banners', 'shortcuts', 'occasions', 'mySelf', 'recent']);
    await page.getByRole('button', { name: /كل عام وأنتم بخير/ }).click();
    await page.waitForURL(/\/news\/101$/);
    await page.goBack();
    // Without `exact`, a name matches by substring and other buttons containing this word could be
    // taken.
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await page.waitForURL(/\/search$/);
  } finally {
    server.reset();
  }
});

test('with the user set, the home card shows his line and "قرابتي بـ…" opens kinship with him first', async ({
  page,
  server,
  errors,
}) => {
  const tree = await serverTree(server);
  // More forefathers above his father than the card writes out.
  const self = [...tree.people.values()].find((p) => ancestorsOf(tree, p.id).length >= 7)!;
  // The nearest forefather comes first, so `above` starts at the grandfather.
  const [father, ...above] = ancestorsOf(tree, self.id);
  const family = tree.families.find((f) => f.id === self.familyId)!;
  await passOnboarding(page, server.url);
  // Returns only once the choice is written to the browser database, so the full page load that
  // follows still finds it.
  await markSelf(page, server.url, self.id);
  await page.goto(`${server.url}/`);
  const card = page.getByTestId('self-card');
  await card.getByText(`${family.name} · الجيل ${formatNumber(self.generation)}`, { exact: true }).waitFor();
  await card.getByText(`${self.name} بن ${father.name}`, { exact: true }).waitFor();
  // With seven forefathers, `above` holds six: the card writes five and the ellipsis stands for
  // the sixth.
  const line = `${above
    .slice(0, 5)
    .map((p) => `بن ${p.name}`)
    .join(' ')}…`;
  await card.getByText(line, { exact: true }).waitFor();
  expect(await seriousFailures(page), 'home with the self card').toEqual([]);
  await screenshot(page, 'community-home-self-light');
  // Switches the scheme on the open page, without a reload, so both pictures show the same card.
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'community-home-self-dark');

  await card.getByRole('button', { name: 'قرابتي بـ…' }).click();
  // The `$` also checks that no second person is passed along.
  await page.waitForURL(new RegExp(`/kinship\\?a=${self.id}$`));
  await page.getByRole('button', { name: `الشخص الأول · أنت: ${self.name} بن ${father.name}` }).waitFor();
  await page.getByRole('button', { name: 'الشخص الثاني: ما انختار' }).waitFor();
  // The `errors` fixture only collects; without this line an uncaught page error would not fail
  // the test.
  expect(errors).toEqual([]);
});

test('the family chip keeps the occasions of the user’s family and the tribe’s, in the server’s order', async ({
  page,
  server,
  errors,
}) => {
  const tree = await serverTree(server);
  // Upcoming before past, as the tab stacks them; the comparison of ids below depends on this
  // order.
  const all = [...(await serverOccasions(server, 'upcoming')), ...(await serverOccasions(server, 'past'))];
  // The groom of a family wedding: his family has occasions of its own, and other families theirs.
  const wedding = all.find((o) => o.type === 'wedding' && o.scope !== 'tribe' && o.personId != null)!;
  const familyId = tree.people.get(wedding.personId!)!.familyId!;
  // Uses the app's own rule, and `filter` keeps the server's order, so what is compared is the
  // list the chip leaves on screen.
  const kept = all.filter((o) => isFamilyOccasion(o, familyId));
  const dropped = all.find((o) => !kept.includes(o))!;
  // If nothing were dropped, or only tribe occasions kept, the chip could do nothing or too much
  // and the test would still pass.
  expect(dropped != null && kept.some((o) => o.scope !== 'tribe'), 'the sample has both kinds').toBe(true);

  await passOnboarding(page, server.url);
  await markSelf(page, server.url, wedding.personId!);
  await page.goto(`${server.url}/occasions`);
  await page.getByText('الحالية والقادمة').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'عائلتي فقط', pressed: false }).click();
  await page.getByRole('button', { name: 'عائلتي فقط', pressed: true }).waitFor();
  // Cards are read only after a dropped one has gone; before that the unfiltered list may still be
  // drawn.
  await page.getByText(dropped.title, { exact: true }).waitFor({ state: 'detached' });
  expect(await shownOccasions(page, all, kept.length)).toEqual(kept.map((o) => o.id));
  await screenshot(page, 'community-occasions-family-light');

  await page.getByRole('button', { name: 'عائلتي فقط', pressed: true }).click();
  await page.getByText(dropped.title, { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

test('news pages to the end; heritage filters by kind; a card opens its reader', async ({ page, server }) => {
  await watchDatabase(page);
  await passOnboarding(page, server.url);
  // Listening starts before the page opens, or a quick answer would be missed. The pattern takes
  // `/news` bare or with a query that has no cursor; `/news/101` and `/news?cursor=x` do not
  // match.
  const firstPage = page.waitForResponse((r) => /\/api\/v1\/news(\?(?!.*cursor=)|$)/.test(r.url()));
  await page.goto(`${server.url}/news`);
  const cards = page.getByRole('button', { name: /٢٠٢٦|٢٠٢٥|٢٠٢٧/ });
  await cards.first().waitFor({ timeout: 30_000 });
  // The cards first come from the stored copy, which pages no further: scrolling starts once the
  // server's first page is in and written as the new copy.
  await (await firstPage).finished();
  await databaseSettled(page);
  await page.mouse.move(195, 500);
  const cursorPages = () => server.requests().filter((r) => r.path === '/news' && r.query.includes('cursor='));
  // Scroll well past the end: every further page is asked for once, then nothing more, however
  // far the list is scrolled on.
  await expect
    .poll(async () => {
      // Scrolling is part of each read, so every retry moves the list further until a cursor
      // request is seen.
      await page.mouse.wheel(0, 6000);
      return cursorPages().length;
    })
    .toBeGreaterThanOrEqual(1);
  // Ends when two reads half a second apart, with another scroll between them, give the same
  // count.
  const seen = await steadyValue(
    async () => {
      await page.mouse.wheel(0, 6000);
      return cursorPages().length;
    },
    { interval: 500 },
  );
  expect(seen, 'further pages were asked for').toBeGreaterThanOrEqual(1);
  // A page asked for twice repeats its query: three requests with two distinct queries would give
  // 2 against 3.
  expect(new Set(cursorPages().map((r) => r.query)).size, 'each page once').toBe(seen);

  await page.goto(`${server.url}/heritage`);
  await page.getByText('من القبيلة لأبنائها').waitFor({ timeout: 30_000 });
  const kindLabel = page.getByText('قصيدة', { exact: true });
  await kindLabel.first().waitFor({ timeout: 30_000 });
  // Only requests made after the tab is pressed may satisfy the check below.
  server.clearRequests();
  await page.getByRole('tab', { name: 'قصائد' }).click();
  await expect.poll(() => server.requests().some((r) => r.path === '/heritage' && r.query === '?kind=poem')).toBe(true);
  // With a kind chosen, the cards no longer name it.
  await expect(kindLabel).toHaveCount(0);
  await page
    .getByRole('button', { name: /^قصيدة:/ })
    .first()
    .click();
  await page.waitForURL(/\/heritage\/\d+$/);
});

test('occasions list coming and past ones in Arabic digits; a page shows its lines, calendar and directions', async ({
  page,
  context,
  server,
}) => {
  await passOnboarding(page, server.url);
  // Straight to the tab, so the home strip's cards with the same labels are not on the page.
  await page.goto(`${server.url}/occasions`);
  // The current and coming section is drawn before its cards are looked for.
  await page.getByText('الحالية والقادمة').waitFor({ timeout: 30_000 });
  await page.getByText('فرح · باقي ٥ أيام').waitFor();
  // Nobody is marked as the user here: no family to filter by.
  await expect(page.getByRole('button', { name: 'عائلتي فقط' })).toHaveCount(0);
  // The past section lies below the coming one, so the list is scrolled down to it.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 3000);
  await page.getByText('السابقة').waitFor({ timeout: 30_000 });

  await page.getByRole('button', { name: /فرح · باقي ٥ أيام/ }).click();
  await page.waitForURL(/\/occasion\/206$/);
  await page.getByText(/هـ$/).first().waitFor({ timeout: 30_000 });
  await page.getByText('صفحته في الشجرة', { exact: false }).first().waitFor();
  await page.getByRole('button', { name: 'أضف للتقويم' }).click();
  // The browser has no calendar to add to, so the expected outcome is this message.
  await page.getByText('التقويم ما يشتغل على هذا الجهاز.').waitFor();

  // No outside network here: the maps address answers from a stand-in.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ body: 'maps', contentType: 'text/plain' }),
  );
  // Waiting starts before the click, or the new page could open unnoticed. That page is not
  // `page`, which is why the route above is set on the context.
  const popup = context.waitForEvent('page', { timeout: 10_000 });
  await page.getByRole('button', { name: /^الاتجاهات إلى/ }).click();
  const maps = await popup;
  // The query must begin with an Arabic letter in percent-encoded form.
  expect(maps.url()).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=%D9%82/);
});

test('offline after a visit: home, news, heritage and occasions show their copies with the notice', async ({
  page,
  server,
}) => {
  await watchDatabase(page);
  await passOnboarding(page, server.url);
  const paths = ['/', '/news', '/heritage', '/occasions'];
  for (const path of paths) {
    await page.goto(`${server.url}${path}`);
    // Every answer in, and its copy written to the browser database.
    await page.waitForLoadState('networkidle');
    // An answer is stored after it arrives, so a quiet network alone does not mean the copy is
    // written.
    await databaseSettled(page);
  }
  server.setOffline(true);
  try {
    for (const path of paths) {
      await page.goto(`${server.url}${path}`);
      // Another screen may hold the same notice while hidden; only a visible one counts.
      await page.getByText(OFFLINE_NOTICE).locator('visible=true').first().waitFor({ timeout: 30_000 });
      // The notice is itself a button, so finding one or two would not prove that content is
      // shown.
      await expect.poll(() => page.getByRole('button').count(), `${path} shows its copy`).toBeGreaterThan(3);
    }
  } finally {
    server.setOffline(false);
  }
});

// The scheme goes into the title because the body runs twice in one file and the runner refuses
// duplicate titles.
inBothSchemes((colorScheme) => {
  test(`the community screens have no serious accessibility failures (${colorScheme})`, async ({ page, server }) => {
    await passOnboarding(page, server.url);
    // Address, screenshot name, and a text that shows the screen has come up.
    const screens: [string, string, string][] = [
      ['/', 'home', 'آخر الأخبار'],
      ['/news', 'news', 'الأخبار'],
      ['/heritage', 'heritage', 'من القبيلة لأبنائها'],
      ['/occasions', 'occasions', 'الحالية والقادمة'],
      ['/occasion/206', 'occasion', 'أضف للتقويم'],
      ['/occasion/209', 'condolence', 'دعاء'],
    ];
    for (const [path, name, marker] of screens) {
      await page.goto(`${server.url}${path}`);
      await page.getByText(marker).first().waitFor({ timeout: 30_000 });
      // Until the screen has drawn its content and pictures, axe sees it half made.
      await expect.poll(() => seriousFailures(page), `${path} in ${colorScheme}`).toEqual([]);
      await screenshot(page, `community-${name}-${colorScheme}`);
    }
  });
});
