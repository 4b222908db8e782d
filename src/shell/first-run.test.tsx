/*
 * Walks a new device through the whole onboarding path in the real routes: welcome, choosing
 * oneself, notifications, then the home tab. Each step waits for the address to change before
 * touching the next screen, since navigation is asynchronous.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { device, openReady } from '@/config/testing/shell-harness';

// A device that has never finished onboarding.
test('a first run lands on the welcome screen and onboarding leads on to the tabs', async () => {
  const store = device(null);
  const app = await openReady('/');
  await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
  expect(screen.getByText('شجرة الكلفوره في جيبك')).toBeOnTheScreen();
  expect(screen.queryByText('السلام عليكم')).not.toBeOnTheScreen();

  // Two presses page through the welcome screen before its last button appears, all without
  // leaving the route.
  fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  fireEvent.press(screen.getByRole('button', { name: 'ابدأ' }));
  await waitFor(() => expect(app.getPathnameWithParams()).toBe('/pick-self?step=onboarding'));
  fireEvent.press(await screen.findByTestId('pick-self-leave'));
  await waitFor(() => expect(app.getPathname()).toBe('/notifications'));

  fireEvent.press(screen.getByRole('button', { name: 'ليس الآن' }));
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  expect(await screen.findByText('السلام عليكم')).toBeOnTheScreen();
  expect(screen.queryByText('شجرة الكلفوره في جيبك')).not.toBeOnTheScreen();
  // The stored mark is polled, as the write may finish after the home screen shows.
  await waitFor(() => expect(store.kv.get('onboarding.done.v1')).toBe('1'));
});
