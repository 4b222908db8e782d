/*
 * Builds the root of the app: the providers, the navigation theme and the stack that holds the
 * routes. RootLayout only mounts the outer providers; RootStack sits below them because a
 * component cannot read a context that it provides itself. Two conditions govern the start:
 * settled fonts let the tree render, and settled fonts together with a known onboarding flag let
 * the splash screen go. The stack element is memoised on values made from the theme, so those
 * start-up changes leave it alone.
 */
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, type Theme as NavigationTheme, ThemeProvider } from 'expo-router';
import { LocaleDirContext } from 'expo-router/react-navigation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PlaybackProvider } from '@/community/media/playback-context';
import { ConfigProvider } from '@/config/config-store';
import { SCREENS } from '@/config/texts';
import { QueryProvider } from '@/content/query-provider';
import { RecentSearchesProvider } from '@/lineage/search/recent-searches-context';
import { NotificationsBridge } from '@/push/notifications-bridge';
import { PushSettingsProvider } from '@/push/push-settings';
import { MyRequestsProvider } from '@/requests/my-requests-context';
import { AppGate, GateCover } from '@/shell/app-gate';
import { OnboardingProvider, useOnboarding } from '@/shell/onboarding-context';
import { NAVIGATION_DIRECTION, ROOT_DIRECTION_PROPS } from '@/theme/direction';
import { fontAssets, fonts } from '@/theme/fonts';
import type { Theme } from '@/theme/theme';
import { AppearanceProvider, useAppearanceStore } from '@/theme/use-appearance';
import { ReadingScaleProvider } from '@/theme/use-reading-scale';
import { ThemeProvider as AppThemeProvider, useTheme } from '@/theme/use-theme';
import { MySelfProvider } from '@/tree/my-self';
import { TreeProvider } from '@/tree/tree-context';
import { GestureRoot } from '@/ui/gesture-root';
import { STACK_BACK_OPTIONS } from '@/ui/stack-back';
import { ReducedMotionProvider } from '@/ui/use-reduced-motion';

// Held from the moment this code loads; hidden once the fonts have settled and the onboarding flag is known.
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not available: nothing to hold.
});

/**
 * The router looks this export up by its name, so renaming it would drop the anchor without an
 * error.
 */
export const unstable_settings = {
  // The tab group lies under every other screen, also when the app opens at a deeper path.
  anchor: '(tabs)',
};

const NOT_FOUND_HEADER = 'غير موجودة';

/**
 * Maps the app's theme onto the navigation library's. The base theme is spread first, so whatever
 * is not listed here, such as its dark flag and fonts, keeps the library's value. Background and
 * card share one colour, so a header and the page below it look like one surface.
 */
export function navigationTheme(theme: Theme): NavigationTheme {
  // Any scheme other than 'dark' starts from the light base.
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  const c = theme.colors;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.tint,
      background: c.sand50,
      card: c.sand50,
      text: c.heading,
      border: c.border,
      notification: c.danger,
    },
  };
}

/**
 * Takes no arguments, so requestAnimationFrame can call it directly. The effect in RootStack may
 * lead here more than once, which is why a rejection is swallowed instead of being left unhandled.
 */
function hideSplash() {
  SplashScreen.hideAsync().catch(() => {
    // Asked again after later changes; a second request may find it gone.
  });
}

/**
 * RootStack reads the onboarding flag, the appearance store and the theme through hooks, so their
 * providers have to stay above it. The screens further down also take the configuration, the
 * reading scale and the user's requests from here.
 */
export default function RootLayout() {
  // The run's own instances, above everything that reads them (the splash rule reads the onboarding flag,
  // the theme and the gate the configuration).
  return (
    <OnboardingProvider>
      <ConfigProvider>
        <ReducedMotionProvider>
          <AppearanceProvider>
            <ReadingScaleProvider>
              <AppThemeProvider>
                <MyRequestsProvider>
                  <PushSettingsProvider>
                    <PlaybackProvider>
                      <RecentSearchesProvider>
                        <RootStack />
                      </RecentSearchesProvider>
                    </PlaybackProvider>
                  </PushSettingsProvider>
                </MyRequestsProvider>
              </AppThemeProvider>
            </ReadingScaleProvider>
          </AppearanceProvider>
        </ReducedMotionProvider>
      </ConfigProvider>
    </OnboardingProvider>
  );
}

/**
 * Waits for the fonts, then returns the navigation tree. Every hook runs before the early return
 * at the end, so their order is the same on each render, settled or not. NotificationsBridge and
 * AppGate are mounted beside the covered stack, inside the same query, tree and self providers
 * that the screens use.
 */
function RootStack() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const onboarding = useOnboarding();
  // A load error counts as settled too: with fontsLoaded false and fontError set this is still
  // true, so a font that fails cannot hold the app behind the splash screen.
  const fontsSettled = fontsLoaded || fontError != null;
  // While the flag is 'loading' the tabs layout returns null, so hiding the splash then would
  // uncover an empty page. With settled fonts and 'pending' this is true, and the redirect to the
  // welcome page can be seen.
  const canShow = fontsSettled && onboarding !== 'loading';

  // The raw values are dependencies beside canShow, so the hide request is repeated when one of
  // them changes later, for example when the flag leaves 'pending' while canShow stays true.
  useEffect(() => {
    if (!canShow) return;
    // After the frame that shows the app has been drawn.
    const frame = requestAnimationFrame(hideSplash);
    // Drops a frame that has not run yet when a dependency changes or the layout unmounts, so at
    // most one hide call is waiting.
    return () => cancelAnimationFrame(frame);
  }, [canShow, fontsLoaded, fontError, onboarding]);

  const { loadAppearance } = useAppearanceStore();
  // The promise is discarded on purpose: nothing here waits for it, and the theme simply changes
  // if the loaded appearance calls for it.
  useEffect(() => {
    void loadAppearance();
  }, [loadAppearance]);

  const theme = useTheme();
  // This and screenOptions are the dependencies of the app element below. A new object on each
  // render would defeat that memo.
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // STACK_BACK_OPTIONS is spread last, so its keys win over the ones written above it.
  const screenOptions = useMemo(() => {
    const c = theme.colors;
    return {
      headerStyle: { backgroundColor: c.sand50 },
      headerShadowVisible: false,
      headerTintColor: c.tint,
      headerTitleStyle: { fontFamily: fonts.heading, fontSize: 17, color: c.heading },
      headerTitleAlign: 'center' as const,
      headerBackButtonDisplayMode: 'minimal' as const,
      contentStyle: { backgroundColor: c.sand50 },
      ...STACK_BACK_OPTIONS,
    };
  }, [theme]);

  // Drawn again only for a new theme: the fonts settling and the onboarding flag arriving change
  // only the splash rule above, and must not redraw every screen of the stack.
  const app = useMemo(
    () => (
      <GestureRoot style={styles.root} {...ROOT_DIRECTION_PROPS}>
        <LocaleDirContext.Provider value={NAVIGATION_DIRECTION}>
          <ThemeProvider value={navTheme}>
            <QueryProvider>
              <TreeProvider>
                <MySelfProvider>
                  <GateCover>
                    <Stack screenOptions={screenOptions}>
                      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                      <Stack.Screen name="(onboarding)" options={{ headerShown: false }} />
                      <Stack.Screen name="family/[id]" options={{ title: SCREENS.family.title }} />
                      <Stack.Screen name="person/[id]" options={{ title: SCREENS.person.title }} />
                      <Stack.Screen name="names" options={{ title: SCREENS.names.title }} />
                      <Stack.Screen name="kinship" options={{ title: SCREENS.kinship.title }} />
                      <Stack.Screen name="card/[id]" options={{ title: SCREENS.lineageCard.title }} />
                      <Stack.Screen name="notables" options={{ title: SCREENS.notables.title }} />
                      <Stack.Screen name="occasion/[id]" options={{ title: SCREENS.occasion.title }} />
                      <Stack.Screen name="news/index" options={{ title: SCREENS.news.title }} />
                      <Stack.Screen name="news/[id]" options={{ title: SCREENS.newsItem.title }} />
                      <Stack.Screen name="heritage/index" options={{ title: SCREENS.heritage.title }} />
                      <Stack.Screen name="heritage/[id]" options={{ title: SCREENS.heritageItem.title }} />
                      <Stack.Screen name="submit/birth" options={{ title: SCREENS.submitBirth.title }} />
                      <Stack.Screen name="submit/heritage" options={{ title: SCREENS.submitHeritage.title }} />
                      <Stack.Screen name="requests" options={{ title: SCREENS.requests.title }} />
                      <Stack.Screen
                        name="settings/notifications"
                        options={{ title: SCREENS.notificationSettings.title }}
                      />
                      <Stack.Screen name="contact" options={{ title: SCREENS.contact.title }} />
                      <Stack.Screen name="about" options={{ title: SCREENS.about.title }} />
                      <Stack.Screen name="+not-found" options={{ title: NOT_FOUND_HEADER }} />
                    </Stack>
                  </GateCover>
                  <NotificationsBridge />
                  <AppGate />
                </MySelfProvider>
              </TreeProvider>
            </QueryProvider>
            <StatusBar style="auto" />
          </ThemeProvider>
        </LocaleDirContext.Provider>
      </GestureRoot>
    ),
    [navTheme, screenOptions],
  );

  // A font that fails is replaced by the platform's own; only the wait is over.
  if (!fontsSettled) return null;
  // The same element comes back while the theme stays the same, which lets React skip the subtree
  // on a render caused by the fonts or the flag.
  return app;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
