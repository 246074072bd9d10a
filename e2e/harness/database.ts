// Test-only page: runs the watch-list database's behaviours on the browser's SQLite engine, and
// gives the browser tests a signed-in user's watch list to work on from several tabs.
import { createBrowserSqlEngine } from "../../src/service/database/browserSqlDriver";
import { DbService, type WatchListRow } from "../../src/service/database/DbService";
import { dbServiceBehaviours } from "../../src/service/database/dbServiceBehaviours.testkit";
import { SqlDriver } from "../../src/service/database/SqlDriver";
import type { SqlEngine } from "../../src/service/database/sqlTypes";

/** Deep equality of the plain data the database gives (rows, names, numbers). */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value).sort(([a], [b]) => a.localeCompare(b));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

function check(actual: unknown, expected: unknown, what: string): void {
  if (canonical(actual) !== canonical(expected)) {
    throw new Error(`${what}: expected ${canonical(expected)}, got ${canonical(actual)}`);
  }
}

const engine = createBrowserSqlEngine();
const openConnections = new Set<number>();
/** The page's engine, noting the connections each behaviour leaves open so that the next starts clean. */
const tracked: SqlEngine = {
  ...engine,
  open: async (name, readOnly) => {
    const connection = await engine.open(name, readOnly);
    openConnections.add(connection);
    return connection;
  },
  close: async (connection) => {
    openConnections.delete(connection);
    await engine.close(connection);
  },
};

async function emptyFolder(): Promise<void> {
  for (const connection of [...openConnections]) await tracked.close(connection);
  for (const entry of await engine.list()) await engine.remove(entry.name);
}

let busyMessage: string | null = null;
const service = new DbService({
  driver: new SqlDriver(engine),
  currentUserId: () => "42",
  onBusy: (error) => (busyMessage = error.message),
});

const harness = {
  behaviourNames: dbServiceBehaviours.map((behaviour) => behaviour.name),

  /** Runs one behaviour on an empty folder; gives null when it passed, else what failed. */
  async runBehaviour(name: string): Promise<string | null> {
    const behaviour = dbServiceBehaviours.find((candidate) => candidate.name === name);
    if (!behaviour) return `no behaviour named ${name}`;
    try {
      await emptyFolder();
      await behaviour.run({ engine: tracked, check });
      return null;
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },

  /** Opens user 42's watch lists the way the market watch does; tells whether another tab holds them. */
  async open(tableCount: number): Promise<{ name: string; busy: string | null; isBusyError: boolean }> {
    busyMessage = null;
    await service.initDatabase(tableCount);
    return { name: service.name, busy: busyMessage, isBusyError: service.busyError !== null };
  },

  add: (scriptId: string, position: number) => service.addScript("1", scriptId, position),
  read: (): Promise<WatchListRow[]> => service.readScripts("1"),
};

declare global {
  interface Window {
    databaseHarness: typeof harness;
  }
}

window.databaseHarness = harness;
document.getElementById("status")!.textContent = "ready";
