/** Extra props of the app's root view. Native layouts are right to left through the forced RTL setting. */
export const ROOT_DIRECTION_PROPS = {};
