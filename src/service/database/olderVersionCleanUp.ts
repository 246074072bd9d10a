import type { SqlDriver } from "./SqlDriver";

/**
 * The app's per-user database files are named by the user id in decimal, without an extension.
 * Nothing else in the folder is the app's to delete: the key-value store's files, journals ("-journal",
 * "-wal", "-shm"), other programs' databases.
 */
export function isUserDatabaseFile(name: string): boolean {
  return /^[0-9]+$/.test(name);
}

export interface CleanUpOptions {
  /** Files whose user version is below this one are deleted. */
  currentVersion: number;
  /** The file the app has open; it is neither opened a second time nor deleted. */
  openFile: string | null;
  /** Tells of a file that could not be inspected; the pass goes on with the next one. */
  report(message: string, error: unknown): void;
}

/**
 * Deletes the per-user files left by builds with an older schema. Each file is inspected read-only,
 * so inspecting never creates or changes one. Fails only when the folder cannot be listed.
 */
export async function deleteOlderVersionFiles(driver: SqlDriver, options: CleanUpOptions): Promise<void> {
  const entries = await driver.listFolder();
  for (const entry of entries) {
    if (!entry.isFile || !isUserDatabaseFile(entry.name) || entry.name === options.openFile) continue;
    try {
      if ((await driver.readUserVersion(entry.name)) < options.currentVersion) {
        await driver.deleteDatabase(entry.name);
      }
    } catch (error) {
      options.report(`The database file "${entry.name}" could not be inspected`, error);
    }
  }
}
