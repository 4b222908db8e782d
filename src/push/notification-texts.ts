/*
 * Holds the wording of the settings screen and the rule for when the master switch shows on. The
 * tables are keyed by preference type and sound mode, and the functions turn a permission or a
 * pair of hours into text without touching any state.
 */
import type { QuietHours } from '@/config/app-config';
import { clockLabel } from '@/format/dates';
import type { PrefType, SoundMode } from '@/push/prefs';
import type { PushPermission } from '@/push/service-types';
import type { ColorToken } from '@/theme/palettes';

/**
 * The Record type makes a new PrefType fail to compile until it has a row here. Urgent alerts and
 * quiet hours are not among these rows; the screen draws their switches separately.
 */
export const TYPE_ROWS: Readonly<Record<PrefType, { label: string; dot: ColorToken }>> = {
  wedding: { label: 'أفراح وزواجات', dot: 'gold500' },
  condolence: { label: 'وفيات وعزاء', dot: 'mourning' },
  event: { label: 'فعاليات', dot: 'eventAccent' },
  news: { label: 'أخبار', dot: 'chevron' },
  births: { label: 'مواليد جدد', dot: 'success' },
  myRequests: { label: 'حالة طلباتي', dot: 'autumn500' },
};

export const SOUND_TEXTS: Readonly<Record<SoundMode, { segment: string; explanation: string }>> = {
  app: {
    segment: 'صوت التطبيق',
    explanation: 'حسب نوع الإشعار. حالياً نفس صوت جوالك، والأصوات الخاصة تجي بتحديث للتطبيق.',
  },
  system: { segment: 'صوت جوالي', explanation: 'كل الإشعارات بصوت جوالك الافتراضي.' },
  silent: { segment: 'صامت', explanation: 'توصلك الإشعارات بدون صوت.' },
};

/**
 * A null permission shares the neutral text with unavailable, so the row has a detail line before
 * the permission is known.
 */
export function masterDetail(permission: PushPermission | null): { text: string; color: ColorToken } {
  switch (permission) {
    case 'granted':
      return { text: 'مسموح من إعدادات الجوال', color: 'success' };
    case 'denied':
      return { text: 'مقفلة من إعدادات الجوال', color: 'danger' };
    case 'undetermined':
      return { text: 'شغّل المفتاح ويسألك الجوال عن الإذن', color: 'textMuted' };
    case 'unavailable':
    case null:
    default:
      return { text: 'اختياراتك تنحفظ على جوالك', color: 'textMuted' };
  }
}

/** On while switched on and not held back by the system's permission. */
export function masterOn(enabled: boolean, permission: PushPermission | null): boolean {
  // Null and unavailable do not hold the switch back: enabled with null gives true, enabled with
  // denied gives false.
  return enabled && permission !== 'undetermined' && permission !== 'denied';
}

export function quietHoursDetail(hours: QuietHours): string {
  return ['من', clockLabel(hours.from, true), 'إلى', clockLabel(hours.to, true), 'توصل بدون صوت (ما عدا العزاء)'].join(
    ' ',
  );
}
