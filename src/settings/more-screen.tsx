/*
 * Draws the more tab as four groups of rows, then a version line and three option sheets. Rows are
 * plain data with a press handler, and Group decides which of them show. Their values come from
 * hooks, so a change made elsewhere, such as a tree synchronisation, appears without any work
 * here. A single state value names the open sheet, which means two cannot be open together, and
 * every choice made in a sheet ends in pick().
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/config/config-store';
import { appBuildConfig, installedVersion, privacyUrl, reviewUrlOf, storeUrlOf } from '@/config/store-links';
import { SCREENS } from '@/config/texts';
import { endpoints } from '@/content/endpoints';
import { usePersistedContent } from '@/content/loaders';
import { haptic } from '@/device/haptic';
import { openAddress } from '@/device/open-external';
import { isolate } from '@/format/bidi';
import { whenLabel } from '@/format/dates';
import { FALLBACK_APP_VERSION } from '@/push/push-settings-store';
import { useMyRequests } from '@/requests/my-requests-context';
import { actionNeededCount } from '@/requests/request-list';
import { APPEARANCE_LABELS, type AppearanceMode } from '@/theme/appearance';
import { READING_SCALE_LABELS } from '@/theme/reading-scale';
import { screenPadding, spacing } from '@/theme/tokens';
import { useAppearance, useAppearanceStore } from '@/theme/use-appearance';
import { useReadingScale } from '@/theme/use-reading-scale';
import { useTheme } from '@/theme/use-theme';
import { shortName } from '@/tree/model';
import { useMySelf } from '@/tree/my-self';
import { useTreeState } from '@/tree/tree-context';
import { AppText } from '@/ui/app-text';
import { confirmAction } from '@/ui/confirm-action';
import { OptionSheet } from '@/ui/option-sheet';
import { SettingsGroup, SettingsRow, type SettingsRowProps } from '@/ui/settings';
import { TabHeader } from '@/ui/tab-header';

/**
 * Labels the row as well as the sheet it opens.
 */
export const SELF_LABEL = 'نسبي';
export const NO_SELF = 'ما حددت اسمك';
/**
 * Stands after the version at the foot of the page while the configuration has no credits of its
 * own.
 */
export const DEFAULT_CREDITS = 'تنفيذ: VAQ';

/**
 * Null means that no sheet is open.
 */
type Sheet = 'self' | 'appearance' | 'textSize' | null;
export const REQUESTS_NEED_CHANGES_HINT = 'فيه طلب يحتاج تعديل';

/**
 * `last` is left out because Group derives it from the rows that remain. A row without `shown`
 * counts as shown, so only rows that depend on a condition need to set it.
 */
type Row = Omit<SettingsRowProps, 'last'> & { key: string; shown?: boolean };

/** A group of the rows that show; the last of them draws no separator. */
function Group({ title, rows }: { title: string; rows: Row[] }) {
  // Filtered before `last` is worked out. If the third of three rows is hidden, two remain and the
  // one at index 1 is marked last; taking the index from the full list would mark none. The
  // comparison with false keeps rows that leave `shown` undefined.
  const shown = rows.filter((row) => row.shown !== false);
  return (
    <SettingsGroup title={title}>
      {shown.map(({ key, shown: _, ...row }, i) => (
        <SettingsRow key={key} {...row} last={i === shown.length - 1} />
      ))}
    </SettingsGroup>
  );
}

export function MoreScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const config = useAppConfig();
  const { features } = config;
  // The tree context's time, so a synchronisation run anywhere shows here at once.
  const { state, refresh, syncedAt } = useTreeState();
  const { selfId, clearSelf } = useMySelf();
  const appearance = useAppearance();
  const { setAppearance } = useAppearanceStore();
  // Its index is a position in READING_SCALE_LABELS, and the text size sheet offers those same
  // positions as its values: choosing the third label calls setIndex(2).
  const reading = useReadingScale();
  // Only the platforms are taken from this content. The memo keeps one endpoint object across
  // renders.
  const about = usePersistedContent(useMemo(() => endpoints.about(), []));
  // Feeds both the badge and the hint of the requests row, so they cannot disagree.
  const needingChanges = actionNeededCount(useMyRequests());
  const [sheet, setSheet] = useState<Sheet>(null);
  // Covers only a refresh started from this screen; one that runs elsewhere shows through syncedAt
  // when its time changes.
  const [busy, setBusy] = useState(false);
  // Worked out once, at the first drawing.
  const [rateUrl] = useState(() => reviewUrlOf(storeUrlOf(appBuildConfig(), 'android'), 'android'));
  // The fallback applies when no installed version can be read, so the last line always has
  // something to print.
  const [version] = useState(() => installedVersion() ?? FALLBACK_APP_VERSION);

  const tree = state.status === 'ready' ? state.tree : null;
  // Null in three cases: the tree is not ready, no name has been chosen, or the chosen id is not
  // in the tree. The row treats them alike, showing NO_SELF and opening the picker.
  const self = tree != null && selfId != null ? (tree.people.get(selfId) ?? null) : null;

  const refreshTree = async () => {
    // A press while this screen's own refresh is running does nothing, so it does not start a
    // second one.
    if (busy) return;
    setBusy(true);
    await refresh();
    setBusy(false);
  };

  // The common end of a choice in any sheet: a haptic tick, the change itself, then closing. The
  // sheet closes whatever the change does, also when it only navigates or opens a confirmation.
  const pick = (apply: () => void) => {
    haptic('select');
    apply();
    setSheet(null);
  };

  // Empty until the content arrives, in which case the last group simply ends without platform
  // rows.
  const platforms = about.data?.platforms ?? [];
  const credits = config.about.credits !== '' ? config.about.credits : DEFAULT_CREDITS;

  return (
    <>
      <ScrollView
        style={{ backgroundColor: colors.sand50 }}
        contentContainerStyle={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <TabHeader title={SCREENS.more.title} />
        <Group
          title="المحتوى"
          rows={[
            { key: 'news', label: SCREENS.news.title, icon: 'news', onPress: () => router.push('/news') },
            {
              key: 'heritage',
              label: SCREENS.heritage.title,
              icon: 'book',
              shown: features.heritage,
              onPress: () => router.push('/heritage'),
            },
            {
              key: 'notables',
              label: SCREENS.notables.title,
              icon: 'leaf',
              shown: features.notables,
              onPress: () => router.push('/notables'),
            },
          ]}
        />
        <Group
          title="المشاركة"
          rows={[
            {
              key: 'birth',
              label: SCREENS.submitBirth.title,
              icon: 'plus',
              shown: features.birthRequests,
              onPress: () => router.push('/submit/birth'),
            },
            {
              key: 'requests',
              label: SCREENS.requests.title,
              icon: 'requests',
              badge: needingChanges,
              hint: needingChanges > 0 ? REQUESTS_NEED_CHANGES_HINT : undefined,
              // This row sets no `shown`, so it stays when birth requests are switched off and
              // requests already sent can still be opened.
              onPress: () => router.push('/requests'),
            },
            {
              key: 'contact',
              label: SCREENS.contact.title,
              icon: 'message',
              shown: features.contact,
              onPress: () => router.push('/contact'),
            },
          ]}
        />
        <Group
          title="الإعدادات"
          rows={[
            {
              key: 'self',
              label: SELF_LABEL,
              icon: 'person',
              value: self != null && tree != null ? shortName(tree, self) : NO_SELF,
              // With a known self the sheet offers a change or a removal. Without one there is
              // nothing to remove, so the press goes straight to the picker.
              onPress: () => (self != null ? setSheet('self') : router.push('/pick-self')),
            },
            {
              key: 'notifications',
              label: SCREENS.notificationSettings.title,
              icon: 'bell',
              onPress: () => router.push('/settings/notifications'),
            },
            {
              key: 'appearance',
              label: 'المظهر',
              icon: 'appearance',
              value: APPEARANCE_LABELS[appearance],
              onPress: () => setSheet('appearance'),
            },
            {
              key: 'textSize',
              label: 'حجم خط القراءة',
              icon: 'textSize',
              value: READING_SCALE_LABELS[reading.index],
              hint: 'للأخبار والقصائد',
              onPress: () => setSheet('textSize'),
            },
            {
              key: 'refresh',
              label: 'تحديث بيانات الشجرة',
              icon: 'refresh',
              value: busy ? 'يتحدّث…' : syncedAt != null ? whenLabel(syncedAt) : undefined,
              busy,
              // The value shown beside this row has an order: the progress word while busy,
              // otherwise the time of the last synchronisation, and nothing if there is no such
              // time.
              onPress: () => void refreshTree(),
            },
          ]}
        />
        <Group
          title="عن التطبيق"
          rows={[
            { key: 'about', label: SCREENS.about.title, onPress: () => router.push('/about') },
            { key: 'privacy', label: 'سياسة الخصوصية', external: true, onPress: () => void openAddress(privacyUrl()) },
            {
              key: 'rate',
              label: 'قيّم التطبيق',
              external: true,
              shown: rateUrl != null,
              // The row is already hidden when rateUrl is null; the check is repeated so that the
              // type narrows to a string for openAddress.
              onPress: () => rateUrl != null && void openAddress(rateUrl),
            },
            ...platforms.map((platform, i) => ({
              key: `platform-${i}`,
              label: platform.name,
              value: platform.handle != null ? isolate(platform.handle) : undefined,
              external: true,
              onPress: () => void openAddress(platform.url),
            })),
          ]}
        />
        <AppText variant="caption" color="textMuted" center>
          {`الإصدار ${isolate(version)}، ${credits}`}
        </AppText>
      </ScrollView>
      <OptionSheet
        visible={sheet === 'self'}
        title={SELF_LABEL}
        options={[
          { value: 'change', label: 'تغيير اسمي في الشجرة' },
          { value: 'remove', label: 'إزالة «نسبي»', detail: 'يُحذف من جوالك فقط' },
        ]}
        onPick={(value) =>
          pick(() => {
            // The sheet has two options, so anything other than 'change' is the removal. That one
            // asks first and hands clearSelf over as the action to confirm; the sheet closes
            // without waiting for the answer.
            if (value === 'change') router.push('/pick-self');
            else
              confirmAction({
                title: 'إزالة «نسبي»؟',
                message: 'يرجع التطبيق بدون اسمك: صلة القرابة ما تبدأ منك، وما يبان خط نسبك.',
                confirmLabel: 'إزالة',
                destructive: true,
                onConfirm: clearSelf,
              });
          })
        }
        onClose={() => setSheet(null)}
      />
      <OptionSheet
        visible={sheet === 'appearance'}
        title="المظهر"
        options={(['auto', 'light', 'dark'] as const).map((mode) => ({
          value: mode,
          label: APPEARANCE_LABELS[mode],
          detail: mode === 'auto' ? 'يتبع إعداد الجوال' : undefined,
        }))}
        selected={appearance}
        onPick={(value) => pick(() => setAppearance(value as AppearanceMode))}
        onClose={() => setSheet(null)}
      />
      <OptionSheet
        visible={sheet === 'textSize'}
        title="حجم خط القراءة"
        options={READING_SCALE_LABELS.map((label, index) => ({ value: index, label }))}
        selected={reading.index}
        onPick={(value) => pick(() => reading.setIndex(value as number))}
        onClose={() => setSheet(null)}
      />
    </>
  );
}

/**
 * Only the fixed part of the padding is here. The top and bottom depend on the device's safe area
 * insets and are added where the scroll view is drawn.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: screenPadding, gap: spacing.lg },
});
