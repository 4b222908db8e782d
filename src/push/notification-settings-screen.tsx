/*
 * Draws the notification settings: a master switch, notes about what holds notifications back, and
 * the choices below. Values come from the push settings and each change goes back through
 * setPushSettings, so the screen keeps no copy of the choices. What the master shows is worked out
 * from the stored switch and the system's permission together, and the same result decides whether
 * the choices can be used. The family chips come from the tree and appear once it is ready with at
 * least one family.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/config/config-store';
import { openAppSettings } from '@/device/system-settings';
import { masterDetail, masterOn, quietHoursDetail, SOUND_TEXTS, TYPE_ROWS } from '@/push/notification-texts';
import { familySelected, PREF_TYPES, SOUND_MODES, type SoundMode, toggleFamily } from '@/push/prefs';
import { usePushSettings, usePushSettingsStore } from '@/push/push-settings';
import { canReceivePush } from '@/push/service';
import { SwitchRow } from '@/push/switch-row';
import { radius, screenPadding, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/use-theme';
import { useTreeState } from '@/tree/tree-context';
import { AppButton } from '@/ui/app-button';
import { AppText } from '@/ui/app-text';
import { Chip } from '@/ui/chip';
import { Icon } from '@/ui/icon';
import { SegmentedControl } from '@/ui/segmented-control';

export const MASTER_LABEL = 'تفعيل الإشعارات';
/**
 * Shown when canReceivePush is false. The controls below keep working then, since this note does
 * not feed into whether the choices are active.
 */
export const DEV_CLIENT_NOTE =
  'إشعارات السيرفر ما توصل والتطبيق يشتغل داخل تطبيق التطوير، وتشتغل في النسخة الحقيقية من التطبيق. اختياراتك هنا تنحفظ وتتطبّق وقتها.';

/**
 * Drawn inside the denied note only, so it disappears with that note once the permission is no
 * longer denied.
 */
export const SETTINGS_UNAVAILABLE = 'ما نقدر نفتح الإعدادات من هنا. افتحها بنفسك واسمح للتطبيق بالإشعارات.';

export function NotificationSettingsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const settings = usePushSettings();
  const { enablePush, setPushSettings } = usePushSettingsStore();
  const { quietHours } = useAppConfig().notifications;
  const { state } = useTreeState();
  // True while enablePush is running. It disables the master switch, so a second press cannot
  // start another permission request over the first.
  const [busy, setBusy] = useState(false);
  const [settingsRefused, setSettingsRefused] = useState(false);
  const { enabled, permission, prefs, soundMode } = settings;
  // Not the same as enabled: with enabled true and permission denied the switch shows off, yet the
  // stored choice stays on and takes effect again when the system allows notifications.
  const on = masterOn(enabled, permission);
  const detail = masterDetail(permission);
  // Loading and error both give an empty list, which leaves out the whole families section instead
  // of showing a title with no chips.
  const families = state.status === 'ready' ? state.tree.families : [];

  // Each attempt overwrites the flag, so a later attempt that succeeds also clears the message
  // left by a refused one.
  const openSystemSettings = async () => {
    setSettingsRefused(!(await openAppSettings()));
  };

  // The order of the checks matters. Switching off comes first because it needs no permission.
  // After that a denied permission can be lifted only in the system settings, so nothing is saved,
  // and an undetermined one has to be asked for before the switch can count as on.
  const changeMaster = async (next: boolean) => {
    if (!next) return setPushSettings({ enabled: false });
    if (permission === 'denied') return openSystemSettings();
    if (permission === 'undetermined') {
      setBusy(true);
      // enablePush switches the setting on itself when the answer is granted, so this branch
      // returns without calling setPushSettings. On another answer the stored value stays as it
      // was.
      await enablePush();
      setBusy(false);
      return;
    }
    // Reached with the permission granted, unavailable or not yet known (null): there is nothing
    // to ask for, so the choice is saved directly.
    setPushSettings({ enabled: true });
  };

  // Shared by the cards below. The choices under them stay mounted while the master is off, so
  // their values remain visible, only dimmed. Each switch there sends the full prefs with one
  // field replaced, because a patch holding that field alone would drop the others. A chip also
  // passes the ids of the whole tree, from which toggleFamily can build the remaining list: with
  // 1, 2, 3 and all selected, pressing 2 gives [1, 3].
  const card = [styles.card, { backgroundColor: colors.surface }];
  return (
    <ScrollView
      style={{ backgroundColor: colors.sand50 }}
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + spacing.xxl }]}
    >
      <View style={card}>
        <SwitchRow
          label={MASTER_LABEL}
          value={on}
          onChange={(next) => void changeMaster(next)}
          detail={detail.text}
          detailColor={detail.color}
          disabled={busy}
          strong
          last
        />
      </View>
      {permission === 'denied' && (
        <View style={[styles.note, { backgroundColor: colors.sand100 }]}>
          <AppText variant="footnote">
            قفلت الإشعارات من إعدادات الجوال. افتحها من هناك، وارجع هنا تلقاها شغّالة.
          </AppText>
          <AppButton
            variant="secondary"
            icon="external"
            label="افتح الإعدادات"
            onPress={() => void openSystemSettings()}
          />
          {settingsRefused && (
            <AppText variant="footnote" color="danger" accessibilityLiveRegion="polite" aria-live="polite">
              {SETTINGS_UNAVAILABLE}
            </AppText>
          )}
        </View>
      )}
      {!canReceivePush && (
        <View style={[styles.note, styles.infoNote, { backgroundColor: colors.sand100 }]}>
          <Icon name="info" size={18} color="tint" />
          <AppText variant="footnote" style={styles.fill}>
            {DEV_CLIENT_NOTE}
          </AppText>
        </View>
      )}
      <View
        style={[styles.choices, !on && styles.inactive]}
        pointerEvents={on ? 'auto' : 'none'}
        accessibilityElementsHidden={!on}
        importantForAccessibility={on ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!on}
        testID="notification-choices"
      >
        <Section title="وش يوصلك">
          <View style={card}>
            {PREF_TYPES.map((type, i) => (
              <SwitchRow
                key={type}
                label={TYPE_ROWS[type].label}
                dot={TYPE_ROWS[type].dot}
                value={prefs[type]}
                onChange={(value) => setPushSettings({ prefs: { ...prefs, [type]: value } })}
                last={i === PREF_TYPES.length - 1}
              />
            ))}
          </View>
        </Section>
        <Section title="التنبيهات المهمة للقبيلة">
          <View style={card}>
            <SwitchRow
              label="التنبيهات المهمة"
              detail="أمر طارئ يخص القبيلة كلها، مثل وفاة شيخ. توصل حتى في الوقت الهادئ."
              value={prefs.urgent}
              onChange={(urgent) => setPushSettings({ prefs: { ...prefs, urgent } })}
              last
            />
          </View>
        </Section>
        {families.length > 0 && (
          <Section title="العوائل">
            <View style={styles.chips}>
              {families.map((family) => (
                <Chip
                  key={family.id}
                  label={family.name}
                  selected={familySelected(prefs, family.id)}
                  onPress={() =>
                    setPushSettings({
                      prefs: toggleFamily(
                        prefs,
                        family.id,
                        families.map((f) => f.id),
                      ),
                    })
                  }
                />
              ))}
            </View>
            <AppText variant="footnote" color="textMuted">
              أفراح العائلة وعزاؤها ومواليدها. وإشعارات القبيلة العامة توصلك دايماً.
            </AppText>
          </Section>
        )}
        <Section title="صوت الإشعارات">
          <SegmentedControl
            label="صوت الإشعارات"
            options={SOUND_MODES.map((mode) => ({ value: mode, label: SOUND_TEXTS[mode].segment }))}
            value={soundMode}
            onChange={(mode) => setPushSettings({ soundMode: mode as SoundMode })}
          />
          <AppText variant="footnote" color="textMuted">
            {SOUND_TEXTS[soundMode].explanation}
          </AppText>
        </Section>
        <View style={card}>
          <SwitchRow
            label="الوقت الهادئ"
            detail={quietHoursDetail(quietHours)}
            value={prefs.quietHours}
            onChange={(value) => setPushSettings({ prefs: { ...prefs, quietHours: value } })}
            strong
            last
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A titled group of controls. The title has the header role, so screen reader users can jump
 * between the groups.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="footnote" color="textMuted" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * The inactive style only dims. Touches are stopped by pointerEvents on the choices wrapper, and
 * the accessibility props there hide it from screen readers on each platform, so the three have to
 * change together. The card's hidden overflow clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: screenPadding, gap: spacing.lg },
  card: { borderRadius: radius.card, overflow: 'hidden' },
  note: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.md },
  infoNote: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  choices: { gap: spacing.lg },
  inactive: { opacity: 0.5 },
  section: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
