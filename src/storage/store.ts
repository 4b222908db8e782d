/**
 * The on-device store: one SQLite database file holding the tree (people, families) and
 * the key-value table every part of the app uses for its preferences, caches and stamps.
 */
import type { SqlDriver } from '@/storage/driver';
import { openExpoSqliteDriver } from '@/storage/expo-sqlite-driver';
import { setAsideDatabase } from '@/storage/set-aside';
import { createSqliteStore, type LocalStore, migrate } from '@/storage/sqlite-store';

export { SYNCED_AT_KEY } from '@/storage/keys';
export {
  createSqliteStore,
  FAMILIES_PER_INSERT,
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
// Set once an opening failed: every later one asks the engine for a new connection.
let failedBefore = false;

/** The one store of the run; callers arriving while it opens share that opening. */
export function getStore(): Promise<LocalStore> {
  if (opening != null) return opening;
  const attempt = openStore(failedBefore);
  opening = attempt;
  // A failed opening is forgotten, so the next caller tries afresh.
  attempt.catch(() => {
    failedBefore = true;
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/**
 * SQLite's words for a file that is not a database or is corrupt. A busy or locked
 * database is not damaged, and neither is any other failure.
 */
const DAMAGED =
  /SQLITE_NOTADB|SQLITE_CORRUPT|file is not a database|database disk image is malformed|malformed database schema/i;

export function isDamagedDatabaseError(error: unknown): boolean {
  if (error == null || typeof error !== 'object') return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return DAMAGED.test(`${String(code ?? '')} ${String(message ?? '')}`);
}

/**
 * Opens the database; a damaged file is moved aside and a new one made, which the next tree
 * synchronisation fills again. Every key-value item goes with the damaged file.
 */
async function openStore(newConnection: boolean): Promise<LocalStore> {
  try {
    return await openOnce(newConnection);
  } catch (error) {
    if (!isDamagedDatabaseError(error)) throw error;
    console.warn('The database file is damaged: it is set aside and a new one is made.');
    await setAsideDatabase(DATABASE_NAME);
    return openOnce(true);
  }
}

async function openOnce(newConnection: boolean): Promise<LocalStore> {
  const db = await openExpoSqliteDriver(DATABASE_NAME, { newConnection });
  try {
    // Finished before anything else is sent: on Android the engine may run calls side by side,
    // and SQLite refuses to change the journal mode while another statement is active.
    // Whatever mode comes back is accepted: the web's file system may not offer WAL.
    await db.exec('PRAGMA journal_mode = WAL');
    await migrate(db);
    await readEveryPage(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return createSqliteStore(db);
}

/**
 * Counting every table walks all of its pages, so a file cut short fails here, where it can
 * be set aside, and not at the first read of the tree.
 */
async function readEveryPage(db: SqlDriver): Promise<void> {
  await db.row('SELECT (SELECT count(*) FROM people), (SELECT count(*) FROM families), (SELECT count(*) FROM kv)', []);
}
