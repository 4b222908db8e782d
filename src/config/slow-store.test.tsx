import { act, screen } from 'expo-router/testing-library';

import { device, openApp, settleFonts, splashHidden } from '@/config/testing/shell-harness';

// A device whose store answers slowly: the onboarding flag is still being read.
test('while the flag is read the tab group shows nothing and the splash stays', async () => {
  device(null, () => new Promise(() => undefined));
  const app = openApp('/');
  settleFonts();
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('السلام عليكم')).not.toBeOnTheScreen();
  expect(screen.queryByText('الترحيب')).not.toBeOnTheScreen();
  expect(splashHidden).not.toHaveBeenCalled();
});
