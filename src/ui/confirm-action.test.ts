/*
 * Checks the native two-button alert and its browser counterpart by mocking the system dialog and
 * then acting as the user. For the native one, the button list handed to `Alert.alert` is read
 * back and a button's `onPress` is called by hand; for the web one, `window.confirm` is made to
 * answer yes or no.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirmAction } from '@/ui/confirm-action';
import { confirmAction as confirmActionOnWeb } from '@/ui/confirm-action.web';

const options = { title: 'تحديد نفسك', message: 'تبي تحدد هذا الشخص؟', confirmLabel: 'نعم' };

describe('confirmAction', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  // Without restoring, the next `spyOn` would hand back the same spy with its old calls, and
  // `mock.calls[0]` would belong to an earlier test.
  afterEach(() => alert.mockRestore());

  function buttons(): AlertButton[] {
    // Index 2 is the third argument, the button list. `confirmAction` must have run first, or
    // there is no call to read and this throws.
    return alert.mock.calls[0][2];
  }

  test('"إلغاء" comes first in the cancel style and never confirms', () => {
    const onConfirm = jest.fn();
    confirmAction({ ...options, onConfirm });
    expect(alert).toHaveBeenCalledWith(options.title, options.message, expect.any(Array));
    const [cancel] = buttons();
    expect(cancel).toMatchObject({ text: 'إلغاء', style: 'cancel' });
    // The cancel button has no `onPress` at present, so the optional call does nothing; it is
    // there to catch a handler that confirms.
    cancel.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'destructive'],
    [undefined, 'default'],
  ])('destructive %p draws the confirming button %p, and it confirms', (destructive, style) => {
    const onConfirm = jest.fn();
    confirmAction({ ...options, destructive, onConfirm });
    const confirm = buttons()[1];
    expect(confirm).toMatchObject({ text: 'نعم', style });
    confirm.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('on the web the browser confirmation answering %p confirms %p times', (answer, times) => {
    const onConfirm = jest.fn();
    const confirm = jest.fn(() => answer);
    // Configurable, so the second row can define the property again.
    Object.defineProperty(window, 'confirm', { value: confirm, configurable: true });
    confirmActionOnWeb({ ...options, onConfirm });
    expect(confirm).toHaveBeenCalledWith('تحديد نفسك\nتبي تحدد هذا الشخص؟');
    expect(onConfirm).toHaveBeenCalledTimes(times);
  });
});
