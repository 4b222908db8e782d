/*
 * Checks that the hints of rows, fields and switches reach the browser as element descriptions.
 * Each test draws one control on a page, finds it by role or tag and reads the text its
 * `aria-describedby` leads to. Ids are looked up through the global `document`, so the describing
 * text has to be on the same page as the control.
 */
import { drawPage } from '@/config/testing/web-page';
import { SwitchRow } from '@/push/switch-row';
import { DateField, TextField } from '@/requests/form-fields';
import { SettingsRow } from '@/ui/settings';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** What the browser reads as the element's description: the texts its `aria-describedby` names. */
function description(element: Element | null): string {
  // A missing element or attribute gives an empty list, which joins to ''; that is how the case
  // described by nothing reads.
  const ids = element?.getAttribute('aria-describedby')?.split(/\s+/) ?? [];
  // An id that leads nowhere shows up as words in the result, so a dangling reference fails the
  // comparison and is not mistaken for an empty description.
  return ids.map((id) => document.getElementById(id)?.textContent ?? `(no element ${id})`).join(' ');
}

describe('hints in the browser', () => {
  test('a settings row is described by its hint, which is not shown', async () => {
    const body = await drawPage(<SettingsRow label="طلباتي" hint="فيه طلب يحتاج تعديل" onPress={() => undefined} />);
    const row = body.querySelector('[role="button"]');
    expect(row?.getAttribute('aria-label')).toBe('طلباتي');
    expect(description(row)).toBe('فيه طلب يحتاج تعديل');
    // The text must stay in the document for the id to resolve, so the test looks at its computed
    // display and not for its absence.
    expect(getComputedStyle(document.getElementById(row!.getAttribute('aria-describedby')!)!).display).toBe('none');
  });

  test('a settings row without a hint has no description', async () => {
    const body = await drawPage(<SettingsRow label="عن التطبيق" onPress={() => undefined} />);
    expect(body.querySelector('[role="button"]')?.hasAttribute('aria-describedby')).toBe(false);
  });

  // Columns are the case name, error, hint and expected description. With both given, the error
  // alone is read, not the two joined.
  test.each([
    ['its error over its hint', 'الاسم مطلوب', 'الاسم الأول فقط', 'الاسم مطلوب'],
    ['its hint', null, 'الاسم الأول فقط', 'الاسم الأول فقط'],
    ['nothing', null, undefined, ''],
  ])('a text field is described by %s', async (_, error, hint, read) => {
    const body = await drawPage(<TextField label="اسم المولود" error={error} hint={hint} value="" />);
    expect(description(body.querySelector('input'))).toBe(read);
  });

  test("each box of a date field is described by the field's error", async () => {
    const body = await drawPage(
      <DateField
        label="تاريخ الميلاد"
        value={{ calendar: 'gregorian', day: 31, month: 4, year: 2024 }}
        onChange={() => undefined}
        today={{ year: 2025, month: 1, day: 1 }}
        error="التاريخ غير موجود"
      />,
    );
    // Day, month and year are separate buttons, so each must carry the description itself.
    const boxes = [...body.querySelectorAll('[role="button"]')];
    expect(boxes.map(description)).toEqual(['التاريخ غير موجود', 'التاريخ غير موجود', 'التاريخ غير موجود']);
  });

  test('a switch row is described by its shown detail', async () => {
    const body = await drawPage(
      <SwitchRow label="الأخبار" detail="إشعار بكل خبر جديد" value={false} onChange={() => undefined} />,
    );
    expect(description(body.querySelector('[role="switch"]'))).toBe('إشعار بكل خبر جديد');
  });
});
