/*
 * Opens the app's screens from the dev server with enlarged text and fails when text is cut by its
 * own box or by a container around it. Tests go through onboarding first, then register the
 * enlarging script, then load a page, because the script acts only on documents loaded after it is
 * added. Expected names, ids and titles are computed in the test process from the same server's
 * API and the app's own parsing and kinship code, so they follow the sample data. The last test
 * checks title positions instead of clipping.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { parseNotables } from '@/content/records';
import { describeKinship, findKinship } from '@/lineage/kinship/kinship';
import { ancestorsOf, buildTree, type Tree } from '@/tree/model';
import { parseFamilies, parseSnapshot } from '@/tree/tree-api';

import type { DevServer } from '../dev-server/server';
import { expect, inBothSchemes, passOnboarding, screenshot, tabTitleTops, test } from './fixtures';

/**
 * The web has no system font scale, so the phone's large text is stood in for by zooming every
 * text of the page by this factor, all but the lineage card's, which is drawn at a fixed size.
 */
const TEXT_SCALE = 1.4;

/**
 * Leaves the document already open as it is, so a goto or reload must follow. The scale is passed
 * as an argument because the function is serialized into the page and cannot see TEXT_SCALE there.
 */
async function growText(context: BrowserContext): Promise<void> {
  await context.addInitScript((scale) => {
    // An init script runs before the document is parsed, when there may be no head yet to append
    // to.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      // A field keeps its box and only its letters grow (17 points in the app's inputs).
      style.textContent =
        `div[dir="auto"]:not([aria-label^="بطاقة نسب"] *) { zoom: ${scale}; }` +
        `input { font-size: ${17 * scale}px !important; }`;
      document.head.append(style);
    });
  }, TEXT_SCALE);
}

/** Texts cut short against their own box or their clipping container, except lines cut on purpose. */
async function clippedTexts(page: Page): Promise<string[]> {
  // Runs inside the page and hands back plain strings, so a failed comparison shows which texts
  // were cut. An empty list means success.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"]')) {
      // Elements without client rects are not rendered, so their sizes would say nothing about
      // clipping.
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0 || !el.textContent) continue;
      const style = getComputedStyle(el);
      // A symbol's glyph stands out of its line box by design.
      if (style.fontFamily.includes('MaterialSymbols')) continue;
      // Single-line and line-clamped texts skip only the check against their own box; the
      // container check below still applies to them.
      const cutOnPurpose = style.whiteSpace === 'nowrap' || style.webkitLineClamp !== 'none';
      // Two pixels of slack absorb rounding: a scrollHeight of 42 in a clientHeight of 40 passes,
      // 43 is reported.
      if (!cutOnPurpose && (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2)) {
        found.push(`overflows its box: ${el.textContent}`);
        continue;
      }
      const rect = el.getBoundingClientRect();
      // Climbs to the nearest ancestor that clips and measures against that one alone. Reaching a
      // vertical scroller first ends the climb with nothing reported.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const clip = getComputedStyle(up);
        // What a scroll view holds is scrolled to, not cut.
        if (clip.overflowY === 'auto' || clip.overflowY === 'scroll') break;
        if (clip.overflow === 'visible') continue;
        const box = up.getBoundingClientRect();
        if (rect.bottom > box.bottom + 2 || rect.top < box.top - 2) found.push(`clipped: ${el.textContent}`);
        break;
      }
    }
    return found;
  });
}

/**
 * Fetches from the test process, not from the page, so it works before any navigation.
 */
async function sampleTree(server: DevServer): Promise<Tree> {
  const get = async (p: string) => (await fetch(`${server.url}/api/v1${p}`)).json();
  return buildTree(parseSnapshot(await get('/tree/snapshot')).people, parseFamilies(await get('/families')));
}

function cousins(tree: Tree): [number, number] {
  for (const p of tree.people.values()) {
    // Index 0 is the father and 1 the grandfather. Where the line is too short, the optional chain
    // makes uncle undefined and the loop moves on. If person 7 has father 3 and grandfather 1,
    // whose sons are 3 and 4, and 4 has first child 9, the result is [7, 9].
    const grand = ancestorsOf(tree, p.id)[1];
    const uncle = grand?.childIds
      .map((id) => tree.people.get(id)!)
      .find((s) => s.id !== p.fatherId && s.childIds.length);
    if (uncle) return [p.id, uncle.childIds[0]];
  }
  throw new Error('no cousins in the sample tribe');
}

inBothSchemes((scheme) => {
  test(`the search, person, kinship, card, notables and picker screens keep their text whole at large text (${scheme})`, async ({
    page,
    context,
    server,
    errors,
  }) => {
    const tree = await sampleTree(server);
    // More than five ancestors give a long lineage to draw, and a child gives the person's page
    // something to list.
    const person = [...tree.people.values()].find((p) => ancestorsOf(tree, p.id).length > 5 && p.childIds.length)!;
    const [a, b] = cousins(tree);
    const notables = parseNotables(await (await fetch(`${server.url}/api/v1/notables`)).json());
    await passOnboarding(page, server.url);
    await growText(context);
    const look = async (name: string) => {
      await screenshot(page, `large-${name}-${scheme}`);
      // Polled, since layout may still be settling; the check passes once a pass finds no cut
      // text.
      await expect.poll(() => clippedTexts(page), `${name} at large text`).toEqual([]);
    };

    await page.goto(`${server.url}/search`);
    await page.getByRole('textbox', { name: 'ابحث بالاسم أو بسلسلة النسب' }).fill('محمد بن');
    // Waits for the result count, as measuring before the results arrive would check a nearly
    // empty screen.
    await page
      .getByText(/نتيجة|نتائج/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await look('search');

    await page.goto(`${server.url}/person/${person.id}`);
    await page.getByRole('button', { name: 'إخفاء' }).waitFor();
    await look('person');

    await page.goto(`${server.url}/kinship?a=${a}&b=${b}`);
    await page.getByRole('heading', { name: describeKinship(tree, findKinship(tree, a, b)!).title }).waitFor();
    await look('kinship');
    await page.getByRole('button', { name: /^الشخص الثاني/ }).click();
    await page.getByRole('textbox', { name: 'ابحث بالاسم أو بسلسلة النسب' }).last().fill('محمد');
    await page
      .getByText(/نتيجة|نتائج/)
      .filter({ visible: true })
      .last()
      .waitFor();
    await look('picker');

    await page.goto(`${server.url}/card/${person.id}`);
    await page.getByRole('img', { name: /^بطاقة نسب / }).waitFor();
    await look('card');

    await page.goto(`${server.url}/notables`);
    await page
      .getByRole('button', { name: new RegExp(`^${notables[0].title}`) })
      .first()
      .waitFor();
    await look('notables');

    expect(errors).toEqual([]);
  });
});

test('at large text every tab still opens with its large title at the same height', async ({
  page,
  context,
  server,
}) => {
  await passOnboarding(page, server.url);
  await growText(context);
  // The page was loaded before the script was registered, so without this reload the text would
  // keep its normal size.
  await page.reload();
  const tops = await tabTitleTops(page, 'large-tab-title');
  expect(tops, `title tops ${tops.join(', ')}`).toEqual(tops.map(() => tops[0]));
});
