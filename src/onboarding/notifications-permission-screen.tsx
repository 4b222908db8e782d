/*
 * Shows the last onboarding step, which explains what notifications bring and offers to turn them
 * on or to pass. Both ways end in `finish`, which marks onboarding as done and then closes the
 * screens. Turning them on first waits for `enablePush`, with both controls disabled through
 * `busy` meanwhile. What `enablePush` answers does not change the path.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextControl } from '@/onboarding/text-control';
import { usePushSettingsStore } from '@/push/push-settings';
import { useFinishOnboarding } from '@/shell/onboarding-context';
import { minTouchTarget, radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { Icon, type IconName } from '@/ui/icon';

/**
 * The labels are exported constants; the main button swaps this one for `WAIT_LABEL` while the
 * answer is pending.
 */
export const ENABLE_NOTIFICATIONS = 'فعّل الإشعارات';
export const NOT_NOW = 'ليس الآن';
export const WAIT_LABEL = 'لحظة…';

/**
 * The icon name also serves as the React key of its row, so two reasons must not share an icon.
 */
const REASONS: readonly { icon: IconName; text: string }[] = [
  { icon: 'calendar', text: 'أفراح عائلتك وعزاؤها أول بأول' },
  { icon: 'news', text: 'فعاليات القبيلة وأخبارها المهمة' },
  { icon: 'requests', text: 'متى ينقبل طلبك، مثل إضافة مولودك للشجرة' },
];

export function NotificationsPermissionScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const finishOnboarding = useFinishOnboarding();
  // True from the press until `enablePush` settles. It disables "not now" as well, so onboarding
  // cannot finish while the question is still open.
  const [busy, setBusy] = useState(false);
  const { enablePush } = usePushSettingsStore();

  const finish = () => {
    // Done before the screens close, so the tab group shows the tabs rather than the welcome redirect.
    finishOnboarding();
    // Goes back to '/' instead of pushing it on top, so the finished steps are not left underneath
    // for a back gesture to reach.
    router.dismissTo('/');
  };
  // The button calls this with `void`, as a press handler has no use for the promise.
  const enable = async () => {
    setBusy(true);
    // The result is dropped on purpose: granted, denied and unavailable all lead to the same
    // `finish`.
    await enablePush();
    setBusy(false);
    // Onboarding ends whatever the answer was.
    finish();
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <View style={styles.top}>
        <AppText variant="footnote" color="textMuted">
          خطوة ٣ من ٣
        </AppText>
      </View>
      <View style={styles.middle}>
        <View style={[styles.circle, { backgroundColor: colors.sand100 }]}>
          <Icon name="bell" size={56} color="tint" />
        </View>
        <AppText variant="largeTitle" color="heading" center accessibilityRole="header">
          خلّك على علم
        </AppText>
        <AppText color="textMuted" center>
          فعّل الإشعارات ويوصلك:
        </AppText>
        <View style={[styles.card, { backgroundColor: colors.surface }]}>
          {REASONS.map((reason) => (
            <View key={reason.icon} style={styles.reason}>
              <View style={[styles.reasonIcon, { backgroundColor: colors.sand100 }]}>
                <Icon name={reason.icon} size={18} color="goldText" />
              </View>
              <AppText variant="callout" style={styles.reasonText}>
                {reason.text}
              </AppText>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <AppButton
          label={busy ? WAIT_LABEL : ENABLE_NOTIFICATIONS}
          icon="bell"
          disabled={busy}
          onPress={() => void enable()}
        />
        <TextControl label={NOT_NOW} onPress={finish} disabled={busy} center />
        <AppText variant="footnote" color="textMuted" center>
          تختار وش يوصلك من «المزيد ← الإشعارات»، وتقدر تقفلها أي وقت.
        </AppText>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on the page and `marginTop: 'auto'` on the bottom block work together: on a tall
 * screen the buttons sit at the lower edge, while on a short one or with large text the content
 * grows and scrolls. Without the `flexGrow` there would be no spare height for the auto margin to
 * take up.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: screenPadding, gap: spacing.xl },
  top: { minHeight: minTouchTarget, justifyContent: 'center' },
  middle: { alignItems: 'center', gap: spacing.md },
  circle: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  card: { alignSelf: 'stretch', borderRadius: radius.card, padding: spacing.lg, gap: spacing.md },
  reason: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  reasonIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  reasonText: { flex: 1 },
  bottom: { marginTop: 'auto', gap: spacing.sm },
});
