/**
 * The on-device store: one SQLite database file holding the tree (people, families) and
 * the key-value table every part of the app uses for its preferences, caches and stamps.
 */
import { openExpoSqliteDriver } from '@/storage/expo-sqlite-driver';
import { createSqliteStore, type LocalStore, migrate } from '@/storage/sqlite-store';

export { SYNCED_AT_KEY } from '@/storage/keys';
export {
  createSqliteStore,
  IDS_PER_DELETE,
  type LocalStore,
  migrate,
  PEOPLE_PER_INSERT,
  type StoredDelta,
  type StoredTree,
  type StoredVersion,
} from '@/storage/sqlite-store';

export const DATABASE_NAME = 'kelvora.db';

let opening: Promise<LocalStore> | null = null;

/** The one store of the run; callers arriving while it opens share that opening. */
export function getStore(): Promise<LocalStore> {
  if (opening != null) return opening;
  const attempt = openStore();
  opening = attempt;
  // A failed opening is forgotten, so the next caller tries afresh.
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

async function openStore(): Promise<LocalStore> {
  const db = await openExpoSqliteDriver(DATABASE_NAME);
  try {
    // Whatever mode comes back is accepted: the web's file system may not offer WAL.
    await db.exec('PRAGMA journal_mode = WAL');
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return createSqliteStore(db);
}
