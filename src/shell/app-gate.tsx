import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { needsUpdate } from '@/config/app-config';
import { useAppConfig, useConfigStore, useText } from '@/config/config-store';
import { appBuildConfig, installedVersion, isPlayStoreUrl, storeUrlOf } from '@/config/store-links';
import { openAddress } from '@/device/open-external';
import { screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';

export const MAINTENANCE_TITLE = 'التطبيق في صيانة';
export const MAINTENANCE_RETRY = 'حاول مرة ثانية';
export const MAINTENANCE_CHECKING = 'نتحقق…';
export const STORE_BUTTON = 'حدّث من المتجر';
export const DOWNLOAD_BUTTON = 'حمّل النسخة الجديدة';
export const SEAL_LABEL = 'ختم منصات الكلفوره الإعلامية';

// The splash screen's picture.
const SEAL = require('../../assets/seal.png') as number;

/** Covers the whole app while the configuration demands an update or announces maintenance. */
export function AppGate() {
  const config = useAppConfig();
  if (needsUpdate(installedVersion(), config.minAppVersion)) return <UpdateScreen />;
  if (!config.maintenance.enabled) return null;
  return <MaintenanceScreen message={config.maintenance.message} />;
}

function useGateShown(): boolean {
  const config = useAppConfig();
  return needsUpdate(installedVersion(), config.minAppVersion) || config.maintenance.enabled;
}

/**
 * Holds the screens the gate covers. While it shows they are out of reach: hidden from screen
 * readers (the gate's modal mark works on iOS only) and, on the web, from focus and keys as well.
 */
export function GateCover({ children }: { children: ReactNode }) {
  const covered = useGateShown();
  const cover = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web passes no `inert`; the view is the page's element there.
    const node = cover.current as unknown as HTMLElement | null;
    if (covered) node?.setAttribute('inert', '');
    else node?.removeAttribute('inert');
  }, [covered]);
  return (
    <View
      ref={cover}
      style={styles.cover}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered}
    >
      {children}
    </View>
  );
}

export function UpdateScreen() {
  const text = useText();
  // The store page of the Android build, on every platform.
  const address = storeUrlOf(appBuildConfig(), 'android');
  const open = useCallback(() => {
    if (address == null) return;
    // A refusal leaves the screen as it is, and the user can try again.
    void openAddress(address);
  }, [address]);
  return (
    <GateLayout
      title={text('update.title')}
      message={text('update.body')}
      action={
        address == null ? undefined : (
          <AppButton
            variant="secondary"
            icon="download"
            label={isPlayStoreUrl(address) ? STORE_BUTTON : DOWNLOAD_BUTTON}
            onPress={open}
          />
        )
      }
    />
  );
}

export function MaintenanceScreen({ message }: { message: string }) {
  const [checking, setChecking] = useState(false);
  const { refreshConfig } = useConfigStore();
  // State may not have flushed between two quick taps; the ref turns the second one away.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      await refreshConfig({ fresh: true });
    } finally {
      busy.current = false;
      if (mounted.current) setChecking(false);
    }
  }, [refreshConfig]);

  return (
    <GateLayout
      title={MAINTENANCE_TITLE}
      message={message}
      action={
        <AppButton
          variant="secondary"
          icon="refresh"
          label={checking ? MAINTENANCE_CHECKING : MAINTENANCE_RETRY}
          disabled={checking}
          onPress={() => void retry()}
        />
      }
    />
  );
}

interface GateLayoutProps {
  title: string;
  message: string;
  action?: ReactNode;
}

export function GateLayout({ title, message, action }: GateLayoutProps) {
  const { colors } = useTheme();
  const layer = useRef<View>(null);
  useEffect(() => {
    // The browser leaves focus where it was, under the gate: bring it into the gate.
    if (Platform.OS === 'web') (layer.current as unknown as HTMLElement | null)?.focus();
  }, []);
  return (
    <View
      ref={layer}
      testID="app-gate"
      style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.navyCard }]}
      accessibilityViewIsModal
      aria-modal
      {...Platform.select({ web: { role: 'dialog' as const, 'aria-label': title, tabIndex: -1 as const } })}
    >
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <Image
            source={SEAL}
            style={styles.seal}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={SEAL_LABEL}
          />
          <AppText variant="title" color="onNavy" center accessibilityRole="header">
            {title}
          </AppText>
          <AppText variant="callout" color="onNavyMuted" center accessibilityLiveRegion="polite">
            {message}
          </AppText>
        </View>
        {action != null && <View style={styles.action}>{action}</View>}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1 },
  // Focus is brought to the layer only so that the keyboard starts inside it: no ring around the
  // screen (the browser's "auto" ring ignores a zero width, so the style itself goes).
  layer: { zIndex: 100, ...Platform.select({ web: { outlineStyle: 'none' } as unknown as ViewStyle }) },
  safe: { flex: 1, paddingHorizontal: screenPadding },
  seal: { width: 150, height: 150 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  action: { marginBottom: spacing.xxl },
});
