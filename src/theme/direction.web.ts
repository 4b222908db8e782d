// react-native-web resolves start/end styles from the nearest `dir` of a view, not from the document.
export const ROOT_DIRECTION_PROPS = { dir: 'rtl', lang: 'ar' };
