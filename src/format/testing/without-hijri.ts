// For jest only; no app code imports this file.

/**
 * Loads modules afresh on a platform whose `Intl` has no Umm al-Qura calendar, as some engines
 * ship: `load` requires them, and what it returns is read from those fresh copies.
 */
export function withoutHijri<T>(load: () => T): T {
  const Platform = Intl.DateTimeFormat;
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((locales, options) => {
    if (options?.calendar != null || String(locales).includes('-ca-')) throw new RangeError('Invalid calendar');
    return new Platform(locales, options);
  }) as typeof Intl.DateTimeFormat);
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded as T;
}
