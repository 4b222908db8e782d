/*
 * Drives the search, pick-yourself, person, kinship, lineage card and notables screens in a
 * browser and holds them against answers worked out in the test process. sampleTree builds the
 * tree from the dev server's own endpoints with the app's code, so expected ids, chain lengths and
 * kinship words are computed, not written down. The tests call ready before they open a screen,
 * because its hooks act on documents loaded after it. Results arrive some time after a key or a
 * click, so the checks wait for text or poll, and pictures and accessibility audits come after
 * such a wait.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { parseNotables } from '@/content/records';
import { describeKinship, findKinship } from '@/lineage/kinship/kinship';
import { ancestorsOf, buildTree, type Tree } from '@/tree/model';
import { parseFamilies, parseSnapshot } from '@/tree/tree-api';

import type { DevServer } from '../dev-server/server';
import { expect, inBothSchemes, passOnboarding, screenshot, steadyValue, test } from './fixtures';

/**
 * Fetches from the test process, not through the page, so nothing the page does or has hooked
 * changes the tree the expectations rest on.
 */
async function sampleTree(server: DevServer): Promise<Tree> {
  const get = async (p: string) => (await fetch(`${server.url}/api/v1${p}`)).json();
  // Both answers go through the app's parsers, so an answer they refuse stops the test here,
  // before a screen is opened.
  return buildTree(parseSnapshot(await get('/tree/snapshot')).people, parseFamilies(await get('/families')));
}

/** No serious or critical finding of axe-core on the page as it stands. */
async function assertAccessible(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact, minor and moderate, pass without a word.
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print each rule's id and the
  // start of the markup it is about.
  expect(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 300)).join(' | ')}`),
    `${screen} has serious accessibility faults`,
  ).toEqual([]);
}

/** The count line and its number, read in Arabic-Indic digits. */
async function total(page: Page): Promise<{ text: string; count: number }> {
  const text =
    (await page
      .getByText(/نتيجة|نتائج/)
      // The tip before typing says "النتائج" too; out of sight, it stays in the page.
      .filter({ visible: true })
      .first()
      .textContent()) ?? '';
  // The Arabic-Indic digits run from U+0660 to U+0669, so subtracting 0x660 gives the value: "٢٥"
  // becomes "25". The match takes the first run of digits, so a later number in the same line is
  // not read.
  const digits = text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)).match(/[0-9]+/);
  // A single hit is worded with "واحدة" and has no digit, hence the 1. A line with neither a digit
  // nor that word counts as 0.
  return { text, count: digits ? Number(digits[0]) : text.includes('واحدة') ? 1 : 0 };
}

/**
 * Call this before the first visit to a screen: an init script runs in documents created after it
 * is added, so a page already open would keep its share function and leave no picture behind.
 */
async function ready(page: Page, server: DevServer): Promise<void> {
  // Chromium on Linux has no share sheet; make that certain, and keep the last picture drawn.
  await page.context().addInitScript(() => {
    // The function lives on the prototype, so deleting it there leaves `navigator.share`
    // undefined. The kinship and card tests count on that when they wait for the notice that
    // sharing does not work.
    delete (Navigator.prototype as { share?: unknown }).share;
    // The original is kept and called with the canvas as `this`. Calling the method by name inside
    // the replacement would call the replacement again without end.
    const toDataURL = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function (...args: Parameters<typeof toDataURL>) {
      const url = toDataURL.apply(this, args);
      // The picture hangs on the window, so a new document starts without one. The card test must
      // read it before it goes to another address.
      (window as unknown as { lastPicture: string }).lastPicture = url;
      return url;
    };
  });
  // Playwright dismisses dialogs by itself while nothing listens for them. Accepting them is what
  // lets the "هذا أنا" confirmation on the person page go through.
  page.on('dialog', (dialog) => void dialog.accept());
  await passOnboarding(page, server.url);
}

test('search finds a name however its hamza is written, narrows by the father and by family, and keeps the pick', async ({
  page,
  server,
  errors,
}) => {
  await ready(page, server);
  await page.getByRole('tab', { name: 'البحث' }).click();
  const field = page.getByRole('textbox', { name: 'ابحث بالاسم أو بسلسلة النسب' });
  // Typed with a bare alif, while the row awaited below starts with the hamza form "أحمد". A
  // search that compared letters as they stand would find no such row.
  await field.fill('احمد');
  await page.getByText(/نتيجة/).filter({ visible: true }).first().waitFor();
  const firstRow = page.getByRole('button', { name: /^أحمد/ }).first();
  await firstRow.waitFor();
  // The matched letters sit on their own highlighted run.
  await expect(page.locator('span', { hasText: /^أحمد$/ }).first()).toBeAttached();
  // The field's clear button empties it, brings the tip back, and leaves with the text.
  const clear = page.getByRole('button', { name: 'مسح النص' });
  await clear.click();
  await page.getByText('اكتب الاسم مع اسم الأب أو الجد').waitFor();
  await expect(field).toHaveValue('');
  // The button has to leave the document, not merely be hidden, for the count to be 0.
  await expect(clear).toHaveCount(0);

  // The particle after the name asks for his line: the hits change, and each is a محمد or his son.
  await field.fill('محمد');
  // The shown hits are this query's, not the last one's, before the count is read.
  await page.getByRole('button', { name: /^محمد/ }).first().waitFor();
  // Kept as the upper bound for the narrower query that follows.
  const all = await total(page);
  // The particle keeps the hits on the name's line: every hit is a محمد or his son.
  await field.fill('محمد بن');
  const narrowed = await total(page);
  // Equal counts pass, since the particle may leave the hits as they were. Zero fails, which also
  // catches a count line that holds no number.
  expect(narrowed.count > 0 && narrowed.count <= all.count, `${narrowed.text} after ${all.text}`).toBe(true);
  await expect
    .poll(async () => {
      // Rows of the earlier query may still be on the page, so this is read again until it fits.
      // The length check is needed because `every` is true for an empty list, and returning the
      // joined rows makes a failure show which ones did not fit.
      const rows = await page.getByTestId('search-body').getByRole('button').allTextContents();
      return rows.length > 0 && rows.every((row) => row.includes('محمد')) ? 'all' : rows.join(' | ');
    })
    .toBe('all');
  // One word, then "بن محمد": this asks for a son's row, as "علي بن محمد" would be, so a list of
  // men named محمد alone does not satisfy it.
  await page
    .getByRole('button', { name: /^\S+ بن محمد/ })
    .first()
    .waitFor();

  const tree = await sampleTree(server);
  const family = tree.families[0];
  // The exact name picks the family's own button. Without it, a button whose label merely contains
  // that name would match too.
  await page.getByRole('button', { name: family.name, exact: true }).first().click();
  await page
    .getByText(new RegExp(` في ${family.name}`))
    .first()
    .waitFor();
  await screenshot(page, 'search-results-light');
  await assertAccessible(page, 'search results');

  // The family's first hit: the list draws a screenful, so a given one may lie further down.
  const row = page.getByTestId('search-body').getByRole('button', { name: /محمد/ }).first();
  await row.click();
  await page.waitForURL(/\/person\/\d+$/);
  // A full load of the address drops what the app held in memory, so the button offering the last
  // query, awaited next, shows that the query was stored.
  await page.goto(`${server.url}/search`);
  await page.getByRole('button', { name: 'ابحث عن محمد بن' }).waitFor();
  await screenshot(page, 'search-before-typing-light');
  await assertAccessible(page, 'search before typing');
  expect(errors).toEqual([]);
});

// The callback runs once per colour scheme. The scheme goes into the test titles and picture names
// so that the two runs do not share one.
inBothSchemes((scheme) => {
  test(`the pick-yourself field keeps its buttons on the screen as a name is typed, and its cancel empties it (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    await ready(page, server);
    await page.goto(`${server.url}/pick-self`);
    const field = page.getByRole('textbox', { name: 'ابحث عن اسمك' });
    await field.waitFor({ timeout: 30_000 });
    // The field's tinted border shows the focus: no ring of the browser's inside it.
    await expect(field).toHaveCSS('outline-style', 'none');
    // Keys are sent one by one, unlike `fill`, so the field lays itself out again after each
    // letter as it does for a person typing.
    await field.pressSequentially('محمد بن');
    const clear = page.getByRole('button', { name: 'مسح النص' });
    await clear.waitFor();
    // `boundingBox` gives null for an element that is not visible. The wait before it makes the
    // assertion hold.
    const box = (await clear.boundingBox())!;
    const page_ = await page.evaluate(() => ({
      width: window.innerWidth,
      scrolled: document.scrollingElement!.scrollWidth,
    }));
    // Both edges count: in a window 390 wide, a button at x 380 that is 24 wide ends at 404 and
    // fails, and one at x -4 fails on the left.
    expect(box.x >= 0 && box.x + box.width <= page_.width, JSON.stringify(box)).toBe(true);
    // A document wider than its window would scroll sideways, which can happen even while the
    // clear button itself is in view.
    expect(page_.scrolled, `the page is ${page_.scrolled} wide`).toBeLessThanOrEqual(page_.width);
    await screenshot(page, `pick-self-typing-${scheme}`);
    // Beside the screen's own "إلغاء", the field's empties it and stays on the screen.
    await page.getByRole('button', { name: 'إلغاء' }).and(page.locator(':not([data-testid])')).click();
    await expect(field).toHaveValue('');
    await page.getByText(/^اكتب اسمك مع اسم أبوك/).waitFor();
    // Emptying the field must not count as leaving the step, so the address is still the same.
    expect(page.url()).toMatch(/\/pick-self$/);
    expect(errors).toEqual([]);
  });
});

test('a long result draws a screenful of rows and the rest as it is scrolled, up to the fifty the count line names', async ({
  page,
  server,
  errors,
}) => {
  await ready(page, server);
  await page.goto(`${server.url}/search`);
  const field = page.getByRole('textbox', { name: 'ابحث بالاسم أو بسلسلة النسب' });
  await field.fill('م');
  // The line saying that the first fifty are shown proves that the query has more hits than the
  // list will draw.
  await page.getByText(/تعرض أول ٥٠/).waitFor();
  const rows = page.getByTestId('search-body').getByRole('button');
  // The first screenful, once drawn.
  const first = await steadyValue(() => rows.count(), { interval: 100 });
  // The number kept here is used twice: it must lie below the cap now, and the list must return to
  // it after the next query.
  expect(first > 0 && first < 50, `${first} rows before scrolling`).toBe(true);
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before it is turned.
  await page.mouse.move(195, 600);
  await expect
    .poll(async () => {
      // The poll does the scrolling: each try turns the wheel once more while rows are still to
      // come, then counts again. Ending at exactly 50 shows that the list stops at its cap.
      if ((await rows.count()) < 50) await page.mouse.wheel(0, 1500);
      return rows.count();
    })
    .toBe(50);
  // Back at the top, a new key starts again from a screenful.
  await page.mouse.wheel(0, -100_000);
  // The wheel call returns before the page has finished moving. The heading's top edge back inside
  // the window tells that the scroll has arrived.
  await page.waitForFunction(() => {
    const title = [...document.querySelectorAll('[role="heading"]')].find((h) => h.textContent === 'البحث');
    return title != null && title.getBoundingClientRect().top >= 0;
  });
  // The old count line is kept because the new one has the same wording around its number. Waiting
  // for a line without this text tells the second query's result from the first one's.
  const before = await page.getByText(/تعرض أول ٥٠/).textContent();
  await field.fill('مح');
  await page
    .getByText(/تعرض أول ٥٠/)
    .filter({ hasNotText: before! })
    .waitFor();
  // Rows without a client rectangle are not laid out and are left out of the count. The function
  // runs in the page and cannot see the test's variables, so `first` is handed over as `n`.
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid="search-body"] [role="button"]')].filter(
        (row) => row.getClientRects().length > 0,
      ).length === n,
    first,
  );
  expect(errors).toEqual([]);
});

inBothSchemes((scheme) => {
  test(`the person page shows and copies the chain, and marks this is me through the confirmation (${scheme})`, async ({
    page,
    context,
    server,
    errors,
  }) => {
    const tree = await sampleTree(server);
    // More than five ancestors give a chain long enough to shorten, and a child fills the page
    // below it. The sample tree must hold such a person, or the id is read from undefined.
    const person = [...tree.people.values()].find((p) => ancestorsOf(tree, p.id).length > 5 && p.childIds.length > 0)!;
    await ready(page, server);
    // Reading the clipboard back from the page is refused unless this origin has the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.goto(`${server.url}/person/${person.id}`);
    // The hide button stands there at the start, so the chain opens at full length.
    await page.getByRole('button', { name: 'إخفاء' }).waitFor();
    await screenshot(page, `person-${scheme}`);
    await assertAccessible(page, `person page (${scheme})`);
    // The dark run ends after its picture and audit. Copying and marking oneself do not depend on
    // the colours and run once, in light.
    if (scheme === 'dark') return;
    await page.getByRole('button', { name: 'إخفاء' }).click();
    await page.getByText(/ بن …$/).waitFor();

    await page.getByRole('button', { name: 'نسخ' }).click();
    await page.getByRole('button', { name: 'تم النسخ' }).waitFor();
    // Splitting on the particle gives one part per name: a person with 6 ancestors gives 7. The
    // chain is shortened on the screen by now, so this also shows that copying takes the whole of
    // it.
    await expect
      .poll(async () => (await page.evaluate(() => navigator.clipboard.readText())).split(' بن ').length)
      .toBe(ancestorsOf(tree, person.id).length + 1);

    await page.getByRole('button', { name: 'هذا أنا' }).click();
    await page.getByText('هذا أنت').waitFor();
    // The choice must outlive the page: after the reload the button's label is expected to say
    // that this name is one's own.
    await page.reload();
    await page.getByRole('button', { name: 'هذا الاسم محدد كاسمك' }).waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});

inBothSchemes((scheme) => {
  test(`kinship of two cousins reads as the engine words it, and swap exchanges them (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    const tree = await sampleTree(server);
    let pair: [number, number] | null = null;
    for (const p of tree.people.values()) {
      // The list starts with the father, so index 1 is the grandfather. It is undefined for
      // someone with fewer than two known ancestors, and he is passed over.
      const grand = ancestorsOf(tree, p.id)[1];
      if (grand == null || grand.childIds.length < 2) continue;
      // Looks for a brother of the father who has children. If the grandfather's children are 4
      // and 9, the father is 4 and 9 has children 20 and 21, the pair becomes this person and 20.
      const uncle = grand.childIds
        .map((id) => tree.people.get(id)!)
        .find((s) => s.id !== p.fatherId && s.childIds.length);
      if (uncle) {
        pair = [p.id, uncle.childIds[0]];
        break;
      }
    }
    expect(pair).toBeTruthy();
    const kinship = findKinship(tree, pair![0], pair![1])!;
    const words = describeKinship(tree, kinship);
    // Guards the choice above: were the pair related in another way, the page would be checked
    // against the wrong kind of wording.
    expect(words.kind).toBe('cousins');

    await ready(page, server);
    await page.goto(`${server.url}/kinship?a=${pair![0]}&b=${pair![1]}`);
    await page.getByRole('heading', { name: words.title }).waitFor();
    await page.getByText(words.explanation).waitFor();
    await screenshot(page, `kinship-${scheme}`);
    await assertAccessible(page, `kinship (${scheme})`);
    if (scheme === 'light') {
      const firstSlot = page.getByRole('button', { name: /^الشخص الأول/ });
      // The label reads as the slot, then ": ", then the name. The part after the colon is
      // compared, since the slot's own words differ between first and second.
      const before = await firstSlot.getAttribute('aria-label');
      await page.getByRole('button', { name: 'تبديل الشخصين' }).click();
      await expect
        .poll(
          async () =>
            (await page.getByRole('button', { name: /^الشخص الثاني/ }).getAttribute('aria-label'))?.split(': ')[1],
        )
        .toBe(before?.split(': ')[1]);
      // The explanation is worked out afresh for the reversed pair, because its wording can depend
      // on who is asked about first.
      await page.getByText(describeKinship(tree, findKinship(tree, pair![1], pair![0])!).explanation).waitFor();
      await page.getByRole('button', { name: 'شارك النتيجة كصورة' }).click();
      await page.getByText('المشاركة ما تشتغل على هذا الجهاز.').waitFor({ timeout: 30_000 });
    }
    expect(errors).toEqual([]);
  });
});

inBothSchemes((scheme) => {
  // Of people with equally long names the one with the lower id is taken, so runs on the same tree
  // look at the same diagram.
  test(`on a direct line the diagram shows every name whole, its pills as wide as their names (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    const tree = await sampleTree(server);
    // The longest given name three generations below someone: his pill is the column's widest.
    const young = [...tree.people.values()]
      .filter((p) => ancestorsOf(tree, p.id).length >= 3)
      .sort((x, y) => y.name.length - x.name.length || x.id - y.id)[0];
    // Index 2 is the third step up the line, which the filter on at least three ancestors
    // guarantees.
    const old = ancestorsOf(tree, young.id)[2];
    const words = describeKinship(tree, findKinship(tree, young.id, old.id)!);
    await ready(page, server);
    await page.goto(`${server.url}/kinship?a=${young.id}&b=${old.id}`);
    await page.getByRole('heading', { name: words.title }).waitFor();
    const diagram = page.getByRole('img', { name: /^رسم المسار/ });
    // Text wider than its box is cut off. One pixel is allowed for rounding, and the names that
    // overflow are returned so that a failure lists them.
    await expect
      .poll(() =>
        diagram.evaluate((panel) =>
          [...panel.querySelectorAll<HTMLElement>('div[dir="auto"]')]
            .filter((text) => text.scrollWidth > text.clientWidth + 1)
            .map((text) => text.textContent),
        ),
      )
      .toEqual([]);
    await screenshot(page, `kinship-direct-${scheme}`);
    expect(errors).toEqual([]);
  });
});

inBothSchemes((scheme) => {
  test(`the lineage card draws, captures a 1080 by 1350 picture and says sharing is unavailable here (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    const tree = await sampleTree(server);
    const person = [...tree.people.values()].find((p) => ancestorsOf(tree, p.id).length >= 4)!;
    await ready(page, server);
    await page.goto(`${server.url}/card/${person.id}`);
    await page.getByRole('img', { name: /^بطاقة نسب .*، قالب كحلي$/ }).waitFor();
    await screenshot(page, `card-${scheme}`);
    await assertAccessible(page, `lineage card (${scheme})`);
    if (scheme === 'light') {
      await page.getByRole('radio', { name: 'قالب رملي' }).click();
      // The label names the template now in use. Waiting for it keeps the picture from being taken
      // of the earlier one.
      await page.getByRole('img', { name: /قالب رملي$/ }).waitFor();
      await page.getByRole('button', { name: 'مشاركة' }).click();
      await page.getByText('المشاركة ما تشتغل على هذا الجهاز.').waitFor({ timeout: 30_000 });
      const data = await page.evaluate(() => (window as unknown as { lastPicture?: string }).lastPicture ?? '');
      // The part before the base64 data is cut off and the rest decoded, so the size comes from
      // the picture itself and not from the card on the screen. With no picture drawn the string
      // is empty and the read throws.
      const png = PNG.sync.read(Buffer.from(data.replace(/^data:image\/png;base64,/, ''), 'base64'));
      expect([png.width, png.height]).toEqual([1080, 1350]);
      await page.getByRole('button', { name: 'حفظ في الصور' }).click();
      await page.getByText('الحفظ في الصور يشتغل على الجوال فقط.').waitFor();
      await screenshot(page, 'card-notice-light');
    }
    // `Number('0x10')` is 16, so a loosely read id would open person 16. The page has to answer
    // that there is no such name.
    await page.goto(`${server.url}/card/0x10`);
    await page.getByText('ما لقينا هذا الاسم').waitFor();
    expect(errors).toEqual([]);
  });
});

inBothSchemes((scheme) => {
  test(`notables list the server’s names and link those of the tree (${scheme})`, async ({ page, server, errors }) => {
    const tree = await sampleTree(server);
    const notables = parseNotables(await (await fetch(`${server.url}/api/v1/notables`)).json());
    expect(notables.length).toBeGreaterThan(0);
    await ready(page, server);
    await page.goto(`${server.url}/notables`);
    await page.getByText('شيوخ الكلفوره وأمراؤها، أصحاب الورقة الذهبية في الشجرة.').waitFor();
    // Undefined when none of the listed people is in the tree. The step that follows a link is
    // then left out.
    const linked = notables.find((n) => tree.people.has(n.id));
    // The pattern is tied to the start alone, because the button's label may go on after the
    // title.
    await page
      .getByRole('button', { name: new RegExp(`^${notables[0].title}`) })
      .first()
      .waitFor();
    await screenshot(page, `notables-${scheme}`);
    await assertAccessible(page, `notables (${scheme})`);
    if (scheme === 'light' && linked) {
      await page.getByText('افتح صفحته في الشجرة').first().click();
      await page.waitForURL(/\/person\/\d+$/);
    }
    expect(errors).toEqual([]);
  });
});
