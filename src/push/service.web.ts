/** The web has no platform push; browser tests switch on a fake with EXPO_PUBLIC_PUSH_FAKE=1. */
import type { OpenedNotification, PushPermission } from '@/push/service-types';

export type { OpenedNotification, PushPermission } from '@/push/service-types';

const FAKE_PUSH_TOKEN = 'web-test-token';

/** Steered by browser tests through `window.__pushFake`. */
interface PushFake {
  permission: PushPermission;
  /** The answer a request gives; "granted" unless a test says otherwise. */
  answer: PushPermission;
  tap(key: string, data: unknown): void;
}

const FAKE = process.env.EXPO_PUBLIC_PUSH_FAKE === '1';
// The granted permission outlives a reload, as a phone's does.
const PERMISSION_KEY = 'pushFake.permission';

function storedPermission(): PushPermission {
  try {
    const value = globalThis.localStorage?.getItem(PERMISSION_KEY);
    return value === 'granted' || value === 'denied' ? value : 'undetermined';
  } catch {
    return 'undetermined';
  }
}
const handlers = new Set<(opened: OpenedNotification) => void>();
const fake: PushFake | null = FAKE
  ? {
      permission: storedPermission(),
      answer: 'granted',
      tap: (key, data) => {
        for (const handler of [...handlers]) handler({ key, data });
      },
    }
  : null;
if (fake != null && typeof window !== 'undefined') (window as unknown as { __pushFake: PushFake }).__pushFake = fake;

export const canReceivePush: boolean = fake != null;

export async function permissionState(): Promise<PushPermission> {
  return fake?.permission ?? 'unavailable';
}

export async function ensureChannels(): Promise<void> {}

export async function requestPermission(): Promise<PushPermission> {
  if (fake == null) return 'unavailable';
  fake.permission = fake.answer;
  try {
    globalThis.localStorage?.setItem(PERMISSION_KEY, fake.permission);
  } catch {
    // Kept for this page only.
  }
  return fake.permission;
}

export async function pushToken(): Promise<string | null> {
  return fake != null ? FAKE_PUSH_TOKEN : null;
}

export function listenForOpens(handler: (opened: OpenedNotification) => void): () => void {
  if (fake == null) return () => undefined;
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}
