import type { ExpoConfig } from 'expo/config';

// The local development server; real builds set EXPO_PUBLIC_SERVER_URL to the tribe's https server.
const DEFAULT_SERVER_URL = 'http://127.0.0.1:8787';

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
  },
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
    serverUrl: process.env.EXPO_PUBLIC_SERVER_URL || DEFAULT_SERVER_URL,
    supportsRTL: true,
    forcesRTL: true,
  },
  experiments: {
    typedRoutes: true,
  },
};

export default config;
