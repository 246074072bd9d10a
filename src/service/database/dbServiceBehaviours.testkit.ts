/*
 * Holds a table of named scenarios that drive the watch-list service through an SQL engine and
 * compare what it returns, and what it leaves in the folder, with expected values. Whoever runs a
 * scenario hands it the engine and the comparing function; setUp then builds one driver and one
 * service over that engine, so helpers and service work on the same files. The helpers put files
 * in place before the service acts and look at them afterwards. Scenarios must start from an empty
 * folder, since file names such as "42" recur between them.
 */
import { DbService, type WatchListEntry } from "./DbService";
import { SqlDriver } from "./SqlDriver";
import type { SqlEngine } from "./sqlTypes";

/**
 * What the watch-list database must do, written once against the engine interface and run on every
 * engine: better-sqlite3 in the Node tests, SQLite WASM in the browser test.
 */
export interface DbServiceTestBed {
  /** An engine over an empty database folder. */
  engine: SqlEngine;
  /** Fails the behaviour when `actual` does not deeply equal `expected`. */
  check(actual: unknown, expected: unknown, what: string): void;
}

/**
 * Scenarios are independent of each other; a rejected engine, driver or service call that is
 * awaited rejects run itself, so "fails quietly" is tested simply by awaiting the call.
 */
export interface DbServiceBehaviour {
  name: string;
  run(bed: DbServiceTestBed): Promise<void>;
}

interface Setting {
  driver: SqlDriver;
  service: DbService;
  /** The signed-in user's id; null: nobody. */
  signIn(userId: string | null): void;
  /** Every open the engine was asked for, as [name, read-only]. */
  opens: [string, boolean][];
}

/**
 * Starts with user "42" signed in. The spread copies only the engine's own properties, so an
 * engine whose calls sit on a class prototype would lose them here; it has to be a plain object of
 * functions.
 */
function setUp(engine: SqlEngine): Setting {
  let userId: string | null = "42";
  const opens: [string, boolean][] = [];
  const spied: SqlEngine = {
    ...engine,
    open: (name, readOnly) => {
      // Recorded before the engine is asked, so an open that fails is listed too.
      opens.push([name, readOnly]);
      return engine.open(name, readOnly);
    },
  };
  const driver = new SqlDriver(spied);
  return {
    driver,
    service: new DbService({ driver, currentUserId: () => userId }),
    // Changes the variable that currentUserId reads, so the service sees the new user the next
    // time it asks, without being rebuilt.
    signIn: (id) => (userId = id),
    opens,
  };
}

/** Leaves a database file `name` whose user version is `version`, as an older or newer build would. */
async function plant(driver: SqlDriver, name: string, version: number, table = "leftOver"): Promise<void> {
  const database = await driver.open(name, { version: 1 });
  await database.execute(`CREATE TABLE ${table} (x)`);
  // Written as raw SQL because writeUserVersionStatement refuses anything below 1, and the
  // clean-up scenario needs files of version 0.
  await database.execute(`PRAGMA user_version = ${version}`);
  // The in-memory files store a database's content when its write connection closes; left open,
  // the planted table would be invisible to later opens.
  await database.close();
}

/** Leaves an empty file `name`, as SQLite leaves a journal it no longer needs. */
async function touch(engine: SqlEngine, name: string): Promise<void> {
  // A write open creates a missing file, and closing it without running a statement leaves it
  // empty. It uses the bare engine, so it does not show up in opens.
  await engine.close(await engine.open(name, false));
}

async function fileNames(driver: SqlDriver): Promise<string[]> {
  // Sorts as text, not by number, so expected lists put "10" before "9" and "42" before "7".
  return (await driver.listFolder()).map((entry) => entry.name).sort();
}

/**
 * Opens read-only, so asking about a missing file fails instead of creating it. Call it once the
 * service has closed the file: with in-memory files, tables made by a connection still open are
 * not in the stored image yet.
 */
async function tablesOf(driver: SqlDriver, name: string): Promise<string[]> {
  const database = await driver.openReadOnly(name);
  try {
    const schema = await database.query("sqlite_master");
    return schema.filter((row) => row.type === "table").map((row) => String(row.name)).sort();
  } finally {
    await database.close();
  }
}

const row = (position: number, scriptId: string) => ({ position, scriptId });

export const dbServiceBehaviours: DbServiceBehaviour[] = [
  {
    name: "opens the signed-in user's file, made with version 11 and one table per tab",
    async run({ engine, check }) {
      const { driver, service } = setUp(engine);
      await service.initDatabase(3);
      check(service.name, "42", "name while open");
      check(service.tableCount, 3, "table count");
      await service.closeDatabase();
      check(service.name, "", "name once closed");
      check(await fileNames(driver), ["42"], "files");
      check(await driver.readUserVersion("42"), 11, "user version");
      check(await tablesOf(driver, "42"), ["watchList1", "watchList2", "watchList3"], "tables");
    },
  },
  {
    name: "opens nothing while nobody is signed in, and every call then fails quietly",
    async run({ engine, check }) {
      const { driver, service, signIn } = setUp(engine);
      signIn(null);
      await service.initDatabase(3);
      await service.addScript("1", "GOLD", 0);
      check(await service.readScripts("1"), [], "rows");
      check(service.name, "", "name");
      check(await fileNames(driver), [], "files");
    },
  },
  {
    name: "a file made with no tables reads empty",
    async run({ engine, check }) {
      const { driver, service } = setUp(engine);
      await service.initDatabase(0);
      await service.addScript("1", "GOLD", 0);
      check(await service.readScripts("1"), [], "rows");
      await service.closeDatabase();
      check(await tablesOf(driver, "42"), [], "tables");
    },
  },
  {
    name: "adds, replaces at the same position, removes by symbol, and reads in position order",
    // SILVER is added before GOLD, so the first read can pass only if rows are ordered by
    // position. CRUDE then takes position 1 from SILVER, while GOLD at 2 becomes a second GOLD
    // row, as a symbol may repeat. Removing GOLD clears positions 0 and 2, and CRUDE keeps
    // position 1: the rest is not renumbered.
    async run({ engine, check }) {
      const { service } = setUp(engine);
      await service.initDatabase(2);
      await service.addScript("1", "SILVER", 1);
      await service.addScript("1", "GOLD", 0);
      check(await service.readScripts("1"), [row(0, "GOLD"), row(1, "SILVER")], "rows in position order");
      await service.addScript("1", "CRUDE", 1);
      await service.addScript("1", "GOLD", 2);
      check(await service.readScripts("1"), [row(0, "GOLD"), row(1, "CRUDE"), row(2, "GOLD")], "after replacing");
      await service.removeScript("1", "GOLD");
      check(await service.readScripts("1"), [row(1, "CRUDE")], "after removing every GOLD row");
      check(await service.readScripts("2"), [], "the other tab's table");
    },
  },
  {
    name: "a missing table or a table number that is not a number reads empty and changes nothing",
    async run({ engine, check }) {
      const { driver, service } = setUp(engine);
      await service.initDatabase(1);
      await service.addScript("1", "GOLD", 0);
      check(await service.readScripts("7"), [], "missing table");
      // "01" is the subtle case: turned into a number it would mean table 1, and the removal or
      // the empty bulkUpdate below would then wipe the GOLD row checked after the loop.
      for (const table of ["1; DROP TABLE watchList1", "1 OR 1=1", "01", "-1", ""]) {
        check(await service.readScripts(table), [], `read of ${JSON.stringify(table)}`);
        await service.removeScript(table, "GOLD");
        await service.bulkUpdate(table, []);
      }
      check(await service.readScripts("1"), [row(0, "GOLD")], "table 1 untouched");
      await service.closeDatabase();
      check(await tablesOf(driver, "42"), ["watchList1"], "tables");
    },
  },
  {
    name: "bulkUpdate replaces the whole list; an empty list empties it",
    async run({ engine, check }) {
      const { service } = setUp(engine);
      await service.initDatabase(1);
      await service.addScript("1", "GOLD", 0);
      await service.addScript("1", "ZINC", 5);
      // Each entry has a single key, the position as text, which comes back as a number in the
      // rows. ZINC at position 5 must vanish although no new entry reuses that position.
      await service.bulkUpdate("1", [{ "0": "CRUDE" }, { "1": "GOLD" }, { "2": "SILVER" }]);
      check(await service.readScripts("1"), [row(0, "CRUDE"), row(1, "GOLD"), row(2, "SILVER")], "replaced");
      await service.bulkUpdate("1", []);
      check(await service.readScripts("1"), [], "emptied");
    },
  },
  {
    name: "a bulkUpdate that fails anywhere leaves the list as it was",
    async run({ engine, check }) {
      const { service } = setUp(engine);
      await service.initDatabase(1);
      await service.bulkUpdate("1", [{ "0": "GOLD" }, { "1": "SILVER" }]);
      // In turn: position 1 given twice, a key that is not a number, an entry with two keys, and
      // an entry with none. All begin with a valid CRUDE at position 0, so a half-done update
      // would show as CRUDE in place of GOLD.
      const failing: WatchListEntry[][] = [
        [{ "0": "CRUDE" }, { "1": "ZINC" }, { "1": "LEAD" }],
        [{ "0": "CRUDE" }, { "first": "ZINC" }],
        [{ "0": "CRUDE" }, { "1": "ZINC", "2": "LEAD" }],
        [{ "0": "CRUDE" }, {}],
      ];
      for (const entries of failing) {
        await service.bulkUpdate("1", entries);
        check(await service.readScripts("1"), [row(0, "GOLD"), row(1, "SILVER")], JSON.stringify(entries));
      }
    },
  },
  {
    name: "calls take effect in the order they were made, even when nobody waits for them",
    // Nothing is awaited until the first check, so all the calls are made in one go, before even
    // the opening can have finished. Reads must therefore give the list as of their place in the
    // sequence, not as of when they are awaited.
    async run({ engine, check }) {
      const { service } = setUp(engine);
      void service.initDatabase(1);
      void service.addScript("1", "GOLD", 0);
      void service.addScript("1", "SILVER", 1);
      const beforeRemoval = service.readScripts("1");
      void service.removeScript("1", "GOLD");
      const afterRemoval = service.readScripts("1");
      const entries: Record<string, string>[] = [{ "0": "CRUDE" }];
      void service.bulkUpdate("1", entries);
      // Changed after the call: the update stores the list as it was asked.
      entries.push({ "1": "ZINC" });
      // The push above shows up if the service keeps the caller's array; this edit shows up even
      // if it copied the array but still shares the entry objects.
      entries[0]["0"] = "LEAD";
      const afterUpdate = service.readScripts("1");
      void service.closeDatabase();
      const afterClose = service.readScripts("1");
      check(await beforeRemoval, [row(0, "GOLD"), row(1, "SILVER")], "read before the removal");
      check(await afterRemoval, [row(1, "SILVER")], "read after the removal");
      check(await afterUpdate, [row(0, "CRUDE")], "read after the update");
      check(await afterClose, [], "read after closing");
    },
  },
  {
    name: "reopening a file keeps the tables it was made with, and closing hides its rows until then",
    async run({ engine, check }) {
      const { driver, service } = setUp(engine);
      await service.initDatabase(2);
      await service.addScript("1", "GOLD", 0);
      await service.closeDatabase();
      check(await service.readScripts("1"), [], "rows while closed");
      await service.initDatabase(4);
      // The count is the one asked for, not the number of tables in the file, which stays at two.
      // Table 3 is thus within the count yet absent, and has to read empty.
      check(service.tableCount, 4, "table count");
      check(await service.readScripts("1"), [row(0, "GOLD")], "rows after reopening");
      check(await service.readScripts("3"), [], "a table the file was not made with");
      await service.closeDatabase();
      check(await tablesOf(driver, "42"), ["watchList1", "watchList2"], "tables");
      check(await driver.readUserVersion("42"), 11, "user version");
    },
  },
  {
    name: "a change of user opens the new user's file and leaves the first one on disk",
    async run({ engine, check }) {
      const { driver, service, signIn } = setUp(engine);
      await service.initDatabase(1);
      await service.addScript("1", "GOLD", 0);
      signIn("7");
      // Called without closing first: switching users must work while the previous user's file is
      // still open.
      await service.initDatabase(1);
      check(service.name, "7", "name");
      check(await service.readScripts("1"), [], "the new user's rows");
      await service.closeDatabase();
      check(await fileNames(driver), ["42", "7"], "files");
    },
  },
  {
    name: "the clean-up deletes only the app's per-user files of older versions, with their journals",
    async run({ engine, check }) {
      const { driver, service, signIn } = setUp(engine);
      signIn(null);
      for (const [name, version] of [
        ["7", 10],
        ["8", 0],
        ["9", 11],
        ["10", 12],
        ["prefs.gs", 0],
        ["prefs.bak", 0],
        ["notes", 0],
        ["12.db", 0],
        ["x12", 0],
      ] as const) {
        await plant(driver, name, version);
      }
      for (const journal of ["7-journal", "9-journal", "11-wal", "11-shm"]) await touch(engine, journal);
      await service.deleteOlderVersionDatabases();
      // With 11 as the current version, "7" (10) and "8" (0) go, and "7-journal" goes with its
      // file. "9" is current and "10" is newer, so both stay, and the remaining names are not
      // purely digits, so their version 0 does not matter.
      check(
        await fileNames(driver),
        ["10", "11-shm", "11-wal", "12.db", "9", "9-journal", "notes", "prefs.bak", "prefs.gs", "x12"],
        "files kept",
      );
      check(await tablesOf(driver, "9"), ["leftOver"], "a kept file is unchanged");
    },
  },
  {
    name: "the clean-up inspects files read-only and leaves the open file alone",
    async run({ engine, check }) {
      const { driver, service, opens } = setUp(engine);
      await plant(driver, "9", 11);
      await service.initDatabase(1);
      await service.addScript("1", "GOLD", 0);
      // Empties the array in place, because the recording wrapper goes on pushing to this same
      // array; it drops the opens made by planting and by the first initDatabase.
      opens.splice(0);
      await service.initDatabase(1);
      // The order counts: "9" is inspected before the user's file is opened for writing, and "42"
      // gets no read-only inspection.
      check(opens, [["9", true], ["42", false]], "opens of the second initDatabase");
      opens.splice(0);
      await service.deleteOlderVersionDatabases();
      check(opens, [["9", true]], "opens of the clean-up alone");
      check(await service.readScripts("1"), [row(0, "GOLD")], "rows of the open file");
    },
  },
  {
    name: "the signed-in user's file of an older version is deleted and made anew",
    async run({ engine, check }) {
      const { driver, service } = setUp(engine);
      await plant(driver, "42", 10);
      await plant(driver, "5", 11);
      await service.initDatabase(1);
      await service.closeDatabase();
      // The planted "leftOver" table must be gone, which tells a file made anew from one merely
      // raised to version 11. The other user's file "5" is already at 11 and stays.
      check(await tablesOf(driver, "42"), ["watchList1"], "the user's tables");
      check(await driver.readUserVersion("42"), 11, "the user's version");
      check(await fileNames(driver), ["42", "5"], "files");
    },
  },
];
