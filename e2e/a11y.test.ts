/*
 * Drives the app in a browser against a dev server and checks what keyboard and screen-reader
 * users depend on: axe findings, focus, names and states of controls, and room for large text. The
 * helpers return lists of problems as strings, so a test expects an empty array and a failure
 * prints the offending elements. Every test passes onboarding before it opens the screen it needs.
 * Controls are mostly found by role and Arabic name, so a changed label breaks the lookup as well
 * as the check.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import type { DevServer } from '../dev-server/server';
import { expect, inBothSchemes, passOnboarding, screenshot, test } from './fixtures';

test.use({ serverOptions: { people: 400 } });

/** Serious and critical findings, the best-practice rules (a dialog's name among them) included. */
async function seriousFailures(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // One string per failing node, not per rule: a rule broken by three buttons gives three entries.
  // The markup is cut to 160 characters to keep the failure message readable.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/** Expects the element to come to lie wholly inside the window once the sheet has slid in. */
async function expectInView(element: Locator, message: string): Promise<void> {
  // Playwright returns null here when the page has no fixed viewport, so this helper needs one.
  // The size is read once and must not change during the poll.
  const size = element.page().viewportSize()!;
  await expect
    .poll(
      async () => {
        const box = await element.boundingBox();
        // No box means the element is not rendered or not visible yet, and the poll goes on. In a
        // window 800 high, a 56-high row at y 760 ends at 816 and fails; at y 744 it ends at 800
        // and passes.
        return box != null && box.y >= 0 && box.y + box.height <= size.height;
      },
      { message, intervals: [100] },
    )
    .toBe(true);
}

/** The newborn form at its second step, with the date field, after picking any father. */
async function birthDateStep(page: Page, server: DevServer): Promise<void> {
  await passOnboarding(page, server.url);
  await page.goto(`${server.url}/submit/birth`);
  await page.getByText('الخطوة ١ من ٣: الأب').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'اختر الأب' }).click();
  await page.getByRole('dialog', { name: 'اختر الأب' }).waitFor();
  expect(await seriousFailures(page), 'person picker').toEqual([]);
  await page.getByPlaceholder('ابحث بالاسم أو بسلسلة النسب').fill('محمد');
  // Many people can match this prefix, and a click on a locator with several matches throws, hence
  // the first one.
  await page.getByRole('button', { name: /^محمد/ }).first().click();
  await page.getByRole('button', { name: 'التالي: بيانات المولود' }).click();
}

test('a month sheet opened on a late month shows it and reaches every month above it', async ({
  page,
  server,
  errors,
}) => {
  await birthDateStep(page, server);

  // The button's name carries the current value, so this lookup also requires the form to start on
  // رجب, the seventh Hijri month.
  await page.getByRole('button', { name: 'الشهر: رجب' }).click();
  const sheet = page.getByRole('dialog', { name: 'الشهر' });
  const chosen = sheet.getByRole('button', { name: 'رجب', pressed: true });
  await chosen.waitFor();
  await expectInView(chosen, 'the chosen month is in view');
  await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(1);
  expect(await seriousFailures(page), 'month sheet').toEqual([]);
  await screenshot(page, 'sheet-month-light');
  await sheet.getByRole('button', { name: 'محرم' }).click();
  await page.getByRole('button', { name: 'الشهر: محرم' }).waitFor();

  await page.getByRole('tab', { name: 'ميلادي' }).click();
  // The month chosen after the switch to the Gregorian tab is not fixed here, so only the label is
  // matched. Picking نوفمبر first makes the next opening start late in the list, with يناير far
  // above.
  await page.getByRole('button', { name: /^الشهر: / }).click();
  await page.getByRole('dialog', { name: 'الشهر' }).getByRole('button', { name: 'نوفمبر' }).click();
  await page.getByRole('button', { name: 'الشهر: نوفمبر' }).click();
  await page.getByRole('dialog', { name: 'الشهر' }).getByRole('button', { name: 'يناير' }).click();
  await page.getByRole('button', { name: 'الشهر: يناير' }).waitFor();

  // A long list: a year far down opens scrolled to it, and the newest year is still there above.
  await page.getByRole('button', { name: /^السنة: / }).click();
  const years = page.getByRole('dialog', { name: 'السنة' }).getByRole('button', { name: /م$/ });
  // Locators are resolved again at each use, so both texts are read while the sheet is open; the
  // click on a year closes it.
  const newest = (await years.first().textContent())!;
  const old = (await years.nth(60).textContent())!;
  await years.nth(60).click();
  await page.getByRole('button', { name: `السنة: ${old}` }).click();
  const reopened = page.getByRole('dialog', { name: 'السنة' });
  await expectInView(reopened.getByRole('button', { name: old, pressed: true }), 'the chosen year is in view');
  const box = await reopened.getByRole('button', { name: newest }).boundingBox();
  // A negative bottom edge means the row lies wholly above the window: y -3000 with height 56 ends
  // at -2944. A null box is accepted too, for a row that is not rendered.
  expect(box == null || box.y + box.height < 0, 'the newest year starts out of view').toBe(true);
  await reopened.getByRole('button', { name: newest }).click();
  await page.getByRole('button', { name: `السنة: ${newest}` }).waitFor();
  expect(errors).toEqual([]);
});

/** The phone's large text stood in for by zooming every text of the page, as the large-text tests do. */
async function growText(page: Page, scale: number): Promise<void> {
  // Unlike a transform, zoom takes part in layout, so rows have to make room for the bigger text.
  // The style belongs to the loaded document, so call this after the last navigation.
  await page.addStyleTag({ content: `div[dir="auto"] { zoom: ${scale}; }` });
}

/** Rows of the open sheet that are lower than 56 points or cut a text of theirs. */
async function crampedRows(sheet: Locator): Promise<string[]> {
  // This does not wait for rows, and a sheet without any yields an empty list, so the caller must
  // first wait for one to appear.
  return sheet
    .getByRole('button')
    .filter({ hasNotText: 'إغلاق' })
    .evaluateAll((rows) =>
      rows.flatMap((row) => {
        const box = row.getBoundingClientRect();
        const texts = [...row.querySelectorAll('div[dir="auto"]')].map((text) => text.getBoundingClientRect());
        if (texts.length === 0) return [];
        // One pixel of tolerance absorbs fractional layout: in a row ending at 156, a text ending
        // at 156.6 passes and one ending at 158 counts as cut.
        const cut = texts.some((text) => text.top < box.top - 1 || text.bottom > box.bottom + 1);
        return box.height < 56 || cut ? [`${row.textContent}: ${Math.round(box.height)}`] : [];
      }),
    );
}

inBothSchemes((scheme) => {
  // The scheme is part of the title because Playwright refuses two tests with the same title in
  // one file.
  test(`sheet rows grow with large text and keep their label and detail whole (${scheme})`, async ({
    page,
    server,
  }) => {
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/more`);
    await page.getByRole('button', { name: /^المظهر/ }).click();
    const sheet = page.getByRole('dialog', { name: 'المظهر' });
    await sheet.getByRole('button', { name: /يتبع إعداد الجوال/ }).waitFor();
    await expect.poll(() => crampedRows(sheet)).toEqual([]);
    await screenshot(page, `sheet-appearance-${scheme}`);
    await growText(page, 2);
    await expect.poll(() => crampedRows(sheet)).toEqual([]);
    await screenshot(page, `sheet-appearance-large-${scheme}`);
  });
});

for (const [kind, gate, title] of [
  ['maintenance', (server: DevServer) => server.setMaintenance(true), 'التطبيق في صيانة'],
  ['a required update', (server: DevServer) => server.setMinAppVersion('99.0.0'), 'حدّث التطبيق'],
] as const) {
  test(`under ${kind} nothing of the app can be reached by the keyboard or a screen reader`, async ({
    page,
    server,
  }) => {
    await passOnboarding(page, server.url);
    // The gate goes up only after onboarding, which needs the app reachable; the navigation below
    // then loads the app with the gate in force.
    gate(server);
    try {
      await page.goto(`${server.url}/more`);
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.waitFor({ timeout: 30_000 });
      const insideGate = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
      expect(await insideGate(), 'focus starts in the gate').toBe(true);
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        // Tabbing past the last control can leave focus on the body, which is accepted; focus on
        // any other element outside the dialog fails.
        expect((await insideGate()) || (await page.evaluate(() => document.activeElement === document.body))).toBe(
          true,
        );
      }
      // Enter activates whatever the tabbing ended on, so an unchanged path shows that no link
      // behind the gate was reached.
      await page.keyboard.press('Enter');
      expect(new URL(page.url()).pathname).toBe('/more');
      // The snapshot is the accessibility tree as text, so it shows what a screen reader is
      // offered: the tab labels must be absent and the gate's title present.
      const tree = await page.locator('body').ariaSnapshot();
      expect(tree).not.toMatch(/المزيد|الرئيسية/);
      expect(tree).toMatch(new RegExp(title));
      await screenshot(page, `gate-${kind === 'maintenance' ? 'maintenance' : 'update'}`);
    } finally {
      // Both settings are put back whichever gate was raised, even when an expectation above
      // throws.
      server.setMaintenance(false);
      server.setMinAppVersion('1.0.0');
    }
  });
}

test('the keyboard opens tabs, flips switch rows and leaves a field its own focus border', async ({
  page,
  server,
  errors,
}) => {
  await passOnboarding(page, server.url);
  await page.getByRole('tab', { name: 'المزيد' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/more$/);
  await page.getByRole('tab', { name: 'البحث' }).focus();
  await page.keyboard.press(' ');
  await page.waitForURL(/\/search$/);

  await page.goto(`${server.url}/settings/notifications`);
  // Left off at the first run, notifications hide the rows under the master switch, once the
  // screen has read the stored choice (until then it draws them on): the keyboard turns it on.
  const master = page.getByRole('switch', { name: 'تفعيل الإشعارات' });
  await expect(master).toHaveAttribute('aria-checked', 'false');
  await master.focus();
  await page.keyboard.press(' ');
  await expect(master).toHaveAttribute('aria-checked', 'true');
  const news = page.getByRole('switch', { name: 'أخبار' });
  // The starting state is read rather than assumed, so the two presses work from either: true,
  // false, true or false, true, false. The row ends as it began.
  const before = (await news.getAttribute('aria-checked'))!;
  await news.focus();
  await page.keyboard.press(' ');
  await expect(news).not.toHaveAttribute('aria-checked', before);
  await page.keyboard.press(' ');
  await expect(news).toHaveAttribute('aria-checked', before);

  await page.goto(`${server.url}/contact`);
  const name = page.getByLabel('اسمك', { exact: true });
  await name.focus();
  // Chrome draws its "auto" ring whatever the width: only no style at all removes it.
  await expect(name).toHaveCSS('outline-style', 'none');
  await screenshot(page, 'field-focused-light');
  expect(errors).toEqual([]);
});
