/*
 * Runs price alerts end to end: alerts are created and listed over the back office's API, prices
 * are pushed through the server's test hook, and the resulting counts, times and notifications are
 * compared with what the price moves should cause. The tests share one server and one clock, both
 * reset before each test. A second SQLite connection to the server's file changes settings and
 * adds bulk rows, and the last test counts the rows read while a tick is handled.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3, { type Statement } from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";

type Row = Record<string, unknown>;

const START = Date.parse("2026-01-05T04:00:00.000Z");

describe("price alerts trigger on the feed's ticks", () => {
  let folder: string;
  let server: TestBackOffice;
  let db: BetterSqlite3.Database;
  let client: Session;
  let clock = START;

  // The clock moves before the push, so the nth tick after the reset is stamped `at(n)`. Nothing
  // is awaited: callers count on the tick being handled by the time `pushTick` returns.
  const tick = (ltp: number) => {
    clock += 1000;
    server.test.pushTick("RELIANCE", { ltp });
  };
  const addAlert = async (targetPrice: string, notifyType: string) => {
    const reply = await callApi(server, "POST", "user/create-symbol-price-alert", {
      headers: client.headers,
      body: { symbolId: "101", targetPrice, notifyType, userId: client.userId },
    });
    expect(reply.body.statusCode).toBe(200);
  };
  const alerts = async () =>
    (
      await callApi(server, "POST", "user/get-user-symbol-price-alert-list", {
        headers: client.headers,
        body: { page: 1, limit: 20, search: "", symbolId: null, userId: null, sortKey: "createdAt", sortBy: -1 },
      })
    ).body.data as Row[];
  // Relies on the reset leaving the ids so that the first alert a test adds gets id 3.
  const newAlert = async () => (await alerts()).find((alert) => alert.symbolPriceAlertId === 3)!;
  const alertNotifications = async () =>
    ((await callApi(server, "POST", "notification/list", { headers: client.headers, body: { page: 1, limit: "20" } })).body.data as Row[])
      .filter((notification) => notification.title === "Price Alert")
      .map((notification) => [notification.message, notification.createdAt]);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "backoffice-alerts-"));
    const file = join(folder, "backoffice.sqlite");
    server = await startTestBackOffice({ databaseFile: file, now: () => new Date(clock) });
    db = new BetterSqlite3(file);
  });
  beforeEach(async () => {
    server.test.reset();
    clock = START;
    client = await signInAs(server, "client1");
  });
  afterAll(async () => {
    db.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const at = (seconds: number) => new Date(START + seconds * 1000).toISOString();
  // RELIANCE's first tick moves from its stored last price, 1548.9.
  it.each([
    // The target above the price: reached by a rise, then crossed back down and up again.
    ["once, crossed from below", "1550", "0", [1549.5, 1551, 1549, 1552], 1, at(2), 1551],
    ["every time, crossed from below", "1550", "1", [1549.5, 1551, 1549, 1552], 3, at(4), 1552],
    // The target below the price: a fall that lands on it reaches it, the rise that leaves it does not.
    ["once, crossed from above", "1540", "0", [1545, 1540, 1541, 1539], 1, at(2), 1540],
    ["every time, crossed from above", "1540", "1", [1545, 1540, 1541, 1539], 2, at(4), 1539],
  ])("an alert set to trigger %s", async (_case, target, notifyType, prices, triggers, lastAt, lastPrice) => {
    await addAlert(target, notifyType);
    expect(await newAlert()).toMatchObject({ triggeredTimes: 0, updatedAt: null });

    // Target 1550, every time: 1548.9 to 1549.5 stays below, then 1551, 1549 and 1552 each cross
    // it: three triggers, the last at 4 seconds. Target 1540: 1545 stays above, 1540 lands on it,
    // 1541 leaves it, 1539 crosses it: two triggers. An alert set to once keeps the count and time
    // of its first.
    for (const price of prices) tick(price);

    expect(await newAlert()).toMatchObject({ targetPrice: Number(target), triggeredTimes: triggers, updatedAt: lastAt });
    const notifications = await alertNotifications();
    expect(notifications).toHaveLength(triggers);
    // The list gives the newest first, so entry 0 belongs to the last trigger. Its time equals the
    // alert's `updatedAt` because the watcher stamps both from one clock reading.
    expect(notifications[0]).toEqual([`RELIANCE reached your alert price ${target} (last price ${lastPrice}).`, lastAt]);
  });

  it("counts a trigger but tells nobody when the user switched the notifications of executed pending orders off", async () => {
    db.prepare("UPDATE notificationSettings SET executePendingOrder = 0 WHERE userId = ?").run(client.userId);
    await addAlert("1550", "1");

    tick(1551);

    // The watcher marks the alert before it looks at the user's switch, so the count rises
    // although no notification follows.
    expect(await newAlert()).toMatchObject({ triggeredTimes: 1, updatedAt: at(1) });
    expect(await alertNotifications()).toEqual([]);
  });

  it("reads no more rows on a tick for 10,000 alerts on other symbols and far from the price", async () => {
    // Reached by each measured tick, so that a tick reads something.
    await addAlert("1549.3", "1");
    const rowsReadByTick = (price: number) => {
      const read = countRowsRead();
      try {
        tick(price);
        return read.rows();
      } finally {
        read.stop();
      }
    };
    // Puts RELIANCE's last price in the watcher's memory, so neither measured tick has to look up
    // the stored one. Both then make the same move, 1549 to 1549.5, past the alert at 1549.3.
    tick(1549);
    const without = rowsReadByTick(1549.5);
    // Without this, two counts of zero would pass as equal.
    expect(without.count).toBeGreaterThan(0);
    tick(1549);

    const insert = db.prepare(
      "INSERT INTO priceAlerts (userId, symbolId, targetPrice, notifyType, createdAt) VALUES (?, ?, ?, ?, ?)",
    );
    const otherSymbols = db.prepare("SELECT symbolId FROM symbols WHERE symbolName <> 'RELIANCE'").pluck().all() as number[];
    db.transaction(() => {
      // These targets lie just outside the measured move, on symbols other than RELIANCE; those of
      // the next loop run from 1000 to 1099.9 on RELIANCE itself.
      for (let n = 0; n < 10_000; n++) insert.run(client.userId, otherSymbols[n % otherSymbols.length], 1549.7, n % 2, at(0));
      for (let n = 0; n < 1_000; n++) insert.run(client.userId, 101, 1000 + n / 10, 1, at(0));
    })();
    const withOthers = rowsReadByTick(1549.5);

    expect(withOthers).toEqual(without);
    // Nor does SQLite walk them: the reached alerts come from a range of the index by symbol and target.
    const plans = withOthers.statements
      .filter((source) => source.includes("priceAlerts"))
      .map((source) => db.prepare(`EXPLAIN QUERY PLAN ${source}`).all({ symbolName: "RELIANCE", from: 1549, to: 1549.5 }));
    // SQLite prints `>` and `<` in a plan for inclusive bounds as well, so this text does not tell
    // whether the ends of the range count.
    expect(plans.flat().map((step) => (step as { detail: string }).detail)).toContain(
      "SEARCH a USING INDEX priceAlertsToTrigger (symbolId=? AND targetPrice>? AND targetPrice<?)",
    );
  });
});

/** Counts the rows that the back office's statements hand back until stopped, and names those statements. */
function countRowsRead() {
  type Read = (this: Statement, ...args: unknown[]) => unknown;
  const probe = new BetterSqlite3(":memory:");
  // Statements of better-sqlite3 share one prototype, so methods replaced on it also catch
  // statements the server prepared earlier in this process.
  const statement = Object.getPrototypeOf(probe.prepare("SELECT 1")) as { all: Read; get: Read };
  probe.close();
  const { all, get } = statement;
  let count = 0;
  const statements = new Set<string>();
  statement.all = function (...args) {
    const rows = all.apply(this, args) as unknown[];
    count += rows.length;
    statements.add(this.source);
    return rows;
  };
  statement.get = function (...args) {
    const row = get.apply(this, args);
    // `get` gives undefined when there is no row; a plucked NULL comes back as null and still
    // counts as one.
    if (row !== undefined) count++;
    statements.add(this.source);
    return row;
  };
  return {
    rows: () => ({ count, statements: [...statements].sort() }),
    stop: () => Object.assign(statement, { all, get }),
  };
}
