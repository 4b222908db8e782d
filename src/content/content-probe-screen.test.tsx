/*
 * Renders the probe screen over a client whose request fails and a store that holds one saved
 * answer. The saved title must appear first with the state ready, and the offline notice follows
 * once the request and its retry have both failed.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ContentProbeScreen } from '@/content/content-probe-screen';
import { apiGet } from '@/net/client';
import { getStore, type LocalStore } from '@/storage/store';

jest.mock('@/net/client', () => ({ apiGet: jest.fn() }));
jest.mock('@/storage/store', () => ({ getStore: jest.fn() }));

test('shows the stored news copy with the offline notice when the server is unreachable', async () => {
  const { ApiError } = jest.requireActual('@/net/api-error');
  const stored = { items: [{ id: '1', slug: 's', title: 'خبر محفوظ', date: '2025-01-01' }], nextCursor: null };
  jest.mocked(getStore).mockResolvedValue({
    // Only the first news page's key holds a copy, so a change to the key's prefix or to the path
    // leaves the list empty.
    getItem: async (key: string) => (key === 'content.v1:/news' ? JSON.stringify(stored) : null),
    setItem: async () => undefined,
  } as unknown as LocalStore);
  jest.mocked(apiGet).mockRejectedValue(new ApiError('network', 'تعذّر الاتصال. تأكد من الإنترنت وحاول مرة ثانية.'));

  render(<ContentProbeScreen />);
  await waitFor(() => expect(screen.getAllByTestId('probe-item').map((n) => n.props.children)).toEqual(['خبر محفوظ']));
  expect(screen.getByTestId('probe-state').props.children).toBe('ready');
  // The one retry waits about a second by default.
  await waitFor(() => expect(screen.getByTestId('probe-notice').props.children).toBe('offline'), { timeout: 3000 });
});
