/*
 * Runs the worker-backed SQL engine against the host that answers it, both in one thread and
 * joined by a message channel, so that requests, replies and errors cross a real structured clone.
 * The shared DbService behaviours run over that pair first; the later cases cover the start on
 * demand, the errors as they arrive on the page's side, and the death of a worker. The last case
 * needs no host: it hands the engine a bare port and fires its error handler by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SqlConnections } from "./sqlConnections";
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError, SqlError } from "./databaseErrors";
import { DbService } from "./DbService";
import { dbServiceBehaviours } from "./dbServiceBehaviours.testkit";
import { IN_MEMORY, nodeSqlFiles } from "./nodeSqlDriver.testkit";
import { SqlDriver } from "./SqlDriver";
import type { SqlRequest } from "./sqlProtocol";
import type { SqlEngineCalls } from "./sqlTypes";
import { serveSqlRequests, type SqlRequestPort } from "./sqlWorkerHost";
import { createWorkerSqlEngine, type SqlWorkerPort } from "./workerSqlEngine";

/**
 * Filled by `workerOver` and emptied after each case, because an open message port can keep the
 * Node process alive.
 */
const channels: MessageChannel[] = [];

/** A worker in this thread: the page's engine on one end of a message channel, the worker's host on the other. */
function workerOver(prepare: (request: SqlRequest) => Promise<SqlEngineCalls>) {
  // The engine calls this, not `workerOver`, so no channel exists before the first request; the
  // spy lets a case count the starts.
  const started = vi.fn(() => {
    const channel = new MessageChannel();
    channels.push(channel);
    serveSqlRequests(channel.port2 as unknown as SqlRequestPort, prepare);
    return channel.port1 as unknown as SqlWorkerPort;
  });
  return { engine: createWorkerSqlEngine(started), started };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` hands over the channels and empties the list in one step, so a later case does not
  // close them again.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
  vi.restoreAllMocks();
});

const check = (actual: unknown, expected: unknown, what: string) => expect(actual, what).toEqual(expected);

describe("DbService through the worker's message protocol", () => {
  for (const behaviour of dbServiceBehaviours) {
    it(behaviour.name, () => {
      const pool = new SqlConnections(nodeSqlFiles(IN_MEMORY));
      return behaviour.run({ engine: workerOver(async () => pool).engine, check });
    });
  }
});

describe("the worker's message protocol", () => {
  it("starts the worker at the first call, once", async () => {
    const pool = new SqlConnections(nodeSqlFiles(IN_MEMORY));
    const { engine, started } = workerOver(async () => pool);
    expect(started).not.toHaveBeenCalled();
    await engine.list();
    await engine.list();
    expect(started).toHaveBeenCalledOnce();
  });

  it("brings a busy database back as a DatabaseBusyError, and SQLite's errors with their code", async () => {
    let busy = true;
    const pool = new SqlConnections(nodeSqlFiles(IN_MEMORY));
    const { engine } = workerOver(async () => {
      if (busy) throw new DatabaseBusyError();
      return pool;
    });
    // Turns the rejection into a value, so that both its class and its message can be checked on
    // the one error.
    const refused = await engine.list().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(DatabaseBusyError);
    expect((refused as Error).message).toBe(DATABASE_BUSY_MESSAGE);

    // The same engine and host go on after the refusal. `prepare` has to run again for the next
    // request; a kept failure would refuse the open below too.
    busy = false;
    const driver = new SqlDriver(engine);
    const database = await driver.open("a", { version: 1 });
    // The statement is cut short, so SQLite rejects it while parsing, with its generic error code.
    const failure = await database.execute("CREATE TABLE").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqlError);
    expect(failure).toMatchObject({ code: "SQLITE_ERROR" });
  });

  it("a busy database, seen by the service, is reported for the app to show", async () => {
    const onBusy = vi.fn();
    const { engine } = workerOver(async () => {
      throw new DatabaseBusyError();
    });
    const service = new DbService({ driver: new SqlDriver(engine), currentUserId: () => "42", onBusy });
    // Resolves although the open was refused: the failure goes to `onBusy`, and the read below
    // gives an empty list instead of throwing.
    await service.initDatabase(1);
    expect(onBusy).toHaveBeenCalledWith(expect.any(DatabaseBusyError));
    expect(await service.readScripts("1")).toEqual([]);
  });

  it("fails the waiting calls when the worker dies, and starts a new one for the next call", async () => {
    const ports: SqlWorkerPort[] = [];
    const engine = createWorkerSqlEngine(() => {
      // Swallows every request, so a call stays pending until the case ends it through `onerror`.
      const port: SqlWorkerPort = { onmessage: null, onerror: null, postMessage: () => undefined };
      ports.push(port);
      return port;
    });
    const waiting = engine.list();
    // The handler is already set: `list()` connects synchronously inside its promise. A plain
    // Event is enough, as the handler uses nothing of it but `preventDefault`.
    ports[0].onerror?.(new Event("error") as ErrorEvent);
    await expect(waiting).rejects.toThrow("The database worker stopped");
    // Left unanswered on purpose. The error cleared the engine's port, so this call connects again
    // and the second port exists by the next line.
    void engine.list();
    expect(ports).toHaveLength(2);
  });
});
