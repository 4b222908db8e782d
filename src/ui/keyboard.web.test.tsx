/*
 * Checks that switches and segments answer to the keyboard in the browser. The tests send real DOM
 * key events to the drawn elements, so react-native-web's own key handling and the handlers added
 * by the controls run together. That makes a key handled by both, or by neither, visible in the
 * result.
 */
import { act, useState } from 'react';

import { drawPage } from '@/config/testing/web-page';
import { SwitchRow } from '@/push/switch-row';
import { SegmentedControl } from '@/ui/segmented-control';

jest.mock('@/device/haptic', () => ({ haptic: jest.fn() }));

/** Presses a key on the element as the browser does: down, then up. */
async function press(element: Element, key: string): Promise<void> {
  // The async `act` lets the state updates caused by both events settle before the caller reads
  // the page. The events bubble because React listens at the root, and are cancelable so that
  // `preventDefault` takes effect.
  await act(async () => {
    (element as HTMLElement).focus();
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

function Switch({ disabled = false }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return <SwitchRow label="الأخبار" value={on} onChange={setOn} disabled={disabled} />;
}

describe('keyboard in the browser', () => {
  test.each(['Enter', ' '])('%p flips a switch row, once per press', async (key) => {
    const body = await drawPage(<Switch />);
    const row = body.querySelector('[role="switch"]')!;
    // If one press acted twice, the switch would go on and off again and still read 'false' here.
    await press(row, key);
    expect(row.getAttribute('aria-checked')).toBe('true');
    await press(row, key);
    expect(row.getAttribute('aria-checked')).toBe('false');
  });

  test('Space leaves a disabled switch row as it is', async () => {
    const body = await drawPage(<Switch disabled />);
    const row = body.querySelector('[role="switch"]')!;
    await press(row, ' ');
    expect(row.getAttribute('aria-checked')).toBe('false');
  });

  test.each(['Enter', ' '])('%p picks a segment', async (key) => {
    const onChange = jest.fn();
    const body = await drawPage(
      <SegmentedControl
        label="نوع التقويم"
        options={[
          { value: 'hijri', label: 'هجري' },
          { value: 'gregorian', label: 'ميلادي' },
        ]}
        value="hijri"
        onChange={onChange}
      />,
    );
    // Index 1 is the segment not yet selected. Comparing the full call list below proves both the
    // value and that it was sent once.
    await press(body.querySelectorAll('[role="tab"]')[1], key);
    expect(onChange.mock.calls).toEqual([['gregorian']]);
  });
});
