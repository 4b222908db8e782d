import { I18nManager } from 'react-native';

/** Extra props of the app's root view. Native layouts are right to left through the forced RTL setting. */
export const ROOT_DIRECTION_PROPS: { dir?: 'rtl'; lang?: 'ar' } = {};

/** The navigators' direction (the back arrow's mirroring), taken from the native layout direction. */
export const NAVIGATION_DIRECTION: 'ltr' | 'rtl' = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
