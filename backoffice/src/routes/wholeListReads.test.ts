/*
 * Checks the down-line and position reads, and the replies built on them, against slower answers
 * the tests work out for themselves. All tests share one back office on a temporary SQLite file
 * filled with the demo hierarchy. A second connection to that file loads `users` once, and most
 * expected ids, rows and orders come from this snapshot. A test that changes the users table
 * therefore has to put it back before the next one runs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { downLineIds, isInDownLine, type UserRow } from "../db/users";
import { envelope } from "../http/envelope";
import { MAX_REPLY_ROWS } from "../http/listRequest";
import { userDataRecord } from "../records/userData";
import { CLIENT_ROLE } from "../records/roles";
import { signInAs } from "../testing/apiClient.testkit";
import { startTestBackOffice, type TestBackOffice } from "../testing/startTestBackOffice.testkit";
import { openPositionFiguresOf, openPositionsOf, type PositionFigures } from "../trading/positionStore";

/** Every field of a position the profit and loss reports read. */
const FIGURE_KEYS: readonly (keyof PositionFigures)[] = [
  "positionId", "userId", "symbolId", "productType", "totalQuantity", "price", "buyQuantity", "buyTotalQuantity", "buyTotalPaise",
  "sellQuantity", "sellTotalQuantity", "sellTotalPaise", "marginUsedPaise", "createdAt", "updatedAt", "symbolName", "symbolTitle",
  "lotSize", "tradeMargin", "exchangeId",
];

describe("the narrow reads of the whole lists over the demo hierarchy", () => {
  let folder: string;
  let server: TestBackOffice;
  let db: BetterSqlite3.Database;
  /** Every user by id, from a plain read of the whole table with each user's parent's name. */
  let users: UserRow[];

  /** The users below `ancestorId`, found by following the parent links down. */
  const walkDown = (ancestorId: number): Set<number> => {
    // Ids already collected are skipped, so a loop in the parent links ends the walk instead of
    // repeating its levels forever.
    const below = new Set<number>();
    let level = [ancestorId];
    while (level.length > 0) {
      // The filter still sees the previous level, because `level` is replaced only once the whole
      // new list is built.
      level = users.filter((user) => user.parentId !== null && level.includes(user.parentId) && !below.has(user.userId)).map((user) => user.userId);
      for (const userId of level) below.add(userId);
    }
    return below;
  };

  // Building the demo hierarchy takes a moment, more while other suites run beside it.
  beforeAll(async () => {
    // A real file, because the second connection below must open the same database; a ":memory:"
    // one is private to its connection.
    folder = mkdtempSync(join(tmpdir(), "backoffice-down-line-"));
    const file = join(folder, "backoffice.sqlite");
    server = await startTestBackOffice({ databaseFile: file });
    // The start applies only the plain seed, so this reset must finish before `users` is read.
    await server.test.resetWithDemoHierarchy();
    db = new BetterSqlite3(file);
    // Later tests filter this list and rely on its order: user name first, then id for equal
    // names. The left join keeps users without a parent.
    users = db.prepare("SELECT u.*, p.userName AS parentUser FROM users u LEFT JOIN users p ON p.userId = u.parentId ORDER BY u.userName, u.userId").all() as UserRow[];
  }, 60_000);
  afterAll(async () => {
    // Both connections close before the folder is removed, since some platforms refuse to delete
    // an open file.
    db.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("holds every user below each managing user, and tells for every pair whether one lies below the other", () => {
    const managers = users.filter((user) => user.role < CLIENT_ROLE);
    // Without managers the loop below would pass having checked nothing.
    expect(managers.length).toBeGreaterThan(5);
    for (const manager of managers) {
      const below = walkDown(manager.userId);
      const ids = downLineIds(db, manager.userId);
      // The set comparison alone would hide a repeated id: [4, 4, 7] equals {4, 7} as a set, but
      // has length 3 instead of 2.
      expect(ids).toHaveLength(below.size);
      expect(new Set(ids)).toEqual(below);
      for (const user of users) expect(isInDownLine(db, manager.userId, user.userId)).toBe(below.has(user.userId));
    }
  });

  it("ends on a broken chain whose users are each other's parents", () => {
    const [first, second] = users.filter((user) => user.role === CLIENT_ROLE);
    const setParent = db.prepare("UPDATE users SET parentId = ? WHERE userId = ?");
    try {
      setParent.run(second.userId, first.userId);
      setParent.run(first.userId, second.userId);
      // From `first` the links lead to `second` and back, so the starting user is in its own
      // result, once. The comparator sorts by number; the default sort compares as text and puts
      // 10 before 9.
      expect(downLineIds(db, first.userId).sort((a, b) => a - b)).toEqual([first.userId, second.userId].sort((a, b) => a - b));
      expect(isInDownLine(db, first.userId, second.userId)).toBe(true);
    } finally {
      // Restores the parents from the snapshot even when an expectation failed, as the later tests
      // use the same rows.
      setParent.run(first.parentId, first.userId);
      setParent.run(second.parentId, second.userId);
    }
  });

  it.each(["superadmin", "admin", "master"])("answers the user list of %s with the records of its whole down-line by user name, to the byte", async (userName) => {
    const session = await signInAs(server, userName);
    const reply = await fetch(`${server.apiUrl}user/list`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...session.headers },
      body: JSON.stringify({ page: 1, limit: 200000, search: "" }),
    });
    const below = walkDown(session.userId);
    const listed = users.filter((user) => below.has(user.userId));
    // The request asks for 200000 rows, but the reply must state `MAX_REPLY_ROWS` as its limit. A
    // single page holds only while the down-line fits within it.
    const meta = { totalCount: listed.length, currentPage: 1, limit: MAX_REPLY_ROWS, totalPage: 1 };
    // Compares the raw text, so key order and number format count too, which a comparison of
    // parsed objects would miss.
    expect(await reply.text()).toBe(JSON.stringify(envelope(200, { message: "Users fetched successfully.", data: listed.map(userDataRecord), meta })));
  });

  it("reads the figures of the open positions of a whole book as the full position views have them, in their order", () => {
    const book = users.map((user) => user.userId);
    const views = openPositionsOf(db, book, { search: "" });
    const figures = openPositionFiguresOf(db, book);
    expect(figures.length).toBeGreaterThan(20);
    // Cuts each full view down to the listed keys; the array comparison also checks the order of
    // the rows.
    expect(figures).toEqual(views.map((view) => Object.fromEntries(FIGURE_KEYS.map((key) => [key, view[key]]))));
  });

  it.each(["superadmin", "admin", "master"])("answers the position tree of %s with each of its direct users' own position list, in user name order", async (userName) => {
    const session = await signInAs(server, userName);
    const positions = async (path: string, userId: number | "") => {
      const body = { page: 1, limit: 200000, search: "", userId, exchangeId: "", symbolId: "" };
      const reply = await fetch(`${server.apiUrl}${path}`, { method: "POST", headers: { "Content-Type": "application/json", ...session.headers }, body: JSON.stringify(body) });
      return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
    };
    // The rows count the days each position has been open: one instant for every reply.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    // Only `Date` is frozen. The server runs in this process and reads the same clock, while real
    // timers keep the requests moving.
    try {
      const tree = await positions("symbol-position-tree/list", "");
      const children = users.filter((user) => user.parentId === session.userId);
      const expected = [];
      // Asked one after another, so the lists join up in the user name order of `children`.
      for (const child of children) expected.push(...(await positions("position/list", child.userId)));
      expect(tree.length).toBeGreaterThan(0);
      expect(tree).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});
