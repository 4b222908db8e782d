/*
 * Drives the first run, the notification settings, a tapped notification and the More tab, and
 * compares what the app sends with the dev server's log of push requests. The tests start with
 * `server.reset()`, then pass onboarding, either screen by screen through firstRun or by
 * passOnboarding. In the browser a fake push adapter stands in for the platform: it supplies the
 * token, takes its permission from local storage and can be told that a notification was tapped.
 * Requests arrive after the click that caused them, so the log is polled and read anew on each
 * try.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../dev-server/server';
import { accessibilityFailures, expect, inBothSchemes, passOnboarding, screenshot, test } from './fixtures';

// Set at the top level, so it holds for the whole file: its tests run against a server with 400
// people.
test.use({ serverOptions: { people: 400 } });

/**
 * One logged request. The body's fields are optional because the kinds fill different ones: an
 * open carries a token and a notification id, a registration also the choices and the sound mode.
 */
interface Received {
  kind: 'register' | 'update' | 'opened';
  body: { token?: string; prefs?: Record<string, unknown>; soundMode?: string; notificationId?: number };
}
/**
 * Reads the log at the moment of the call, so polls must call it again instead of keeping its
 * result. The double cast skips type checking; nothing is verified at run time.
 */
const received = (server: DevServer) => server.push().received as unknown as Received[];

async function seriousFailures(page: Page): Promise<string[]> {
  return accessibilityFailures(page);
}

/** A whole first run: slides, picking oneself, and the fake adapter granting the permission. */
async function firstRun(page: Page, server: DevServer, scheme: 'light' | 'dark') {
  await page.goto(`${server.url}/`);
  // The app itself leads from the root to the welcome slides, so the address is awaited, not
  // opened.
  await page.waitForURL(/\/welcome$/);
  await page.getByText('شجرة الكلفوره في جيبك').waitFor();
  expect(await seriousFailures(page)).toEqual([]);
  await screenshot(page, `onboarding-welcome-${scheme}`);
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByText('اعرف قرابتك').waitFor();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'ابدأ' }).click();
  // The `step` in the address marks the visit as part of onboarding, from which the next screen is
  // the notifications page.
  await page.waitForURL(/\/pick-self\?step=onboarding$/);
  const field = page.getByLabel('ابحث عن اسمك');
  await field.waitFor({ timeout: 60_000 });
  // A row of the snapshot is a tuple with the name at index 1. Several people may share that name,
  // and the first radio button need not be this very person; the run merely needs someone to pick.
  const first = server.tribe.snapshot()[5];
  await field.fill(first[1]);
  await page.getByRole('radio').first().click();
  expect(await seriousFailures(page)).toEqual([]);
  await screenshot(page, `onboarding-pick-self-${scheme}`);
  await page.getByRole('button', { name: 'نعم، هذا أنا' }).click();
  await page.waitForURL(/\/notifications$/);
  expect(await seriousFailures(page)).toEqual([]);
  await screenshot(page, `onboarding-notifications-${scheme}`);
  await page.getByRole('button', { name: 'فعّل الإشعارات' }).click();
  // Compares the path alone, so a query string after it would not matter.
  await page.waitForURL((url) => url.pathname === '/');
}

inBothSchemes((scheme) => {
  test(`a first run registers the device with the default choices and the known families (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    server.reset();
    // Set before the first page loads, so that the run goes without animations where the app heeds
    // this preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await firstRun(page, server, scheme);
    // More than one registration is allowed, as the app may register again. The first is the one
    // examined.
    await expect.poll(() => received(server).filter((r) => r.kind === 'register').length).toBeGreaterThanOrEqual(1);
    const registrations = received(server).filter((r) => r.kind === 'register');
    const { body } = registrations[0];
    expect(body.token).toBe('web-test-token');
    expect(body.soundMode).toBe('app');
    // The list is compared in order, so adding, dropping or moving a choice in the app changes
    // what belongs here. Missing choices become an empty list and fail the same way.
    expect(Object.keys(body.prefs ?? {})).toEqual([
      'wedding',
      'condolence',
      'event',
      'news',
      'births',
      'myRequests',
      'urgent',
      'quietHours',
      'families',
    ]);
    const families = server.tribe.families().map((f) => f.id);
    // A new device starts with all of the server's families chosen, in the server's order.
    expect(body.prefs?.families).toEqual(families);
    await page.reload();
    await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
    // Staying on the home path after a reload shows that the finished onboarding was stored and
    // the slides do not come back.
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
  });
});

test('settings: two switches within 800 ms send one update; the master off sends every type off; a chip narrows families', async ({
  page,
  server,
  errors,
}) => {
  server.reset();
  await firstRun(page, server, 'light');
  await page.goto(`${server.url}/settings/notifications`);
  const news = page.getByRole('switch', { name: 'أخبار' });
  await news.waitFor();
  expect(await seriousFailures(page)).toEqual([]);
  await screenshot(page, 'settings-notifications-light');
  // Marks the end of the log so far, so that requests from the first run are not counted among the
  // updates.
  const before = received(server).length;
  const updates = () =>
    received(server)
      .slice(before)
      .filter((r) => r.kind === 'update');
  await news.click();
  await page.getByRole('switch', { name: 'فعاليات' }).click();
  // Sent apart, the first would carry the news off alone, ahead of the second.
  await expect.poll(() => updates().some((r) => r.body.prefs?.event === false)).toBe(true);
  // The poll ended on the second switch's change. One entry at this point means that both changes
  // travelled together.
  expect(updates()).toHaveLength(1);
  expect(updates()[0].body.prefs?.news).toBe(false);
  expect(updates()[0].body.prefs?.event).toBe(false);

  const family = server.tribe.families()[0];
  await page.getByText(family.name, { exact: true }).first().click();
  await expect
    .poll(() => {
      // The newest entry may still be the one from the two switches, which holds this family, so
      // the check repeats until the narrowed list arrives.
      const narrowed = received(server).at(-1)!;
      return narrowed.kind === 'update' && !(narrowed.body.prefs?.families as number[]).includes(family.id);
    })
    .toBe(true);
  // Nor did the two switches send a late second update before it.
  expect(updates()).toHaveLength(2);

  await page.getByRole('switch', { name: 'تفعيل الإشعارات' }).click();
  // Quiet hours and families are left out: they are choices too, but not types of notification.
  const types = ['wedding', 'condolence', 'event', 'news', 'births', 'myRequests', 'urgent'];
  await expect
    .poll(() => {
      const off = received(server).at(-1)!;
      // Returns the types that are not yet off, so a failure names them. A type missing from the
      // body counts as not off.
      return types.filter((type) => off.body.prefs?.[type] !== false);
    })
    .toEqual([]);
  expect(errors).toEqual([]);
});

test('a tap on a news notification reported twice opens the reader once and reports one open', async ({
  page,
  server,
  errors,
}) => {
  server.reset();
  await firstRun(page, server, 'light');
  // The link carries its id as a string, so the number is turned into one before it goes to the
  // page and into the expected address.
  const newsId = String((await (await page.request.get(`${server.url}/api/v1/news?limit=1`)).json()).items[0].id);
  await page.evaluate((id) => {
    const fake = (window as unknown as { __pushFake: { tap(key: string, data: unknown): void } }).__pushFake;
    // The same key and data go in twice, as when the platform reports one tap two times. The 7 is
    // an id that the report must bring back.
    const data = { link: { to: 'news', id }, notificationId: 7 };
    fake.tap('n-1', data);
    fake.tap('n-1', data);
  }, newsId);
  await page.waitForURL(new RegExp(`/news/${newsId}$`));
  const opened = () => received(server).filter((r) => r.kind === 'opened');
  // Waiting for at least one is not enough by itself; the exact comparison after the step back
  // rejects a second report.
  await expect.poll(() => opened().length).toBeGreaterThanOrEqual(1);
  // One step back leaves the reader: a second tap would have opened it twice.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  expect(opened().map((r) => r.body)).toEqual([{ token: 'web-test-token', notificationId: 7 }]);
  expect(errors).toEqual([]);
});

inBothSchemes((scheme) => {
  test(`the More tab opens its screens, removes the self through the confirmation, and About shows the server's text (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    server.reset();
    await firstRun(page, server, scheme);
    await page.getByRole('tab', { name: 'المزيد' }).click();
    // The label starts with the self row's title and goes on with the chosen name, so the start
    // alone is matched.
    await page.getByRole('button', { name: /^نسبي، / }).waitFor();
    expect(await seriousFailures(page)).toEqual([]);
    await screenshot(page, `more-${scheme}`);
    // Each screen is opened and left by one step back. The self row is awaited every time, so the
    // next click does not come before the tab is back.
    for (const [label, pathname] of [
      ['الأخبار', '/news'],
      ['طلباتي', '/requests'],
      ['الإشعارات', '/settings/notifications'],
      ['من نحن', '/about'],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForURL((url) => url.pathname === pathname);
      await page.goBack();
      await page.getByRole('button', { name: /^نسبي، / }).waitFor();
    }
    // firstRun adds no dialog handler, and Playwright would dismiss the confirmation and so cancel
    // the removal. The handler has to be in place before the click that opens it.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: /^نسبي، / }).click();
    await page.getByText('إزالة «نسبي»').click();
    await page.getByRole('button', { name: 'نسبي، ما حددت اسمك' }).waitFor();

    await page.getByRole('button', { name: 'من نحن', exact: true }).click();
    await page.getByText('منصاتنا').waitFor();
    expect(await seriousFailures(page)).toEqual([]);
    await screenshot(page, `about-${scheme}`);
    // The page still loads, but the server now acts as if offline, so the text awaited after the
    // reload has to come from what the app saved on its first visit.
    server.setOffline(true);
    await page.reload();
    await page.getByText('منصاتنا').waitFor({ timeout: 30_000 });
    server.setOffline(false);
    expect(errors).toEqual([]);
  });
});

inBothSchemes((scheme) => {
  test(`with the permission denied, the switch and «افتح الإعدادات» say the settings cannot be opened here (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    server.reset();
    await passOnboarding(page, server.url);
    // Local storage belongs to an origin, so this can be written only once onboarding has the page
    // on the app's address.
    await page.evaluate(() => localStorage.setItem('pushFake.permission', 'denied'));
    // Both controls must lead to the same notice. The page is loaded anew for each, so the notice
    // from the first press cannot satisfy the wait after the second.
    for (const press of ['switch', 'button'] as const) {
      await page.goto(`${server.url}/settings/notifications`);
      const control =
        press === 'switch'
          ? page.getByRole('switch', { name: 'تفعيل الإشعارات' })
          : page.getByRole('button', { name: 'افتح الإعدادات' });
      // This text shows that the denied permission has been read, so the control is not pressed in
      // an earlier state.
      await page.getByText('مقفلة من إعدادات الجوال').waitFor({ timeout: 30_000 });
      await control.click();
      await page.getByText('ما نقدر نفتح الإعدادات من هنا. افتحها بنفسك واسمح للتطبيق بالإشعارات.').waitFor();
    }
    await screenshot(page, `settings-notifications-denied-${scheme}`);
    expect(errors).toEqual([]);
  });
});

test('the More tab shows a handle left to right, its "@" in front', async ({ page, server, errors }) => {
  server.reset();
  await passOnboarding(page, server.url);
  await page.getByRole('tab', { name: 'المزيد' }).click();
  const row = page.getByText('@alkalfoora').first();
  await row.scrollIntoViewIfNeeded({ timeout: 30_000 });
  // Where the "@" and the first letter are drawn, from the text's own layout.
  const [at, first] = await row.evaluate((el) => {
    // A range measures characters by their offset in a text node, so the walker looks for the node
    // that holds the handle. The element found by its text may wrap it deeper.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const i = text.indexOf('@alkalfoora');
      if (i < 0) continue;
      const range = document.createRange();
      // No named helper: the test runner's compiler would name it with a function the page lacks.
      return [i, i + 1].map((offset) => {
        // The range covers one character at a time: first the "@", then the letter after it.
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().x;
      });
    }
    // Without a match the comparison is with NaN, which is never less than anything, so the test
    // fails instead of passing unnoticed.
    return [NaN, NaN];
  });
  // In a right-to-left line a leading "@" has no direction of its own and would be drawn to the
  // right of the word. An "@" at 100 with the letter at 112 passes.
  expect(at, `"@" at ${at}, "a" at ${first}`).toBeLessThan(first);
  await screenshot(page, 'more-handles');
  expect(errors).toEqual([]);
});
