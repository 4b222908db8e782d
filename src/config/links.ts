import { type Href, router } from 'expo-router';

import { type AppLink, httpsUrl, LINK_ID_FORM } from '@/config/app-config';
import { openAddress } from '@/device/open-external';

/** The route path of an in-app link; null for an outside address. */
export function hrefOf(link: AppLink): Href | null {
  switch (link.to) {
    case 'home':
      return '/';
    case 'requests':
      return '/requests';
    case 'news':
      return `/news/${link.id}`;
    case 'occasion':
      return `/occasion/${link.id}`;
    case 'heritage':
      return `/heritage/${link.id}`;
    case 'person':
      return `/person/${link.id}`;
    case 'url':
      return null;
  }
}

const HINTS: Record<AppLink['to'], string> = {
  home: 'يفتح الرئيسية',
  requests: 'يفتح طلباتي',
  news: 'يفتح الخبر',
  occasion: 'يفتح المناسبة',
  heritage: 'يفتح الموروث',
  person: 'يفتح صفحته في الشجرة',
  url: 'يفتح رابط برّا التطبيق',
};

export function linkHint(link: AppLink): string {
  return HINTS[link.to];
}

/**
 * Links reach here from push data and typed callers alike, and ids go into route paths unescaped,
 * so the shape is checked again rather than trusted.
 */
function isSound(link: AppLink): boolean {
  switch (link.to) {
    case 'home':
    case 'requests':
      return true;
    case 'news':
    case 'occasion':
    case 'heritage':
      return typeof link.id === 'string' && LINK_ID_FORM.test(link.id);
    case 'person':
      return Number.isSafeInteger(link.id) && link.id > 0;
    case 'url':
      return httpsUrl(link.href) != null;
    default:
      return false;
  }
}

/** Follows a link at once; never throws, and a refused outside address shows nothing. */
export function openLink(link: AppLink): void {
  try {
    if (link == null || !isSound(link)) return;
    if (link.to === 'url') {
      void openAddress(link.href);
      return;
    }
    if (link.to === 'home') {
      // Back to the home tab already under the stack, rather than stacking a second one.
      router.dismissTo('/');
      // Nothing to dismiss when the tabs are on top showing another tab: switch to home instead.
      router.navigate('/');
      return;
    }
    const href = hrefOf(link);
    if (href != null) router.push(href);
  } catch {
    // A navigation that cannot happen (no navigator yet) leaves the screen as it is.
  }
}
