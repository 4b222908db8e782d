// react-native-web resolves start/end styles from the nearest `dir` of a view, not from the document.
export const ROOT_DIRECTION_PROPS: { dir?: 'rtl'; lang?: 'ar' } = { dir: 'rtl', lang: 'ar' };

// The browser's I18nManager never reports right to left, so the navigators would draw left to right.
export const NAVIGATION_DIRECTION: 'ltr' | 'rtl' = 'rtl';
