/*
 * Checks a trade list of 20,000 rows for order, completeness and paging, first in the store and
 * then over HTTP. The server runs on a database file in a temporary folder, and the tests open a
 * second connection to that file to insert rows directly. They share this data and depend on their
 * order: the last test adds one more row, which would break the exact counts of the two before it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInAs, type Session } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { listTrades } from "../trading/tradeStore";

const CLIENT1 = 4;
const RELIANCE = 101;
/**
 * Has to equal the reply cap, as the tests expect this number back as the limit, and has to divide
 * by 500 for the slice test.
 */
const ROWS = 20_000;

describe("a list of every row", () => {
  let folder: string;
  let server: TestBackOffice;
  let db: BetterSqlite3.Database;
  let client: Session;
  /** Books `count` cancelled orders of client1, a second apart, the newest first in time at `newest`. */
  const bookCancelled = (count: number, newest: number) => {
    const insert = db.prepare(
      `INSERT INTO trades (userId, placedBy, symbolId, status, orderType, tradeType, productType, price, quantity, totalQuantity,
         lotSize, createdAt, updatedAt)
       VALUES (${CLIENT1}, ${CLIENT1}, ${RELIANCE}, 'cancelled', 'limit', 'buy', 'longTerm', 1400, 1, 1, 1, @at, @at)`,
    );
    // A single transaction spares SQLite a commit for each row. With 20,000 rows from 10:00:00,
    // index 0 gets that time and index 19,999 gets 04:26:41 on the same day.
    db.transaction(() => {
      for (let index = 0; index < count; index++) insert.run({ at: new Date(newest - index * 1000).toISOString() });
    })();
  };
  // The limit is a thousand times ROWS, so the number of rows that come back is set by the server
  // and not by the request.
  const listCancelled = (page: number) =>
    fetch(`${server.apiUrl}trade/list`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...client.headers },
      body: JSON.stringify({ status: "cancelled", page, limit: 20_000_000 }),
    });

  beforeAll(async () => {
    // A file is needed because two connections work on the data; a private in-memory database
    // would be out of reach for the second one.
    folder = mkdtempSync(join(tmpdir(), "backoffice-lists-"));
    const file = join(folder, "backoffice.sqlite");
    server = await startTestBackOffice({ databaseFile: file });
    // Opened only after the server has started on the new file, because the inserts need the
    // tables and client1 to be there.
    db = new BetterSqlite3(file);
    client = await signInAs(server, "client1");
    bookCancelled(ROWS, Date.parse("2026-01-05T10:00:00Z"));
  });
  afterAll(async () => {
    // Both connections close before the folder goes, since some platforms refuse to delete an open
    // file.
    db.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("reads the page a slice at a time, the slices together the page in its order", () => {
    // Goes straight to the store, past the HTTP layer, and the 20,000 rows must come as 40 full
    // slices of 500.
    const page = listTrades(db, { userIds: [CLIENT1], status: "cancelled", search: "" }, { limit: ROWS, offset: 0 });
    const slices = [...page.slices(500)];
    expect(slices.map((slice) => slice.length)).toEqual(Array(ROWS / 500).fill(500));
    const times = slices.flat().map((trade) => trade.createdAt);
    // ISO times of one format sort as text in time order, so the reversed sort is newest first.
    expect(times).toEqual([...times].sort().reverse());
    // A row repeated where two slices meet would leave fewer distinct ids than ROWS.
    expect(new Set(slices.flat().map((trade) => trade.tradeId)).size).toBe(ROWS);
  });

  it("streams all 20,000 rows in one reply, newest first", async () => {
    const response = await listCancelled(1);
    expect(response.headers.get("transfer-encoding")).toBe("chunked");
    const body = (await response.json()) as { meta: Record<string, unknown>; data: { tradeId: number; createdAt: string }[]; statusCode: number };
    // The order of the keys counts: meta stands before data, so the total has to be known before
    // the first row is written.
    expect(Object.keys(body)).toEqual(["meta", "data", "statusCode"]);
    expect(body.meta).toEqual({ message: "Trades fetched successfully.", totalCount: ROWS, currentPage: 1, limit: ROWS, totalPage: 1 });
    expect(body.data).toHaveLength(ROWS);
    expect(new Set(body.data.map((row) => row.tradeId)).size).toBe(ROWS);
    const times = body.data.map((row) => row.createdAt);
    expect(times).toEqual([...times].sort().reverse());
    expect(body.statusCode).toBe(200);
  });

  it("gives a larger list in pages of the reply cap, which the meta states", async () => {
    // Four days older than the other rows, so it sorts last: 20,001 rows at 20,000 a page make two
    // pages, and the second holds just this one.
    bookCancelled(1, Date.parse("2026-01-01T10:00:00Z"));
    const first = (await (await listCancelled(1)).json()) as { meta: Record<string, unknown>; data: unknown[] };
    expect(first.meta).toMatchObject({ totalCount: ROWS + 1, limit: ROWS, totalPage: 2 });
    expect(first.data).toHaveLength(ROWS);
    const second = (await (await listCancelled(2)).json()) as { data: { createdAt: string }[] };
    expect(second.data.map((row) => row.createdAt)).toEqual(["2026-01-01T10:00:00.000Z"]);
  });
});
