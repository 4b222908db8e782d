import type { Locator, Page } from '@playwright/test';

import { selfTarget } from '@/lineage/family/tree-browser-model';
import { ancestorsOf, childrenOf } from '@/tree/model';

import {
  accessibilityFailures,
  expect,
  inBothSchemes,
  markSelf,
  passOnboarding,
  screenshot,
  serverTree,
  steadyValue,
  test,
} from './fixtures';

/** A row or card named after a person: his name as a whole word at the start. */
function startsWithName(name: string): RegExp {
  // The name must be followed by a space, an Arabic comma or the end, so a longer name that begins
  // with the same letters does not match. A \b would not do here, since JavaScript's word boundary
  // knows only Latin letters, digits and the underscore.
  return new RegExp(`^${name}(\\s|،|$)`);
}

async function assertAccessible(page: Page, what: string): Promise<void> {
  expect(await accessibilityFailures(page), `${what} has accessibility violations`).toEqual([]);
}

/** The scale of the drawn tree's content layer, from its computed transform. */
async function contentScale(page: Page): Promise<number> {
  // The first matrix entry equals the horizontal scale as long as the layer is not rotated. A
  // computed transform of "none" parses as the identity matrix and gives 1.
  return page.getByTestId('tree-canvas-content').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

function assertScale(scale: number, want: number): void {
  expect(Math.abs(scale - want), `scale ${scale}, wanted ${want}`).toBeLessThan(1e-3);
}

/** Waits out the zoom animation: the scale stops changing. */
async function settledScale(page: Page): Promise<number> {
  return steadyValue(() => contentScale(page), { same: (a, b) => Math.abs(a - b) < 1e-4, interval: 100 });
}

/** Whether a node's dot and name lie wholly inside the drawn tree's viewport; runs in the page. */
function nodeInView(id: number): boolean {
  // Playwright sends this function to the page as source, so it may use only its argument and the
  // page's globals, not other helpers here.
  const view = document.querySelector('[data-testid="tree-canvas-viewport"]')?.getBoundingClientRect();
  if (view == null) return false;
  // Both parts must exist, have a width and lie inside on all four sides; a missing element gives
  // undefined and counts as out of view.
  return ['dot', 'name'].every((part) => {
    const box = document.querySelector(`[data-testid="tree-${part}-${id}"]`)?.getBoundingClientRect();
    return (
      box != null &&
      box.width > 0 &&
      box.left >= view.left &&
      box.right <= view.right &&
      box.top >= view.top &&
      box.bottom <= view.bottom
    );
  });
}

/** Whether the user's dot lies clear of the canvas's own controls; runs in the page. */
function dotClearOfControls(id: number): boolean {
  const dot = document.querySelector(`[data-testid="tree-dot-${id}"]`)!.getBoundingClientRect();
  return [...document.querySelectorAll('[data-testid="tree-canvas-controls"]')].every((control) => {
    const box = control.getBoundingClientRect();
    return dot.right <= box.left || dot.left >= box.right || dot.bottom <= box.top || dot.top >= box.bottom;
  });
}

/** Whether a marker's sign is drawn to the left of its count, as "+١"; runs in the page. */
function signBeforeCount(testId: string): boolean {
  const text = document.querySelector(`[data-testid="${testId}"]`)!;
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  const node = walker.nextNode() as Text;
  const sign = node.data.indexOf('+');
  const digit = node.data.search(/[٠-٩]/);
  if (sign < 0 || digit < 0) return false;
  // Inline, not a named helper: the test's compiler would wrap a named one in a call the page lacks.
  const [signLeft, digitLeft] = [sign, digit].map((i) => {
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect().left;
  });
  return signLeft < digitLeft;
}

/** A node's box once it has stopped moving: alike across two painted frames. */
async function restingBox(node: Locator): Promise<{ x: number; y: number }> {
  let last = await node.boundingBox();
  for (let i = 0; i < 300; i++) {
    // The inner callback runs one frame after the outer one, so a frame has passed between two
    // readings and a moving node has had time to shift.
    await node.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await node.boundingBox();
    if (last != null && now != null && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  // Unlike settledScale this throws, because a box caught in motion would make the before and
  // after comparisons meaningless.
  throw new Error('the node kept moving');
}

inBothSchemes((scheme) => {
  test(`the lineage hub opens a family as a list, down to a son and back up his line (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    const tree = await serverTree(server);
    await passOnboarding(page, server.url);
    await page.getByRole('tab', { name: 'الأنساب' }).click();

    const root = tree.people.get(tree.rootId!)!;
    await page.getByRole('button', { name: `جذع الشجرة: ${root.name}` }).waitFor();
    await page.getByRole('heading', { name: 'العوائل' }).waitFor();
    await page.getByRole('heading', { name: 'سلسلة النسب الكبرى' }).waitFor();
    await assertAccessible(page, 'the lineage hub');
    await screenshot(page, `lineage-hub-${scheme}`);

    // The first family whose forefather has a son with sons of his own.
    const family = tree.families.find((f) => childrenOf(tree, f.ancestorId).some((s) => s.childIds.length > 0))!;
    const son = childrenOf(tree, family.ancestorId).find((s) => s.childIds.length > 0)!;
    // The web names a family card from its lines: the family's name, then "جدّهم".
    await page.getByRole('button', { name: new RegExp(`^${family.name}\\s*جدّهم`) }).click();
    await page.waitForURL(new RegExp(`/family/${family.id}$`));
    await page.getByRole('tab', { name: 'قائمة', selected: true }).waitFor();
    const forefather = tree.people.get(family.ancestorId)!;
    await page.getByRole('heading', { name: new RegExp(`^أبناء ${forefather.name} `) }).waitFor();
    await assertAccessible(page, 'the family list');
    await screenshot(page, `family-list-${scheme}`);

    await page
      .getByRole('button', { name: startsWithName(son.name) })
      .first()
      .click();
    await page.getByRole('heading', { name: new RegExp(`^أبناء ${son.name} `) }).waitFor();
    await page.getByRole('button', { name: `ارجع إلى ${forefather.name}` }).click();
    await page.getByRole('heading', { name: new RegExp(`^أبناء ${forefather.name} `) }).waitFor();
    expect(errors).toEqual([]);
  });

  test(`the drawn tree zooms within its limits and keeps a tapped person in place (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    const tree = await serverTree(server);
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/family/${tree.rootId}`);
    await page.getByRole('tab', { name: 'شجرة' }).click();
    await page.getByTestId(`tree-dot-${tree.rootId}`).waitFor();
    await expect(page.getByTestId(/^tree-dot-/).nth(1)).toBeAttached();
    await assertAccessible(page, 'the drawn tree');
    await screenshot(page, `family-tree-${scheme}`);

    // Folded persons with several sons: unfolding one keeps his dot where it was on screen.
    const shown = await page
      .getByTestId(/^tree-dot-/)
      .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-testid')!));
    const folded = shown
      .map((id) => tree.people.get(Number(id.slice('tree-dot-'.length)))!)
      .find((p) => p.childIds.length >= 2 && !shown.includes(`tree-dot-${p.childIds[0]}`))!;
    const dot = page.getByTestId(`tree-dot-${folded.id}`);
    const before = (await dot.boundingBox())!;
    await dot.click();
    await page.getByTestId(`tree-dot-${folded.childIds[0]}`).waitFor();
    await expect(dot).toHaveAttribute('aria-expanded', 'true');
    const after = (await dot.boundingBox())!;
    expect(
      Math.abs(after.x - before.x) < 1 && Math.abs(after.y - before.y) < 1,
      JSON.stringify({ before, after }),
    ).toBe(true);

    expect(errors).toEqual([]);
    expect(await contentScale(page)).toBe(1);
    await page.getByRole('button', { name: 'تكبير' }).click();
    assertScale(await settledScale(page), 1.35);
    // Each press starts from the scale in force, so each waits for the last to end.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'تكبير' }).click();
      await settledScale(page);
    }
    assertScale(await settledScale(page), 2);
    for (let i = 0; i < 6; i++) {
      await page.getByRole('button', { name: 'تصغير' }).click();
      await settledScale(page);
    }
    assertScale(await settledScale(page), 0.5);
    expect(errors).toEqual([]);
  });

  test(`with the user set, "اذهب إلى نسبي" brings him into view and his brothers unfold around their father (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    const tree = await serverTree(server);
    // The deepest person whose father has five sons or more: far above the trunk, out of the first view,
    // and unfolding his brothers widens the drawing by more than it moves their father.
    const self = [...tree.people.values()]
      .filter((p) => p.fatherId != null && tree.people.get(p.fatherId)!.childIds.length >= 5)
      .sort((a, b) => b.generation - a.generation || a.id - b.id)[0];
    const father = tree.people.get(self.fatherId!)!;
    const brother = father.childIds.find((id) => id !== self.id)!;
    await passOnboarding(page, server.url);
    await markSelf(page, server.url, self.id);
    // From the hub on, in the app's own navigation: the user stays known from screen to screen.
    await page.goto(`${server.url}/lineage`);
    await page.getByRole('button', { name: `جذع الشجرة: ${tree.people.get(tree.rootId!)!.name}` }).click();

    // In the list his place is deep down the line: the breadcrumb keeps its current person in view.
    await page.getByRole('button', { name: 'اذهب إلى نسبي' }).click();
    const target = tree.people.get(selfTarget(self)!)!;
    await page.getByRole('heading', { name: new RegExp(`^أبناء ${target.name} `) }).waitFor();
    const crumb = page.getByLabel(`${target.name}، الحالي`);
    await page.waitForFunction(
      (el) => {
        const box = el!.getBoundingClientRect();
        return box.left >= 0 && box.right <= window.innerWidth;
      },
      await crumb.elementHandle(),
      { timeout: 5_000 },
    );
    await screenshot(page, `family-list-self-${scheme}`);

    await page.getByRole('tab', { name: 'شجرة' }).click();
    await page.getByTestId(`tree-dot-${tree.rootId}`).waitFor();
    await page.getByText('الخط الغامق مسار نسبك', { exact: false }).waitFor();
    expect(await page.evaluate(nodeInView, self.id), 'he starts out of view').toBe(false);

    await page.getByRole('button', { name: 'اذهب إلى نسبي' }).click();
    await page.waitForFunction(nodeInView, self.id, { timeout: 15_000 });
    await restingBox(page.getByTestId(`tree-dot-${self.id}`));
    expect(await page.evaluate(nodeInView, self.id), 'he stays in view once the move ends').toBe(true);
    expect(await page.evaluate(dotClearOfControls, self.id), 'his dot is clear of the controls').toBe(true);
    await assertAccessible(page, "the drawn tree on the user's line");
    await screenshot(page, `family-tree-self-${scheme}`);

    // His brothers hide behind the marker beside him; unfolding them keeps their father where he was.
    const fatherDot = page.getByTestId(`tree-dot-${father.id}`);
    await expect(page.getByTestId(`tree-dot-${brother}`)).toHaveCount(0);
    await expect(fatherDot).toHaveAttribute('aria-expanded', 'false');
    const before = await restingBox(fatherDot);
    expect(await page.evaluate(signBeforeCount, `tree-more-${father.id}`), 'the marker reads "+" then the count').toBe(
      true,
    );
    await page.getByTestId(`tree-more-${father.id}`).click();
    for (const son of father.childIds) await page.getByTestId(`tree-dot-${son}`).waitFor();
    await expect(page.getByTestId(`tree-more-${father.id}`)).toHaveCount(0);
    await expect(fatherDot).toHaveAttribute('aria-expanded', 'true');
    const after = (await fatherDot.boundingBox())!;
    expect(
      Math.abs(after.x - before.x) < 2 && Math.abs(after.y - before.y) < 2,
      JSON.stringify({ before, after }),
    ).toBe(true);
    expect(await page.evaluate(dotClearOfControls, self.id), 'his dot is clear of the controls').toBe(true);
    await screenshot(page, `family-tree-brothers-${scheme}`);

    // Above another family's forefather he has no line: no button and no path sentence.
    const line = new Set(ancestorsOf(tree, self.id).map((p) => p.id));
    const other = tree.families.find((f) => !line.has(f.ancestorId))!;
    await page.goBack();
    await page.getByRole('button', { name: new RegExp(`^${other.name}\\s*جدّهم`) }).click();
    await page.waitForURL(new RegExp(`/family/${other.id}$`));
    await page.getByRole('tab', { name: 'شجرة' }).click();
    await page.getByTestId(`tree-dot-${other.ancestorId}`).waitFor();
    await page.getByText('اضغط الاسم لتفتح صفحته', { exact: false }).waitFor();
    await expect(page.getByRole('button', { name: 'اذهب إلى نسبي' })).toHaveCount(0);
    await expect(page.getByText('الخط الغامق مسار نسبك', { exact: false })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`the names directory lists names in Arabic order and its letters jump to their block (${scheme})`, async ({
    page,
    server,
    errors,
  }) => {
    const tree = await serverTree(server);
    const collator = new Intl.Collator('ar');
    // The nearest person to the root whose sons fill an index of at least two letters.
    const host = [...tree.people.values()]
      .filter((p) => p.childIds.length >= 8 && new Set(childrenOf(tree, p.id).map((s) => s.key[0])).size >= 3)
      .sort((a, b) => a.generation - b.generation || a.id - b.id)[0];
    expect(host, 'the sample tribe has a person with eight sons').toBeTruthy();
    const line: number[] = [];
    for (let p = host; p; p = p.fatherId == null ? undefined! : tree.people.get(p.fatherId)!) line.unshift(p.id);

    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/names`);
    for (const id of line.slice(1)) {
      const person = tree.people.get(id)!;
      await page
        .getByRole('button', { name: startsWithName(person.name) })
        .first()
        .click();
      await page.getByRole('heading', { name: new RegExp(`^أبناء ${person.name} `) }).waitFor();
    }

    const sons = childrenOf(tree, host.id);
    const listed = await page
      .getByTestId(/^browser-row-/)
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-testid')!.slice('browser-row-'.length))));
    const keys = listed.map((id) => tree.people.get(id)!.key);
    expect([...listed].sort((a, b) => a - b)).toEqual(sons.map((s) => s.id));
    expect(keys).toEqual([...keys].sort(collator.compare));

    const index = page.getByLabel('فهرس الحروف');
    await index.waitFor();
    const letters = index.getByRole('button');
    await expect(letters.nth(1)).toBeAttached();
    await assertAccessible(page, 'the names directory');
    await screenshot(page, `names-${scheme}`);

    // The last letter's first son comes to the top of the scroll, or as near as the list's end allows.
    const last = letters.last();
    const letter = ((await last.getAttribute('aria-label')) ?? '').replace('اقفز إلى حرف ', '');
    const first = sons
      .filter((s) => s.key.startsWith(letter))
      .sort((a, b) => collator.compare(a.key, b.key) || a.id - b.id)[0];
    await last.click();
    const row = page.getByRole('button', { name: startsWithName(first.name) }).first();
    // Measured once the scroll has come to rest.
    const scroll = await steadyValue(
      () =>
        page.evaluate(() => {
          const el = [...document.querySelectorAll('div')].find(
            (d) => getComputedStyle(d).overflowY === 'auto' && d.scrollHeight > d.clientHeight,
          )!;
          return { top: el.getBoundingClientRect().top, at: el.scrollTop, end: el.scrollHeight - el.clientHeight };
        }),
      { same: (a, b) => a.at === b.at && a.top === b.top && a.end === b.end, interval: 200 },
    );
    const box = (await row.boundingBox())!;
    expect(scroll.at, 'the letter scrolled the list').toBeGreaterThan(0);
    expect(
      Math.abs(box.y - scroll.top) < 40 || Math.abs(scroll.at - scroll.end) < 2,
      JSON.stringify({ row: box.y, scroll }),
    ).toBe(true);
    expect(errors).toEqual([]);
  });
});

test('family ids that are no decimal number, or name nobody, show the not-found state', async ({
  page,
  server,
  errors,
}) => {
  await passOnboarding(page, server.url);
  for (const id of ['abc', '0x11', '99999999']) {
    await page.goto(`${server.url}/family/${id}`);
    await page.getByText('ما لقينا هذي العائلة').waitFor({ timeout: 30_000 });
    await expect(page.getByRole('tab', { name: 'شجرة' })).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
