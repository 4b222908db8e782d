/*
 * Holds the built-in Arabic interface texts and screen titles, and picks the text to show for a
 * key. textOf asks the server's texts first and falls back to TEXTS; SCREENS stands apart from it,
 * so a server text does not change a title through this lookup. The key types are derived from the
 * two maps, so a new entry is known to the type checker at once.
 */
import type { ConfigTexts } from '@/config/app-config';

/** Built-in interface texts that the server may replace through the configuration's texts. */
export const TEXTS = Object.freeze({
  'home.selfPrompt': 'حدد اسمك في الشجرة',
  'home.upcomingTitle': 'المناسبات القادمة',
  'home.upcomingEmpty': 'ما فيه مناسبات قادمة حالياً.',
  'home.recentTitle': 'أُضيفوا حديثاً',
  'home.newsTitle': 'آخر الأخبار',
  'home.newsEmpty': 'ما فيه أخبار منشورة.',
  'occasions.empty': 'ما فيه مناسبات منشورة',
  'news.empty': 'ما فيه أخبار منشورة',
  'news.emptyHint': 'أول ما ينشر المشرفون خبر يطلع هنا.',
  'heritage.empty': 'ما فيه موروث منشور',
  'heritage.emptyHint': 'أول ما ينشر المشرفون قصيدة أو سالفة تطلع هنا.',
  'common.offline': 'بدون اتصال · تعرض آخر بيانات محفوظة',
  'common.retry': 'إعادة المحاولة',
  'submit.successTitle': 'وصل طلبك',
  'submit.trackButton': 'تابع طلبك',
  'feature.disabled': 'هذي الخدمة متوقفة مؤقتاً',
  'update.title': 'حدّث التطبيق',
  'update.body': 'فيه نسخة جديدة من التطبيق. حدّثه من App Store عشان تكمل.',
} as const);

export type TextKey = keyof typeof TEXTS;

export interface ScreenEntry {
  readonly title: string;
}

/**
 * The freeze is shallow: entries cannot be added or replaced, but inside an entry only the types
 * forbid a change. The satisfies check demands a title in every entry while keeping the exact
 * keys, which a plain Record annotation would widen to string.
 */
export const SCREENS = Object.freeze({
  home: { title: 'الرئيسية' },
  lineage: { title: 'الأنساب' },
  search: { title: 'البحث' },
  occasions: { title: 'المناسبات' },
  more: { title: 'المزيد' },
  welcome: { title: 'الترحيب' },
  pickSelf: { title: 'من أنت؟' },
  notificationsPermission: { title: 'إذن الإشعارات' },
  family: { title: 'شجرة العائلة' },
  person: { title: 'صفحة الشخص' },
  names: { title: 'دليل الأسماء' },
  kinship: { title: 'صلة القرابة' },
  lineageCard: { title: 'بطاقة النسب' },
  notables: { title: 'أعلام القبيلة' },
  occasion: { title: 'تفاصيل المناسبة' },
  news: { title: 'الأخبار' },
  newsItem: { title: 'تفاصيل الخبر' },
  heritage: { title: 'الموروث والشعر' },
  heritageItem: { title: 'تفاصيل القصيدة' },
  submitHeritage: { title: 'أرسل قصيدة أو سالفة' },
  submitBirth: { title: 'إضافة مولود' },
  requests: { title: 'طلباتي' },
  notificationSettings: { title: 'الإشعارات' },
  contact: { title: 'تواصل معنا' },
  about: { title: 'من نحن' },
} as const satisfies Record<string, ScreenEntry>);

export type ScreenKey = keyof typeof SCREENS;

/**
 * Called through Object.prototype because a map made without a prototype has no hasOwnProperty
 * method of its own to call.
 */
const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * The server's text for the key when it is not blank (returned untrimmed), else the built-in one.
 * Own keys only, so "toString" and the like never find an inherited function.
 */
export function textOf(texts: ConfigTexts, key: TextKey): string;
/**
 * Takes keys known only at run time, where null means that neither map has a text. A mistyped
 * literal key also lands here, and shows up only as a result that may be null.
 */
export function textOf(texts: ConfigTexts, key: string): string | null;
export function textOf(texts: ConfigTexts, key: string): string | null {
  if (hasOwn(texts, key)) {
    const text = texts[key];
    // A blank text falls through instead of returning: ' \n ' trims to nothing, so 'update.title'
    // shows its built-in text. Trimming serves the test alone, and padding around a real text is
    // kept.
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  // A key that only the server has ends as null when its text is blank, since there is no built-in
  // text to fall back on.
  return hasOwn(TEXTS, key) ? TEXTS[key as TextKey] : null;
}
