import { createHolder } from '@/lib/holder';
import { INITIAL_PUSH_SETTINGS, type PushSettings, type PushSettingsStore } from '@/push/push-settings-store';

/** A push settings store for screen tests: its value is set by the test, every action is a mock. */
export function fakePushSettings(settings: PushSettings = INITIAL_PUSH_SETTINGS): jest.Mocked<PushSettingsStore> {
  const done = async (): Promise<void> => undefined;
  return {
    holder: createHolder(settings),
    load: jest.fn<Promise<void>, []>(done),
    setPushSettings: jest.fn(),
    enablePush: jest.fn(async () => 'granted' as const),
    refreshPermission: jest.fn<Promise<void>, []>(done),
    knownPushToken: jest.fn(() => undefined),
    markOpened: jest.fn<Promise<void>, [number]>(done),
    setKnownFamilies: jest.fn(),
    sync: jest.fn<Promise<void>, [boolean]>(done),
  };
}
