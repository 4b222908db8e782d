/*
 * Checks what the about screen draws for given content. The content hook is mocked: show() sets
 * its return value and then renders the screen with a tree of one person, and the tests look for
 * texts. The value has to be set before rendering, since the screen calls the hook on its first
 * draw.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithApp } from '@/config/testing/render-with-app';
import { usePersistedContent } from '@/content/loaders';
import type { AboutContent } from '@/content/records';
import { AboutScreen } from '@/settings/about-screen';
import { family, treeOf } from '@/tree/testing/small-tree';

jest.mock('@/content/loaders', () => ({ usePersistedContent: jest.fn() }));

/**
 * Only person 7 has a family here, so only a board for 7 can borrow a family name.
 */
const tree = treeOf([[7, 'سالم', null]], [family(7, 'آل سالم')]);
/**
 * The first board has credits but no title, the second a title but no credits: one exercises the
 * name fallback in AboutTexts, the other its filter.
 */
const ABOUT: AboutContent = {
  texts: {
    basmala: null,
    subtitle: null,
    ayah: 'وجعلناكم شعوباً وقبائل لتعارفوا',
    ayahRef: 'الحجرات 13',
    hadith: null,
    hadithRef: null,
    lineage: null,
  },
  plates: [
    { personId: 7, title: null, subtitle: null, note: null, credits: 'جمعها:\nسالم بن محمد' },
    { personId: 9, title: 'لوحة بلا أسماء', subtitle: null, note: null, credits: null },
  ],
  platforms: [{ name: 'إكس', handle: '@tribe', url: 'https://x.com/tribe' }],
};

async function show(data: AboutContent | null, state: 'loading' | 'ready' | 'error', notice: 'offline' | null = null) {
  jest.mocked(usePersistedContent).mockReturnValue({ data, state, notice, refresh: jest.fn(async () => undefined) });
  await renderWithApp(<AboutScreen />, { tree, url: '/about' });
}

describe('AboutScreen', () => {
  test("shows the server's quotation, the family boards with their credits and the platforms", async () => {
    await show(ABOUT, 'ready');
    expect(screen.getByText('﴿وجعلناكم شعوباً وقبائل لتعارفوا﴾')).toBeOnTheScreen();
    // The record holds 13 in Western digits; the screen converts them.
    expect(screen.getByText('الحجرات ١٣')).toBeOnTheScreen();
    // A board without its own title takes its family's name; one with no credits is left out.
    expect(screen.getByText('آل سالم')).toBeOnTheScreen();
    expect(screen.getByText('سالم بن محمد')).toBeOnTheScreen();
    expect(screen.queryByText('لوحة بلا أسماء')).not.toBeOnTheScreen();
    // Stubbed before the press, so the address is recorded and not handed to the platform.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('link', { name: 'إكس @tribe' }));
    expect(open).toHaveBeenCalledWith('https://x.com/tribe');
  });

  test('a copy whose refresh failed carries the offline notice; no copy leaves the built-in texts only', async () => {
    await show(ABOUT, 'ready', 'offline');
    expect(screen.getByText('آل سالم')).toBeOnTheScreen();
    expect(screen.getByText('بدون اتصال · تعرض آخر بيانات محفوظة')).toBeOnTheScreen();
    // With no data and a state other than 'loading', neither AboutTexts nor the skeleton is drawn,
    // but the fixed list remains.
    await show(null, 'error');
    expect(screen.getByText('حفظ الأنساب')).toBeOnTheScreen();
    expect(screen.queryByText('آل سالم')).not.toBeOnTheScreen();
  });
});
