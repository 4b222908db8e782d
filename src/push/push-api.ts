/*
 * Sends the device's registration, its changed preferences and its open reports to the server. The
 * first two pass the reply through parseDeviceResponse, so a malformed reply rejects just like a
 * failed request.
 */
import { apiPost, apiPostNoContent, apiPut } from '@/net/client';
import { type DeviceResponse, parseDeviceResponse, type PushPrefsPayload, type SoundMode } from '@/push/prefs';

export interface DeviceRegistration {
  token: string;
  platform: 'android';
  appVersion: string;
  prefs: PushPrefsPayload;
  soundMode: SoundMode;
}

export interface DevicePrefsUpdate {
  token: string;
  prefs: PushPrefsPayload;
  soundMode: SoundMode;
}

export async function registerDevice(registration: DeviceRegistration): Promise<DeviceResponse> {
  return parseDeviceResponse(await apiPost('/push/register', registration));
}

export async function updateDevicePrefs(update: DevicePrefsUpdate): Promise<DeviceResponse> {
  return parseDeviceResponse(await apiPut('/push/preferences', update));
}

/**
 * Reads no reply, so there is nothing to validate; errors go to the caller.
 */
export async function reportOpened(token: string, notificationId: number): Promise<void> {
  await apiPostNoContent('/push/opened', { token, notificationId });
}

export interface PushApi {
  registerDevice: typeof registerDevice;
  updateDevicePrefs: typeof updateDevicePrefs;
  reportOpened: typeof reportOpened;
}

/**
 * Bundled as one object so the settings store can receive it as a dependency and tests can pass
 * their own.
 */
export const pushApi: PushApi = { registerDevice, updateDevicePrefs, reportOpened };
