import { defaultDatabaseDirectory } from 'expo-sqlite';

/** The database file and the files SQLite keeps beside it. */
const SUFFIXES = ['', '-wal', '-shm', '-journal'];

/**
 * Moves a damaged database file (and its journal files, which must never meet a new
 * database) aside under a ".damaged" name, replacing an older one, so a new file can be made.
 */
export async function setAsideDatabase(name: string): Promise<void> {
  // Loaded on use: the file system module is needed only on this rare path.
  const { File } = await import('expo-file-system');
  const folder = String(defaultDatabaseDirectory);
  const directory = folder.startsWith('file://') ? folder : `file://${folder}`;
  for (const suffix of SUFFIXES) {
    const file = new File(directory, name + suffix);
    if (!file.exists) continue;
    const aside = new File(directory, `${name}${suffix}.damaged`);
    if (aside.exists) aside.delete();
    await file.move(aside);
  }
}
