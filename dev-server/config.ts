/** The remote configuration document the sample server hands out, and how tests change it. */
import { createHash } from 'node:crypto';

import { FEATURE_KEYS, HOME_SECTIONS as HOME_SECTION_IDS } from '@/config/app-config';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// The same switch and section names the app reads.
export { FEATURE_KEYS, HOME_SECTION_IDS };

/**
 * The default document; banner windows are placed around `today` (YYYY-MM-DD), and the
 * banner's picture is on the media host at `media`.
 */
export function defaultConfig(today: string, media: string): JsonObject {
  return {
    version: 1,
    minAppVersion: '1.0.0',
    maintenance: { enabled: false, message: 'التطبيق في صيانة قصيرة، ويرجع قريباً.' },
    home: {
      greeting: 'السلام عليكم',
      sections: HOME_SECTION_IDS.map((id) => ({ id, visible: true })),
    },
    banners: [
      {
        id: 'welcome',
        title: 'حيّاكم في تطبيق الكلفوره',
        body: 'شجرة القبيلة كاملة في جوالك، وتشتغل بدون إنترنت.',
        style: 'navy',
        link: { to: 'url', href: 'https://alkalfoora.example/about' },
      },
      {
        id: 'eid-greeting',
        title: 'كل عام وأنتم بخير',
        body: 'تهنئة من مجلس القبيلة لجميع الأسر بمناسبة العيد.',
        style: 'gold',
        imageUrl: `${media}/images/eid-banner.jpg`,
        startsAt: shiftDay(today, -1),
        endsAt: shiftDay(today, 6),
        link: { to: 'news', id: '101' },
      },
      {
        id: 'requests',
        title: 'سجّل مولودك الجديد',
        body: 'أرسل اسم المولود للمشرفين ويُضاف للشجرة بعد المراجعة.',
        style: 'sand',
        link: { to: 'requests' },
      },
      // Ended yesterday: the app must not show it.
      {
        id: 'old-campaign',
        title: 'حملة تحديث البيانات',
        style: 'sand',
        startsAt: shiftDay(today, -30),
        endsAt: shiftDay(today, -1),
      },
      // A style outside the three: the app drops it.
      { id: 'bad-style', title: 'إعلان بلون غير معروف', style: 'red' },
    ],
    features: Object.fromEntries(FEATURE_KEYS.map((key) => [key, true])),
    texts: {},
    theme: { primary: '#1F3A5F', gold: '#B8893A' },
    notifications: { quietHours: { from: '23:00', to: '07:00' } },
    about: {
      body: 'تطبيق الكلفوره منصة أبناء القبيلة: شجرة النسب، وأخبار الأسر ومناسباتها، وموروثها من الشعر والسوالف والأمثال.\n\nيشرف على التطبيق فريق من أبناء القبيلة، وتُراجع كل إضافة للشجرة قبل نشرها.',
      credits: 'فريق منصات الكلفوره الإعلامية',
    },
  };
}

export function shiftDay(day: string, by: number): string {
  const time = Date.parse(`${day}T00:00:00Z`) + by * 86_400_000;
  return new Date(time).toISOString().slice(0, 10);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge: objects merge, anything else replaces, null removes the member. */
export function mergeJson(base: Json, patch: Json): Json {
  if (!isObject(base) || !isObject(patch)) return patch;
  const result: JsonObject = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else result[key] = key in result ? mergeJson(result[key], value) : value;
  }
  return result;
}

/** A strong ETag of the exact body text, so any change of the document changes it. */
export function etagOf(body: string): string {
  return `"cfg-${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
}

/** Whether an If-None-Match header names this ETag (a list, weak forms and * included). */
export function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .includes(etag);
}
