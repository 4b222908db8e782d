import { deleteDatabaseAsync } from 'expo-sqlite';

/** The browser's database files cannot be renamed from the page: the damaged one is removed. */
export async function setAsideDatabase(name: string): Promise<void> {
  await deleteDatabaseAsync(name);
}
