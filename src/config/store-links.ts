import Constants from 'expo-constants';

import { serverAddress } from '@/net/client';
import { parseUrl } from '@/net/url';

/** The parts of the installed app's build configuration that the store links read. */
export interface BuildConfig {
  version?: unknown;
  android?: { playStoreUrl?: unknown } | null;
  ios?: { appStoreUrl?: unknown } | null;
  extra?: { androidDownloadUrl?: unknown } | null;
}

/** The build configuration the installed app carries, or null when the runtime has none. */
export function appBuildConfig(): BuildConfig | null {
  return withStorePages((Constants.expoConfig as BuildConfig | null | undefined) ?? null);
}

/**
 * The web's manifest leaves out the platform sections, so the build also writes the store pages
 * under `extra`; they stand in only for a section that is missing.
 */
export function withStorePages(config: BuildConfig | null): BuildConfig | null {
  if (config == null) return null;
  const extra = config.extra as { playStoreUrl?: unknown; appStoreUrl?: unknown } | null | undefined;
  const android = config.android ?? (extra?.playStoreUrl != null ? { playStoreUrl: extra.playStoreUrl } : undefined);
  const ios = config.ios ?? (extra?.appStoreUrl != null ? { appStoreUrl: extra.appStoreUrl } : undefined);
  return android === config.android && ios === config.ios ? config : { ...config, android, ios };
}

/** The installed app's version text, or null when the build configuration has none. */
export function installedVersion(config: BuildConfig | null = appBuildConfig()): string | null {
  const version = config?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

function httpsText(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('https://') ? value : null;
}

/**
 * The store page (or direct download) address of the app on a platform. On Android a store
 * page address that is present but not https gives null: the download address is only the
 * fallback for an absent store page.
 */
export function storeUrlOf(config: BuildConfig | null, platform: string): string | null {
  if (platform === 'android') {
    const storePage = config?.android?.playStoreUrl;
    return httpsText(storePage != null ? storePage : config?.extra?.androidDownloadUrl);
  }
  return httpsText(config?.ios?.appStoreUrl);
}

const PLAY_STORE_PAGE = /^https:\/\/play\.google\.com\//i;

/** True for an address of a Google Play store page. */
export function isPlayStoreUrl(address: string): boolean {
  if (!PLAY_STORE_PAGE.test(address)) return false;
  const url = parseUrl(address);
  return url != null && url.protocol === 'https:' && url.host === 'play.google.com';
}

/** Where to send the user to rate the app, or null when the platform's store offers no such page. */
export function reviewUrlOf(address: string | null | undefined, platform: string): string | null {
  if (address == null || address === '') return null;
  if (platform === 'android') return isPlayStoreUrl(address) ? address : null;
  return `${address}${address.includes('?') ? '&' : '?'}action=write-review`;
}

/**
 * The privacy page, on the server's host outside the API base path. Read when it is opened, not
 * at import, so the server setting is never read before the app needs it.
 */
export function privacyUrl(): string {
  try {
    return `${serverAddress()}/privacy`;
  } catch {
    // An unusable server setting already fails every request; it must not stop the app from working.
    return '';
  }
}
