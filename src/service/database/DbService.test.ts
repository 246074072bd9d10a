/*
 * Runs the shared behaviour list against DbService on a temporary folder and in memory, then
 * covers what needs a real folder or a failing listing. Each case builds its own engine and
 * service and calls initDatabase before it touches a watch list. The service resolves even when an
 * operation fails, so the cases judge by what is left behind: folder entries, the name field, rows
 * read back and calls on the spied console.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbService } from "./DbService";
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError } from "./databaseErrors";
import { dbServiceBehaviours } from "./dbServiceBehaviours.testkit";
import { createNodeSqlEngine, IN_MEMORY } from "./nodeSqlDriver.testkit";
import { SqlDriver } from "./SqlDriver";
import type { SqlEngine } from "./sqlTypes";

const folders: string[] = [];

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "watch-list-"));
  folders.push(folder);
  return folder;
}

beforeEach(() => {
  // The service reports every failure on the debug console; the cases here fail on purpose.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` hands over the folders and empties the array in one step, so a later case does not
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const check = (actual: unknown, expected: unknown, what: string) => expect(actual, what).toEqual(expected);

describe.each([
  ["a folder on disk", () => createNodeSqlEngine(newFolder())],
  ["memory", () => createNodeSqlEngine(IN_MEMORY)],
])("DbService on better-sqlite3 in %s", (_where, makeEngine) => {
  for (const behaviour of dbServiceBehaviours) {
    // The engine is made inside the case, so behaviours share no rows and the new folder is there
    // for `afterEach` to remove.
    it(behaviour.name, () => behaviour.run({ engine: makeEngine(), check }));
  }
});

describe("DbService on a folder it does not own alone", () => {
  it("leaves alone what is not a database, and folders; deletes an empty file of the app", async () => {
    const folder = newFolder();
    // All three names are plain digits, the form a user's file has, so the name alone cannot spare
    // them.
    writeFileSync(join(folder, "13"), "this text is not a database ".repeat(20));
    writeFileSync(join(folder, "15"), "");
    mkdirSync(join(folder, "14"));
    const service = new DbService({ driver: new SqlDriver(createNodeSqlEngine(folder)), currentUserId: () => "42" });

    await service.initDatabase(1);

    expect(readdirSync(folder).sort()).toEqual(["13", "14", "42"]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('"13"'), expect.anything());
    await service.addScript("1", "GOLD", 0);
    expect(await service.readScripts("1")).toEqual([{ position: 0, scriptId: "GOLD" }]);
  });

  // The file name check throws inside the queued task; the service reports that and resolves, so
  // the await does not reject. "42.0" fails on its dot, since only digits pass.
  it.each(["../42", "42/x", "42.0", "-42", " 42", ""])("opens no file for the user id %j", async (userId) => {
    const folder = newFolder();
    const service = new DbService({
      driver: new SqlDriver(createNodeSqlEngine(join(folder, "databases"))),
      currentUserId: () => userId,
    });

    await service.initDatabase(1);

    expect(readdirSync(folder)).toEqual(["databases"]);
    expect(readdirSync(join(folder, "databases"))).toEqual([]);
    expect(await service.readScripts("1")).toEqual([]);
  });
});

/** An engine whose folder listing can be made to fail. */
function engineWithListing(engine: SqlEngine): { engine: SqlEngine; failListing(error: Error | null): void } {
  let failure: Error | null = null;
  // `failure` is read at each `list` call, so a case can switch the failure on or off after the
  // service holds this engine.
  return {
    engine: { ...engine, list: () => (failure ? Promise.reject(failure) : engine.list()) },
    failListing: (error) => (failure = error),
  };
}

describe("DbService when the database folder cannot be read", () => {
  it("stops initDatabase before anything changes: the open file stays open under its name", async () => {
    const { engine, failListing } = engineWithListing(createNodeSqlEngine(IN_MEMORY));
    let userId = "42";
    const service = new DbService({ driver: new SqlDriver(engine), currentUserId: () => userId });
    await service.initDatabase(1);
    await service.addScript("1", "GOLD", 0);

    failListing(new Error("folder gone"));
    // With another user signed in, an initDatabase that went past the failed listing would close
    // "42" and change the name.
    userId = "7";
    await service.initDatabase(1);

    expect(service.name).toBe("42");
    expect(await service.readScripts("1")).toEqual([{ position: 0, scriptId: "GOLD" }]);
  });

  it("keeps and reports a busy database, and forgets it once the file opens", async () => {
    const { engine, failListing } = engineWithListing(createNodeSqlEngine(IN_MEMORY));
    const onBusy = vi.fn();
    const service = new DbService({ driver: new SqlDriver(engine), currentUserId: () => "42", onBusy });

    failListing(new DatabaseBusyError());
    await service.initDatabase(1);

    expect(service.name).toBe("");
    expect(service.busyError?.message).toBe(DATABASE_BUSY_MESSAGE);
    expect(onBusy).toHaveBeenCalledOnce();
    expect(onBusy.mock.calls[0][0]).toBeInstanceOf(DatabaseBusyError);
    // Said once: the operations that fail while no file is open add nothing to the console.
    vi.mocked(console.debug).mockClear();
    await service.addScript("1", "GOLD", 0);
    expect(await service.readScripts("1")).toEqual([]);
    expect(console.debug).not.toHaveBeenCalled();

    failListing(null);
    // The busy error is cleared only after the driver has opened the file, so the listing must
    // work again first.
    await service.initDatabase(1);

    expect(service.name).toBe("42");
    expect(service.busyError).toBeNull();
  });
});
