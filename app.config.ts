import type { ExpoConfig } from 'expo/config';

// The local development server; real builds set EXPO_PUBLIC_SERVER_URL to the tribe's https server.
const DEFAULT_SERVER_URL = 'http://127.0.0.1:8787';

// Where the update screen and the rate row send the user: the app's store pages, or a direct
// download of the Android app. None is known here; a build sets them (see the README).
const PLAY_STORE_URL = '';
const ANDROID_DOWNLOAD_URL = '';
const APP_STORE_URL = '';

/** A build setting: its EXPO_PUBLIC_ variable when set, else the value written here; undefined when empty. */
function setting(fromEnv: string | undefined, written: string): string | undefined {
  const value = fromEnv || written;
  return value === '' ? undefined : value;
}

/** What this run of the Expo CLI bundles: null when it is not an export. */
export interface ExportRun {
  /** The platforms named, or null for all of the app's platforms. */
  platforms: string[] | null;
  production: boolean;
}

/**
 * Reads `expo export` (production unless `--dev`) and `expo export:embed`, which release builds
 * of the native app run (production only with `--dev false`), from the CLI's arguments.
 */
export function exportRunOf(argv: readonly string[]): ExportRun | null {
  const at = argv.findIndex((arg) => arg === 'export' || arg === 'export:embed');
  if (at < 0) return null;
  const embed = argv[at] === 'export:embed';
  const args = argv.slice(at + 1);
  const platforms: string[] = [];
  let dev = embed;
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split('=', 2) as [string, string | undefined];
    if (name === '--platform' || name === '-p') {
      const value = inline ?? args[++i];
      if (value != null) platforms.push(value);
    } else if (name === '--dev') {
      const value = inline ?? (embed && (args[i + 1] === 'true' || args[i + 1] === 'false') ? args[++i] : 'true');
      dev = value !== 'false';
    }
  }
  return { platforms: platforms.length > 0 ? platforms : null, production: !dev };
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Why a production export for a phone could not reach this server address, or null when it can.
 * A web export may keep the local address: on a page served from a loopback origin it gives way
 * to that origin, which is how the browser tests run.
 */
export function releaseServerProblem(serverUrl: string, run: ExportRun | null): string | null {
  if (run == null || !run.production) return null;
  const forPhone = run.platforms == null || run.platforms.some((platform) => platform !== 'web');
  if (!forPhone) return null;
  let url: URL;
  try {
    url = new URL(serverUrl);
  } catch {
    return `the server address "${serverUrl}" is not an absolute address`;
  }
  if (isLoopbackHost(url.hostname)) {
    return `the server address ${serverUrl} is this computer, which a phone cannot reach`;
  }
  if (url.protocol !== 'https:') return `the server address ${serverUrl} is not https, which the app refuses`;
  return null;
}

/**
 * The seven font faces, built into the app so that on the phone they are there at the first
 * frame instead of being loaded at start. Android registers each under its file name, which
 * is the face name the styles use.
 */
export const EMBEDDED_FONT_FILES = [
  'node_modules/@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf',
  'node_modules/@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf',
  'node_modules/@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf',
  'node_modules/@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold/IBMPlexSansArabic_600SemiBold.ttf',
  'node_modules/@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf',
  'node_modules/@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf',
  'node_modules/@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf',
];

const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL || DEFAULT_SERVER_URL;
const serverProblem = releaseServerProblem(serverUrl, exportRunOf(process.argv));
if (serverProblem != null) {
  throw new Error(
    `A production export for a phone needs the tribe's server: ${serverProblem}. ` +
      'Set EXPO_PUBLIC_SERVER_URL to its https address, e.g. EXPO_PUBLIC_SERVER_URL=https://tribe.example.',
  );
}

const playStoreUrl = setting(process.env.EXPO_PUBLIC_PLAY_STORE_URL, PLAY_STORE_URL);
const androidDownloadUrl = setting(process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_URL, ANDROID_DOWNLOAD_URL);
const appStoreUrl = setting(process.env.EXPO_PUBLIC_APP_STORE_URL, APP_STORE_URL);
// The app ignores a store address that is not https; a build must not ship one silently.
for (const [name, value] of Object.entries({ playStoreUrl, androidDownloadUrl, appStoreUrl })) {
  if (value != null && !value.startsWith('https://')) {
    throw new Error(`the store address ${name} must begin with https://, got ${value}`);
  }
}

const version = '1.0.0';
if (!/^\d+\.\d+\.\d+$/.test(version)) {
  throw new Error(`app version must be x.y.z, got ${version}`);
}

const config: ExpoConfig = {
  name: 'الكلفوره',
  slug: 'kelvora',
  scheme: 'kelvora',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'app.kelvora',
    adaptiveIcon: { foregroundImage: './assets/seal.png', backgroundColor: '#1F3A5F' },
    ...(playStoreUrl != null && { playStoreUrl }),
  },
  ...(appStoreUrl != null && { ios: { appStoreUrl } }),
  web: {
    output: 'single',
    bundler: 'metro',
    // The app's icon, so a browser's request for /favicon.ico finds it.
    favicon: './assets/icon.png',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    ['expo-splash-screen', { image: './assets/seal.png', imageWidth: 200, backgroundColor: '#1F3A5F' }],
    'expo-sqlite',
    ['expo-font', { fonts: EMBEDDED_FONT_FILES }],
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    // Recordings only play: no microphone permission; playback goes on in the background.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: true }],
  ],
  extra: {
    serverUrl,
    ...(androidDownloadUrl != null && { androidDownloadUrl }),
    // Again here for the web, whose manifest leaves out the platform sections.
    ...(playStoreUrl != null && { playStoreUrl }),
    ...(appStoreUrl != null && { appStoreUrl }),
    supportsRTL: true,
    forcesRTL: true,
  },
  experiments: {
    typedRoutes: true,
  },
};

export default config;
