/** Stand-in until the push settings store exists: no registration has succeeded yet. */
export const knownPushToken = (): string | undefined => undefined;
