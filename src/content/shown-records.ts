/**
 * The records the lists on screen show, by base path and id ("/news:123"). A detail screen
 * shows such a record (without its body) until the detail arrives. Each list holds only what
 * it shows now and lets go of it when it goes away, so the memory stays bounded by the lists
 * on screen, however many records a run has seen.
 */
interface ShowingList {
  readonly basePath: string;
  readonly byId: ReadonlyMap<string, unknown>;
}

const showing = new Set<ShowingList>();

export function basePathOf(path: string): string {
  const q = path.indexOf('?');
  return q === -1 ? path : path.slice(0, q);
}

/**
 * Notes what one list shows now, in place of what it showed before; the returned function
 * forgets it (the list changed again or went away).
 */
export function rememberShown(basePath: string, items: readonly { readonly id: string }[]): () => void {
  const list: ShowingList = { basePath, byId: new Map(items.map((item) => [item.id, item])) };
  showing.add(list);
  return () => void showing.delete(list);
}

/** The record a list on screen shows under this base path and id; the list noted last wins. */
export function shownRecord(basePath: string, id: string): unknown {
  let found: unknown = null;
  for (const list of showing) {
    if (list.basePath !== basePath) continue;
    const record = list.byId.get(id);
    if (record !== undefined) found = record;
  }
  return found;
}
