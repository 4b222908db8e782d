import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFailures, newPage, passOnboarding, screenshot, useSuite } from './browser';

const suite = useSuite({ people: 400 });

interface Received {
  kind: 'register' | 'update' | 'opened';
  body: { token?: string; prefs?: Record<string, unknown>; soundMode?: string; notificationId?: number };
}
const received = () => suite.server.push().received as unknown as Received[];

async function seriousFailures(page: Page): Promise<string[]> {
  return accessibilityFailures(page);
}

/** A whole first run: slides, picking oneself, and the fake adapter granting the permission. */
async function firstRun(page: Page, scheme: 'light' | 'dark') {
  await page.goto(`${suite.server.url}/`);
  await page.waitForURL(/\/welcome$/);
  await page.getByText('شجرة الكلفوره في جيبك').waitFor();
  assert.deepEqual(await seriousFailures(page), []);
  await screenshot(page, `onboarding-welcome-${scheme}`);
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByText('اعرف قرابتك').waitFor();
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'ابدأ' }).click();
  await page.waitForURL(/\/pick-self\?step=onboarding$/);
  const field = page.getByLabel('ابحث عن اسمك');
  await field.waitFor({ timeout: 60_000 });
  const first = suite.server.tribe.snapshot()[5];
  await field.fill(first[1]);
  await page.getByRole('radio').first().click();
  assert.deepEqual(await seriousFailures(page), []);
  await screenshot(page, `onboarding-pick-self-${scheme}`);
  await page.getByRole('button', { name: 'نعم، هذا أنا' }).click();
  await page.waitForURL(/\/notifications$/);
  assert.deepEqual(await seriousFailures(page), []);
  await screenshot(page, `onboarding-notifications-${scheme}`);
  await page.getByRole('button', { name: 'فعّل الإشعارات' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a first run registers the device with the default choices and the known families (${scheme})`, async () => {
    suite.server.reset();
    const { context, page, errors } = await newPage(suite.browser, { colorScheme: scheme });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await firstRun(page, scheme);
    const registrations = received().filter((r) => r.kind === 'register');
    assert.ok(registrations.length >= 1);
    const { body } = registrations[0];
    assert.equal(body.token, 'web-test-token');
    assert.equal(body.soundMode, 'app');
    assert.deepEqual(Object.keys(body.prefs ?? {}), [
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
    const families = suite.server.tribe.families().map((f) => f.id);
    assert.deepEqual(body.prefs?.families, families);
    await page.reload();
    await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('settings: two switches within 800 ms send one update; the master off sends every type off; a chip narrows families', async () => {
  suite.server.reset();
  const { context, page, errors } = await newPage(suite.browser);
  await firstRun(page, 'light');
  await page.goto(`${suite.server.url}/settings/notifications`);
  const news = page.getByRole('switch', { name: 'أخبار' });
  await news.waitFor();
  assert.deepEqual(await seriousFailures(page), []);
  await screenshot(page, 'settings-notifications-light');
  const before = received().length;
  await news.click();
  await page.getByRole('switch', { name: 'فعاليات' }).click();
  await page.waitForTimeout(1500);
  const updates = received()
    .slice(before)
    .filter((r) => r.kind === 'update');
  assert.equal(updates.length, 1);
  assert.equal(updates[0].body.prefs?.news, false);
  assert.equal(updates[0].body.prefs?.event, false);

  const family = suite.server.tribe.families()[0];
  await page.getByText(family.name, { exact: true }).first().click();
  await page.waitForTimeout(1500);
  const narrowed = received().at(-1)!;
  assert.equal(narrowed.kind, 'update');
  assert.ok(!(narrowed.body.prefs?.families as number[]).includes(family.id));

  await page.getByRole('switch', { name: 'تفعيل الإشعارات' }).click();
  await page.waitForTimeout(1500);
  const off = received().at(-1)!;
  for (const type of ['wedding', 'condolence', 'event', 'news', 'births', 'myRequests', 'urgent']) {
    assert.equal(off.body.prefs?.[type], false, type);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a tap on a news notification reported twice opens the reader once and reports one open', async () => {
  suite.server.reset();
  const { context, page, errors } = await newPage(suite.browser);
  await firstRun(page, 'light');
  const newsId = String((await (await page.request.get(`${suite.server.url}/api/v1/news?limit=1`)).json()).items[0].id);
  await page.evaluate((id) => {
    const fake = (window as unknown as { __pushFake: { tap(key: string, data: unknown): void } }).__pushFake;
    const data = { link: { to: 'news', id }, notificationId: 7 };
    fake.tap('n-1', data);
    fake.tap('n-1', data);
  }, newsId);
  await page.waitForURL(new RegExp(`/news/${newsId}$`));
  await page.waitForTimeout(800);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  const opened = received().filter((r) => r.kind === 'opened');
  assert.deepEqual(
    opened.map((r) => r.body),
    [{ token: 'web-test-token', notificationId: 7 }],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the More tab opens its screens, removes the self through the confirmation, and About shows the server's text (${scheme})`, async () => {
    suite.server.reset();
    const { context, page, errors } = await newPage(suite.browser, { colorScheme: scheme });
    await firstRun(page, scheme);
    await page.getByRole('tab', { name: 'المزيد' }).click();
    await page.getByRole('button', { name: /^نسبي، / }).waitFor();
    assert.deepEqual(await seriousFailures(page), []);
    await screenshot(page, `more-${scheme}`);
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
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: /^نسبي، / }).click();
    await page.getByText('إزالة «نسبي»').click();
    await page.getByRole('button', { name: 'نسبي، ما حددت اسمك' }).waitFor();

    await page.getByRole('button', { name: 'من نحن', exact: true }).click();
    await page.getByText('منصاتنا').waitFor();
    assert.deepEqual(await seriousFailures(page), []);
    await screenshot(page, `about-${scheme}`);
    suite.server.setOffline(true);
    await page.reload();
    await page.getByText('منصاتنا').waitFor({ timeout: 30_000 });
    suite.server.setOffline(false);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('with the permission denied, the switch and «افتح الإعدادات» say the settings cannot be opened here', async () => {
  suite.server.reset();
  for (const scheme of ['light', 'dark'] as const) {
    const { context, page, errors } = await newPage(suite.browser, { colorScheme: scheme });
    try {
      await passOnboarding(page, suite.server.url);
      await page.evaluate(() => localStorage.setItem('pushFake.permission', 'denied'));
      for (const press of ['switch', 'button'] as const) {
        await page.goto(`${suite.server.url}/settings/notifications`);
        const control =
          press === 'switch'
            ? page.getByRole('switch', { name: 'تفعيل الإشعارات' })
            : page.getByRole('button', { name: 'افتح الإعدادات' });
        await page.getByText('مقفلة من إعدادات الجوال').waitFor({ timeout: 30_000 });
        await control.click();
        await page.getByText('ما نقدر نفتح الإعدادات من هنا. افتحها بنفسك واسمح للتطبيق بالإشعارات.').waitFor();
      }
      await screenshot(page, `settings-notifications-denied-${scheme}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }
});

test('the More tab shows a handle left to right, its "@" in front', async () => {
  suite.server.reset();
  const { context, page, errors } = await newPage(suite.browser);
  try {
    await passOnboarding(page, suite.server.url);
    await page.getByRole('tab', { name: 'المزيد' }).click();
    const row = page.getByText('@alkalfoora').first();
    await row.scrollIntoViewIfNeeded({ timeout: 30_000 });
    // Where the "@" and the first letter are drawn, from the text's own layout.
    const [at, first] = await row.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const i = text.indexOf('@alkalfoora');
        if (i < 0) continue;
        const range = document.createRange();
        // No named helper: the test runner's compiler would name it with a function the page lacks.
        return [i, i + 1].map((offset) => {
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().x;
        });
      }
      return [NaN, NaN];
    });
    assert.ok(at < first, `"@" at ${at}, "a" at ${first}`);
    await screenshot(page, 'more-handles');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
