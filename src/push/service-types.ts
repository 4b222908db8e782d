export type PushPermission = 'granted' | 'undetermined' | 'denied' | 'unavailable';

export interface OpenedNotification {
  /** The notification's identifier on the device. */
  key: string;
  data: unknown;
}

export const PUSH_CHANNELS = [
  {
    id: 'snd_default_v1',
    name: 'تنبيهات عامة',
    importance: 'high',
    sound: 'default',
    vibrationPattern: [0, 200, 100, 200],
  },
  { id: 'snd_silent_v1', name: 'تنبيهات صامتة', importance: 'low', sound: null, vibrationPattern: null },
] as const;
export type PushChannel = (typeof PUSH_CHANNELS)[number];

/** The permission as the app sees it, from the facility's answer. */
export function permissionOf(answer: { granted: boolean; canAskAgain: boolean }): PushPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}
