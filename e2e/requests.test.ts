import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { newPage, passOnboarding, screenshot, useSuite } from './browser';

const suite = useSuite({ people: 400 });
beforeEach(() => suite.server.reset());

/** Serious and critical findings only, as "rule: element" lines. */
async function seriousFailures(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

async function look(page: Page, name: string) {
  assert.deepEqual(await seriousFailures(page), [], name);
  await screenshot(page, name);
}

/** A father of the sample tribe whose own name is unique, so a search finds him first. */
function uniqueFather(): { id: number; name: string } {
  const people = suite.server.tribe.snapshot();
  const counts = new Map<string, number>();
  for (const [, name] of people) counts.set(name, (counts.get(name) ?? 0) + 1);
  const found = people.slice(50).find(([, name, father]) => counts.get(name) === 1 && father != null);
  assert.ok(found, 'a father with a unique name');
  return { id: found[0], name: found[1] };
}

const UNSAVED_NOTE = 'ما قدرنا نحفظ الرمز على جوالك. انسخه واحتفظ به.';
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

for (const scheme of ['light', 'dark'] as const) {
  test(`a newborn goes through, is sent back for changes and resubmitted (${scheme})`, async () => {
    const { context, page, errors } = await newPage(suite.browser, { colorScheme: scheme });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await passOnboarding(page, suite.server.url);
    const father = uniqueFather();

    await page.goto(`${suite.server.url}/submit/birth`);
    await page.getByText('الخطوة ١ من ٣: الأب').waitFor({ timeout: 60_000 });
    await look(page, `birth-step1-${scheme}`);
    await page.getByRole('button', { name: 'اختر الأب' }).click();
    await page.getByPlaceholder('ابحث بالاسم أو بسلسلة النسب').fill(father.name);
    await page
      .getByRole('button', { name: new RegExp('^' + father.name) })
      .first()
      .click();
    await page.getByText('هل هذا الأب الصحيح؟ تأكد من سلسلته.').waitFor();
    await page.getByRole('button', { name: 'التالي: بيانات المولود' }).click();

    await field(page, 'اسم المولود').fill('جدعل');
    await page.getByRole('tab', { name: 'ميلادي' }).click();
    await page.getByText(/^يوافق .*هـ$/).waitFor();
    await page.getByRole('tab', { name: 'هجري' }).click();
    await page.getByText(/^يوافق .*[٠-٩]{4}$/).waitFor();
    await look(page, `birth-step2-${scheme}`);
    await page.getByRole('button', { name: 'التالي: بياناتك' }).click();

    await field(page, 'اسمك').fill('سالم');
    await field(page, 'رقم جوالك').fill('٠٥٥ ١٢٣ ٤٥٦٧');
    await look(page, `birth-step3-${scheme}`);
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();

    await page.getByText('وصل طلبك').waitFor();
    const [sent] = suite.server.submissions();
    assert.equal(sent.body.contactPhone, '0551234567');
    assert.equal(sent.body.fatherId, father.id);
    assert.match(String(sent.body.birthDate), /^20\d\d-\d\d-\d\d$/);
    assert.equal('pushToken' in sent.body, false);
    await page.getByText(sent.code, { exact: true }).waitFor();
    await page.getByRole('button', { name: /^رقم الطلب/ }).click();
    await page.getByText('انتسخ ✓').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), sent.code);
    await look(page, `birth-success-${scheme}`);

    await page.getByRole('button', { name: 'تابع طلبك' }).click();
    await page.waitForURL(/\/requests$/);
    await page.getByText('قيد المراجعة').waitFor();
    await page.getByText('مولود: جدعل بن ' + father.name).waitFor();

    suite.server.review(sent.code, { status: 'needs_changes', note: 'اكتب تاريخ الميلاد بالهجري' });
    // The web has no pull gesture; a reload opens the screen afresh and fetches the statuses.
    await page.reload();
    await page.getByText('يحتاج تعديل').waitFor();
    await page.getByText('اكتب تاريخ الميلاد بالهجري').waitFor();
    await look(page, `requests-changes-${scheme}`);
    await page.getByRole('button', { name: 'عدّل الطلب' }).click();
    await page.getByText('الخطوة ٢ من ٣: بيانات المولود').waitFor();
    assert.equal(await field(page, 'اسم المولود').inputValue(), 'جدعل');
    await page.getByRole('button', { name: 'التالي: بياناتك' }).click();
    // The sender of the first request is remembered.
    assert.equal(await field(page, 'اسمك').inputValue(), 'سالم');
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByRole('button', { name: 'تابع طلبك' }).click();
    await page.waitForURL(/\/requests$/);
    const second = suite.server.submissions()[1];
    // The first requests screen still stands under the form in the stack, showing the same list.
    await page.getByText(second.code, { exact: true }).last().waitFor();
    assert.equal(await page.getByText(sent.code, { exact: true }).count(), 0);

    // Approved: the newborn joins the tree with its next delta, and the card links to him.
    suite.server.review(second.code, { status: 'approved' });
    await page.reload();
    await page.getByText('أُضيف للشجرة').first().waitFor();
    await page.getByRole('button', { name: 'افتح صفحته في الشجرة' }).waitFor({ timeout: 30_000 });
    await look(page, `requests-approved-${scheme}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a correction from a person page and a heritage poem go through; a failed send keeps every field', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  const person = uniqueFather();

  await page.goto(`${suite.server.url}/contact?personId=${person.id}`);
  await page.getByRole('button', { name: 'تغيير الشخص' }).waitFor({ timeout: 60_000 });
  await field(page, 'وش الخطأ؟').fill('اسم الجد مكتوب خطأ');
  await look(page, 'contact-correction-light');
  await page.getByRole('button', { name: 'إرسال التصحيح' }).click();
  await page.getByText('وصل طلبك').waitFor();
  const [correction] = suite.server.submissions();
  assert.equal(correction.kind, 'correction');
  assert.equal(correction.body.personId, person.id);
  assert.equal(correction.body.body, 'الخطأ: اسم الجد مكتوب خطأ');

  suite.server.fail('/requests/heritage', { status: 503, error: 'السيرفر مشغول، حاول بعد شوي.', times: 1 });
  await page.goto(`${suite.server.url}/submit/heritage`);
  await field(page, 'العنوان').fill('قصيدة في الصبر');
  await field(page, 'الأبيات').fill('بيت أول\nبيت ثاني');
  await field(page, 'اسمك').fill('سالم');
  await field(page, 'رقم جوالك').fill('0551234567');
  await page.getByRole('button', { name: 'إرسال للمشرفين' }).click();
  await page.getByText('السيرفر مشغول، حاول بعد شوي.').waitFor();
  assert.equal(await field(page, 'العنوان').inputValue(), 'قصيدة في الصبر');
  assert.equal(await field(page, 'الأبيات').inputValue(), 'بيت أول\nبيت ثاني');
  assert.equal(await field(page, 'رقم جوالك').inputValue(), '0551234567');
  await look(page, 'heritage-failed-light');
  await page.getByRole('button', { name: 'إرسال للمشرفين' }).click();
  await page.getByText('وصل طلبك').waitFor();
  assert.equal(suite.server.submissions().length, 2);

  await page.goto(`${suite.server.url}/requests`);
  await page.getByText('قصيدة: قصيدة في الصبر').waitFor();
  await page.reload();
  await page.getByText('قصيدة: قصيدة في الصبر').waitFor();
  await page.getByText(correction.code, { exact: true }).waitFor();
  await look(page, 'requests-list-light');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a send whose answer is lost after the server stored it, sent again, gives one request and one code', async () => {
  const { context, page, errors } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  await page.goto(`${suite.server.url}/contact`);
  await field(page, 'اقتراحك').fill('اقتراح يصل مرة واحدة');
  // The server stores the request, then the connection breaks in the middle of its answer.
  suite.server.dropConnection('/requests/contact', 1);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await page
    .getByRole('alert')
    .or(page.getByText('تعذّر الاتصال', { exact: false }))
    .first()
    .waitFor();
  assert.equal(suite.server.submissions().length, 1);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await page.getByText('وصل طلبك').waitFor();
  const stored = suite.server.submissions();
  assert.equal(stored.length, 1);
  await page.getByText(stored[0].code, { exact: true }).waitFor();
  assert.equal(suite.server.requests().filter((r) => r.path === '/requests/contact').length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a request sent from a second tab, whose database the first tab holds, reaches the first tab's list", async () => {
  const { context, page, errors } = await newPage(suite.browser);
  await passOnboarding(page, suite.server.url);
  await page.goto(`${suite.server.url}/requests`);
  await page.getByText('ما أرسلت طلبات من هذا الجوال').waitFor();
  const second = await context.newPage();
  await second.goto(`${suite.server.url}/contact`);
  await field(second, 'اقتراحك').fill('اقتراح من التبويب الثاني');
  await second.getByRole('button', { name: 'إرسال', exact: true }).click();
  await second.getByText('وصل طلبك').waitFor();
  const [sent] = suite.server.submissions();
  await second.getByText(sent.code, { exact: true }).waitFor();
  assert.equal(await second.getByText(UNSAVED_NOTE).count(), 0);
  // The first tab hears of it at once, and writes it into the database.
  await page.getByText(sent.code, { exact: true }).waitFor();
  await second.close();
  await page.reload();
  await page.getByText(sent.code, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a code that no storage of the tab can keep is shown with a word to copy it (${scheme})`, async () => {
    const { context, page, errors } = await newPage(suite.browser, { colorScheme: scheme });
    await passOnboarding(page, suite.server.url);
    const second = await context.newPage();
    // A full local storage in a tab whose database the first tab holds.
    await second.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await second.goto(`${suite.server.url}/contact`);
    await field(second, 'اقتراحك').fill('اقتراح من التبويب الثاني');
    await second.getByRole('button', { name: 'إرسال', exact: true }).click();
    await second.getByText(UNSAVED_NOTE).waitFor();
    const [sent] = suite.server.submissions();
    await second.getByText(sent.code, { exact: true }).waitFor();
    await look(second, `contact-unsaved-${scheme}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
