/**
 * The last record each list showed, by base path and id ("/news:123"), for the run.
 * A detail screen shows it (without its body) until the detail arrives.
 */
const shown = new Map<string, unknown>();

export function basePathOf(path: string): string {
  const q = path.indexOf('?');
  return q === -1 ? path : path.slice(0, q);
}

export function rememberShown(basePath: string, items: readonly { readonly id: string }[]): void {
  for (const item of items) shown.set(`${basePath}:${item.id}`, item);
}

export function shownRecord(basePath: string, id: string): unknown {
  return shown.get(`${basePath}:${id}`) ?? null;
}
