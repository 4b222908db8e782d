/**
 * Draws into jsdom's page with react-dom, as the browser build does, so web tests read the
 * elements and attributes react-native-web writes (roles, names, `dir`, resolved start/end).
 */
import { act, type ReactElement } from 'react';

import { TestProviders } from '@/config/testing/test-providers';

// react-dom ships no types of its own, and these two calls are all the web tests need of it.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

let mounted: { root: Root; host: HTMLElement }[] = [];

afterEach(() => {
  act(() => mounted.forEach(({ root }) => root.unmount()));
  mounted.forEach(({ host }) => host.remove());
  mounted = [];
});

/** Renders into a fresh element of the page and returns that element. */
export async function drawPage(element: ReactElement): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  await act(async () => root.render(<TestProviders>{element}</TestProviders>));
  return host;
}

/** Clicks an element and lets what it started settle. */
export async function click(element: Element): Promise<void> {
  await act(async () => (element as HTMLElement).click());
}

/** Retries a check until it passes (the router writes the address a moment after a press). */
export async function waitUntil(check: () => void, timeout = 2000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
