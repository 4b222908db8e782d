/*
 * Sends requests through the app's forms and compares what the page shows with what the server
 * stored and with the list of requests the app keeps. A test fills a form, waits for the success
 * text, and only then reads submissions() to check the stored body and code. Screens that matter
 * go through look, which checks accessibility before taking the picture. The later tests break
 * something on purpose, such as the answer, the connection or the tab's storage, and check that no
 * input, request or code is lost or doubled. The errors fixture must still be empty at the end.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { DevServer } from '../dev-server/server';
import { expect, inBothSchemes, passOnboarding, screenshot, test } from './fixtures';

// uniqueFather passes over the first fifty people and still needs a name borne once, so the tree
// has to be well larger than that.
test.use({ serverOptions: { people: 400 } });
// The tests read submissions by position and by total, and requests left by an earlier test would
// shift both.
test.beforeEach(({ server }) => server.reset());

/** Serious and critical findings only, as "rule: element" lines. */
async function seriousFailures(page: Page): Promise<string[]> {
  // The tags limit the run to WCAG 2.0 and 2.1 rules of levels A and AA, so the best-practice
  // rules of axe take no part.
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // One line per element: a rule broken by three elements gives three lines. The markup is cut at
  // 160 characters to keep a failed comparison readable.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/**
 * The check comes first, so a screen with findings throws here and leaves no picture. The name
 * also serves as the failure message.
 */
async function look(page: Page, name: string) {
  expect(await seriousFailures(page), name).toEqual([]);
  await screenshot(page, name);
}

/** A father of the sample tribe whose own name is unique, so a search finds him first. */
function uniqueFather(server: DevServer): { id: number; name: string } {
  const people = server.tribe.snapshot();
  const counts = new Map<string, number>();
  // Names are counted over the whole tree, though the search below starts at index 50. A name
  // borne at index 3 and again at index 80 counts 2, so neither bearer is taken.
  for (const [, name] of people) counts.set(name, (counts.get(name) ?? 0) + 1);
  const found = people.slice(50).find(([, name, father]) => counts.get(name) === 1 && father != null);
  // Fails with a readable message before the non-null assertions below would throw on undefined.
  expect(found, 'a father with a unique name').toBeTruthy();
  return { id: found![0], name: found![1] };
}

const UNSAVED_NOTE = 'ما قدرنا نحفظ الرمز على جوالك. انسخه واحتفظ به.';
/**
 * Without exact, getByLabel also accepts a label that merely contains the text, and one short
 * label could then match several fields.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

inBothSchemes((scheme) => {
  test(`a newborn goes through, is sent back for changes and resubmitted (${scheme})`, async ({
    page,
    context,
    server,
    errors,
  }) => {
    // The test reads the clipboard back further down, which the browser refuses to a page without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await passOnboarding(page, server.url);
    const father = uniqueFather(server);

    await page.goto(`${server.url}/submit/birth`);
    await page.getByText('الخطوة ١ من ٣: الأب').waitFor({ timeout: 60_000 });
    await look(page, `birth-step1-${scheme}`);
    await page.getByRole('button', { name: 'اختر الأب' }).click();
    await page.getByPlaceholder('ابحث بالاسم أو بسلسلة النسب').fill(father.name);
    // Anchored at the start, so a row that has the name only further along in its text does not
    // match. A longer name beginning the same way still could, hence first().
    await page
      .getByRole('button', { name: new RegExp('^' + father.name) })
      .first()
      .click();
    await page.getByText('هل هذا الأب الصحيح؟ تأكد من سلسلته.').waitFor();
    await page.getByRole('button', { name: 'التالي: بيانات المولود' }).click();

    await field(page, 'اسم المولود').fill('جدعل');
    // Each calendar tab shows the date in the other calendar: under the Gregorian tab the line
    // ends with the Hijri mark, under the Hijri tab with a four-digit year in Arabic-Indic digits.
    await page.getByRole('tab', { name: 'ميلادي' }).click();
    await page.getByText(/^يوافق .*هـ$/).waitFor();
    await page.getByRole('tab', { name: 'هجري' }).click();
    await page.getByText(/^يوافق .*[٠-٩]{4}$/).waitFor();
    await look(page, `birth-step2-${scheme}`);
    await page.getByRole('button', { name: 'التالي: بياناتك' }).click();

    await field(page, 'اسمك').fill('سالم');
    // Typed in Arabic-Indic digits with spaces between the groups. The server must receive ten
    // plain ASCII digits, as checked after the send.
    await field(page, 'رقم جوالك').fill('٠٥٥ ١٢٣ ٤٥٦٧');
    await look(page, `birth-step3-${scheme}`);
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();

    await page.getByText('وصل طلبك').waitFor();
    const [sent] = server.submissions();
    expect(sent.body.contactPhone).toBe('0551234567');
    expect(sent.body.fatherId).toBe(father.id);
    // The form was left on the Hijri tab, yet the date travels as a Gregorian ISO day. A Hijri
    // year such as 1447 would fail on the leading 20.
    expect(String(sent.body.birthDate)).toMatch(/^20\d\d-\d\d-\d\d$/);
    // The key itself must be missing: a pushToken of null or undefined in the body would still
    // fail, since "in" looks at keys and not at values.
    expect('pushToken' in sent.body).toBe(false);
    await page.getByText(sent.code, { exact: true }).waitFor();
    await page.getByRole('button', { name: /^رقم الطلب/ }).click();
    await page.getByText('انتسخ ✓').waitFor();
    // The label on the button does not prove the copy, so the clipboard itself is read, with
    // retries.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(sent.code);
    await look(page, `birth-success-${scheme}`);

    await page.getByRole('button', { name: 'تابع طلبك' }).click();
    await page.waitForURL(/\/requests$/);
    await page.getByText('قيد المراجعة').waitFor();
    await page.getByText('مولود: جدعل بن ' + father.name).waitFor();

    server.review(sent.code, { status: 'needs_changes', note: 'اكتب تاريخ الميلاد بالهجري' });
    // The web has no pull gesture; a reload opens the screen afresh and fetches the statuses.
    await page.reload();
    await page.getByText('يحتاج تعديل').waitFor();
    await page.getByText('اكتب تاريخ الميلاد بالهجري').waitFor();
    await look(page, `requests-changes-${scheme}`);
    await page.getByRole('button', { name: 'عدّل الطلب' }).click();
    // Editing opens on the second step, past the choice of the father, with the newborn's name
    // already filled in.
    await page.getByText('الخطوة ٢ من ٣: بيانات المولود').waitFor();
    await expect(field(page, 'اسم المولود')).toHaveValue('جدعل');
    await page.getByRole('button', { name: 'التالي: بياناتك' }).click();
    // The sender of the first request is remembered.
    await expect(field(page, 'اسمك')).toHaveValue('سالم');
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByRole('button', { name: 'تابع طلبك' }).click();
    await page.waitForURL(/\/requests$/);
    // The resubmission is stored as a request of its own with a new code, so it stands at index 1
    // and the first stays at index 0.
    const second = server.submissions()[1];
    // The first requests screen still stands under the form in the stack, showing the same list.
    await page.getByText(second.code, { exact: true }).last().waitFor();
    // The new request takes the place of the old one in the list. The count takes in hidden
    // elements too, so the old code must also be gone from the screen lower in the stack.
    await expect(page.getByText(sent.code, { exact: true })).toHaveCount(0);

    // Approved: the newborn joins the tree with its next delta, and the card links to him.
    server.review(second.code, { status: 'approved' });
    await page.reload();
    await page.getByText('أُضيف للشجرة').first().waitFor();
    // The status alone does not bring this button: the newborn must first arrive with the tree,
    // hence the longer wait.
    await page.getByRole('button', { name: 'افتح صفحته في الشجرة' }).waitFor({ timeout: 30_000 });
    await look(page, `requests-approved-${scheme}`);
    expect(errors).toEqual([]);
  });
});

test('a correction from a person page and a heritage poem go through; a failed send keeps every field', async ({
  page,
  server,
  errors,
}) => {
  await passOnboarding(page, server.url);
  const person = uniqueFather(server);

  // The person comes from the query, so the form opens with him chosen and offers to change him.
  await page.goto(`${server.url}/contact?personId=${person.id}`);
  await page.getByRole('button', { name: 'تغيير الشخص' }).waitFor({ timeout: 60_000 });
  await field(page, 'وش الخطأ؟').fill('اسم الجد مكتوب خطأ');
  await look(page, 'contact-correction-light');
  await page.getByRole('button', { name: 'إرسال التصحيح' }).click();
  await page.getByText('وصل طلبك').waitFor();
  const [correction] = server.submissions();
  expect(correction.kind).toBe('correction');
  expect(correction.body.personId).toBe(person.id);
  // The typed words are sent behind a label that the form adds, so the stored text is longer than
  // what was filled in.
  expect(correction.body.body).toBe('الخطأ: اسم الجد مكتوب خطأ');

  // Only one call fails: the first press gets this 503 with its message, which must be shown word
  // for word, and the second press goes through.
  server.fail('/requests/heritage', { status: 503, error: 'السيرفر مشغول، حاول بعد شوي.', times: 1 });
  await page.goto(`${server.url}/submit/heritage`);
  await field(page, 'العنوان').fill('قصيدة في الصبر');
  await field(page, 'الأبيات').fill('بيت أول\nبيت ثاني');
  await field(page, 'اسمك').fill('سالم');
  await field(page, 'رقم جوالك').fill('0551234567');
  await page.getByRole('button', { name: 'إرسال للمشرفين' }).click();
  await page.getByText('السيرفر مشغول، حاول بعد شوي.').waitFor();
  // Checked before the second press, which sends whatever the fields still hold.
  await expect(field(page, 'العنوان')).toHaveValue('قصيدة في الصبر');
  await expect(field(page, 'الأبيات')).toHaveValue('بيت أول\nبيت ثاني');
  await expect(field(page, 'رقم جوالك')).toHaveValue('0551234567');
  await look(page, 'heritage-failed-light');
  await page.getByRole('button', { name: 'إرسال للمشرفين' }).click();
  await page.getByText('وصل طلبك').waitFor();
  // The correction and one poem: the refused attempt left nothing behind.
  expect(server.submissions()).toHaveLength(2);

  await page.goto(`${server.url}/requests`);
  await page.getByText('قصيدة: قصيدة في الصبر').waitFor();
  await page.reload();
  await page.getByText('قصيدة: قصيدة في الصبر').waitFor();
  await page.getByText(correction.code, { exact: true }).waitFor();
  await look(page, 'requests-list-light');
  expect(errors).toEqual([]);
});

test('a send whose answer is lost after the server stored it, sent again, gives one request and one code', async ({
  page,
  server,
  errors,
}) => {
  await passOnboarding(page, server.url);
  await page.goto(`${server.url}/contact`);
  await field(page, 'اقتراحك').fill('اقتراح يصل مرة واحدة');
  // The server stores the request, then the connection breaks in the middle of its answer.
  server.dropConnection('/requests/contact', 1);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  // Either an alert or the connection text counts as the sign of failure. Both may be on the page
  // at once, and first() keeps the strict locator from throwing then.
  await page
    .getByRole('alert')
    .or(page.getByText('تعذّر الاتصال', { exact: false }))
    .first()
    .waitFor();
  expect(server.submissions()).toHaveLength(1);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await page.getByText('وصل طلبك').waitFor();
  const stored = server.submissions();
  expect(stored).toHaveLength(1);
  await page.getByText(stored[0].code, { exact: true }).waitFor();
  // Shows that the second press really went out: two calls reached the path while one request is
  // stored, so the repeat was recognised at the server.
  expect(server.requests().filter((r) => r.path === '/requests/contact')).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("a request sent from a second tab, whose database the first tab holds, reaches the first tab's list", async ({
  page,
  context,
  server,
  errors,
}) => {
  await passOnboarding(page, server.url);
  // This tab has to open first, because the one that opens first takes hold of the database and
  // the second must do without it.
  await page.goto(`${server.url}/requests`);
  await page.getByText('ما أرسلت طلبات من هذا الجوال').waitFor();
  const second = await context.newPage();
  await second.goto(`${server.url}/contact`);
  await field(second, 'اقتراحك').fill('اقتراح من التبويب الثاني');
  await second.getByRole('button', { name: 'إرسال', exact: true }).click();
  await second.getByText('وصل طلبك').waitFor();
  const [sent] = server.submissions();
  await second.getByText(sent.code, { exact: true }).waitFor();
  await expect(second.getByText(UNSAVED_NOTE)).toHaveCount(0);
  // The first tab hears of it at once, and writes it into the database.
  await page.getByText(sent.code, { exact: true }).waitFor();
  // With the second tab gone and the first loaded afresh, the code can only come from what was
  // written down, not from the memory of either tab.
  await second.close();
  await page.reload();
  await page.getByText(sent.code, { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

inBothSchemes((scheme) => {
  test(`a code that no storage of the tab can keep is shown with a word to copy it (${scheme})`, async ({
    page,
    context,
    server,
    errors,
  }) => {
    await passOnboarding(page, server.url);
    const second = await context.newPage();
    // A full local storage in a tab whose database the first tab holds.
    await second.addInitScript(() => {
      // Replaced on the prototype, so local and session storage both refuse to write. The script
      // is added to the second tab alone and runs before the app's own, so the first tab keeps
      // working storage.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await second.goto(`${server.url}/contact`);
    await field(second, 'اقتراحك').fill('اقتراح من التبويب الثاني');
    await second.getByRole('button', { name: 'إرسال', exact: true }).click();
    await second.getByText(UNSAVED_NOTE).waitFor();
    // The send itself succeeded; only keeping the code failed. The note and the code must
    // therefore stand on the screen together.
    const [sent] = server.submissions();
    await second.getByText(sent.code, { exact: true }).waitFor();
    await look(second, `contact-unsaved-${scheme}`);
    expect(errors).toEqual([]);
  });
});
