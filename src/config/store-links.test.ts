/*
 * Checks how the store, rating and privacy addresses are worked out. The store and rating cases
 * pass their configuration, address and platform in directly, so they need no device. The privacy
 * case takes its server address from the mocked Expo configuration instead.
 */
import { type BuildConfig, isPlayStoreUrl, privacyUrl, reviewUrlOf, storeUrlOf } from '@/config/store-links';

// Jest hoists this call above the imports, so the modules under test load with this configuration.
// The server address ends in a slash, yet the privacy test expects a single one before 'privacy',
// so the slash must be dropped on the way.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { serverUrl: 'https://tribe.example/' } } },
}));

const PLAY = 'https://play.google.com/store/apps/details?id=app.kelvora';
const DOWNLOAD = 'https://tribe.example/app.apk';
const APP_STORE = 'https://apps.apple.com/app/id123';

describe('storeUrlOf', () => {
  test.each<[string, BuildConfig | null, string, string | null]>([
    [
      'the Play store page on Android',
      { android: { playStoreUrl: PLAY }, extra: { androidDownloadUrl: DOWNLOAD } },
      'android',
      PLAY,
    ],
    ['the download address without a store page', { extra: { androidDownloadUrl: DOWNLOAD } }, 'android', DOWNLOAD],
    [
      'none for a store page that is not https, without trying the download',
      { android: { playStoreUrl: 'http://play.google.com/x' }, extra: { androidDownloadUrl: DOWNLOAD } },
      'android',
      null,
    ],
    [
      'none for a download address that is not https',
      { extra: { androidDownloadUrl: 'ftp://tribe.example/a.apk' } },
      'android',
      null,
    ],
    ['none for a scheme in capitals', { android: { playStoreUrl: 'HTTPS://play.google.com/x' } }, 'android', null],
    ['none for a value that is not a text', { extra: { androidDownloadUrl: 42 } }, 'android', null],
    ['none without a build configuration', null, 'android', null],
    [
      'the App Store page elsewhere',
      { ios: { appStoreUrl: APP_STORE }, android: { playStoreUrl: PLAY } },
      'ios',
      APP_STORE,
    ],
    ['none elsewhere without one', { android: { playStoreUrl: PLAY } }, 'web', null],
  ])('%s', (_, config, platform, expected) => {
    expect(storeUrlOf(config, platform)).toBe(expected);
  });
});

// The pattern wants a slash straight after '.com', so the bare host, a longer host, an '@' and a
// port all fail at that character. Capitals in the host pass the pattern, and that row also relies
// on the parsed host being in lower case.
test.each([
  [PLAY, true],
  ['https://play.google.com/', true],
  ['https://PLAY.GOOGLE.COM/store', true],
  ['https://play.google.com', false],
  ['http://play.google.com/store', false],
  ['https://play.google.com.evil.example/store', false],
  ['https://play.google.com@evil.example/store', false],
  ['https://play.google.com:8443/store', false],
  [DOWNLOAD, false],
])('isPlayStoreUrl(%p) is %p', (address, expected) => {
  expect(isPlayStoreUrl(address)).toBe(expected);
});

// Android gives a Play page back unchanged and null for anything else. Elsewhere the review action
// is appended, with '?' for a plain address and '&' when a query such as '?mt=8' is already there.
test.each<[string | null, string, string | null]>([
  [null, 'android', null],
  [null, 'ios', null],
  [PLAY, 'android', PLAY],
  [DOWNLOAD, 'android', null],
  [APP_STORE, 'ios', `${APP_STORE}?action=write-review`],
  [`${APP_STORE}?mt=8`, 'ios', `${APP_STORE}?mt=8&action=write-review`],
])('reviewUrlOf(%p, %p) is %p', (address, platform, expected) => {
  expect(reviewUrlOf(address, platform)).toBe(expected);
});

test('the privacy page lies on the server outside the API base path', () => {
  expect(privacyUrl()).toBe('https://tribe.example/privacy');
});
