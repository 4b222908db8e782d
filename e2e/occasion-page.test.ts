/*
 * Opens occasion pages from the dev server and checks the order of their content and how they look
 * while loading, after a failure and when the calendar is unavailable. The loading state is held
 * open by a route that waits for the test's signal, so it can be measured without racing the
 * server.
 */
import { expect, inBothSchemes, passOnboarding, screenshot, test } from './fixtures';

inBothSchemes((colorScheme) => {
  test(`an occasion's page draws its cover and its own text and pictures below the details (${colorScheme})`, async ({
    page,
    server,
    errors,
  }) => {
    await passOnboarding(page, server.url);
    await page.goto(`${server.url}/occasion/206`);
    await page.getByRole('heading', { name: 'برنامج الحفل' }).waitFor({ timeout: 30_000 });
    const cover = page.getByRole('img', { name: 'بطاقة الدعوة' });
    await cover.waitFor();
    // A picture that failed to load also counts as complete, so the natural width is needed to
    // prove that it was decoded.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        message: 'cover loaded',
      })
      .toBe(true);
    for (const line of ['العرضة الجنوبية', 'بكل الحب والتقدير ندعوكم لمشاركتنا فرحتنا.']) {
      await expect(page.getByText(line), line).toBeVisible();
    }
    // The body's own picture sits in the body, after the details and the calendar button.
    const picture = page.getByRole('img', { name: 'صورة من المناسبة' });
    // Boxes are measured relative to the viewport, so the scroll comes before both measurements;
    // scrolling between them would make their heights incomparable.
    await picture.scrollIntoViewIfNeeded();
    const calendar = await page.getByRole('button', { name: 'أضف للتقويم' }).boundingBox();
    const placed = await picture.boundingBox();
    // If either box is null the expression is not true, so a missing element fails here as well.
    expect(calendar && placed && placed.y > calendar.y, 'the body comes below the details').toBe(true);
    await expect(page.getByRole('link', { name: 'نموذج التواصل' })).toBeVisible();
    await screenshot(page, `occasion-body-${colorScheme}`);
    expect(errors).toEqual([]);
  });

  test(`an occasion's loading and error states keep the screen's padding, and the calendar says it is not on this device (${colorScheme})`, async ({
    page,
    context,
    server,
    errors,
  }) => {
    await passOnboarding(page, server.url);
    // The placeholder gives the variable a callable value for the type checker. The promise's
    // executor runs at once, so it holds the resolver before the route is registered.
    let answer = () => undefined as unknown;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await context.route('**/api/v1/occasions/999999', async (route) => {
      // Keeps the request pending, and the page loading, until answer() is called; the request
      // then goes on to the server.
      await held;
      await route.continue();
    });
    await page.goto(`${server.url}/occasion/999999`);
    const within = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!;
      const viewport = page.viewportSize()!;
      // Requires 16 pixels free on both sides: in a viewport 390 wide, the box must lie between 16
      // and 374.
      expect(box.x >= 16 && box.x + box.width <= viewport.width - 16, `${selector} at ${box.x}+${box.width}`).toBe(
        true,
      );
    };
    await page.getByRole('progressbar').first().waitFor({ timeout: 30_000 });
    await within('[role="progressbar"]');
    await screenshot(page, `occasion-loading-${colorScheme}`);
    // Called only after the loading state is measured and pictured, since releasing the request
    // lets the page move on to its error.
    answer();
    await page.getByText('ما قدرنا نفتح المناسبة').waitFor({ timeout: 30_000 });
    await within('[role="alert"]');
    await screenshot(page, `occasion-error-${colorScheme}`);

    // A browser has no device calendar: no retry is suggested.
    await page.goto(`${server.url}/occasion/206`);
    await page.getByRole('button', { name: 'أضف للتقويم' }).click({ timeout: 30_000 });
    await page.getByText('التقويم ما يشتغل على هذا الجهاز.').waitFor();
    await screenshot(page, `occasion-calendar-${colorScheme}`);
    expect(errors).toEqual([]);
  });
});
