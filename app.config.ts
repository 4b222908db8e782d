import type { ExpoConfig } from 'expo/config';

// The local development server; real builds set EXPO_PUBLIC_SERVER_URL to the tribe's https server.
const DEFAULT_SERVER_URL = 'http://127.0.0.1:8787';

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
    'expo-font',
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
