/*
 * Checks the paged SQL reports against references worked out in plain code. One in-memory database
 * is seeded and extended with users, fills, ledger entries and positions; a second copy adds idle
 * clients for the trade list. The tables of the first are read once into maps and arrays, and the
 * reference functions filter, group, sort and slice those for the same caller and the same
 * question. The tests only read, because the snapshot would go stale after a write. Both sides
 * must agree on the rows of a page, their order and the total count.
 */
import type { Database } from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { IN_MEMORY, openDatabase } from "../db/database";
import { DEMO_SEED_FILE, applySeed, loadSeed, prepareSeed } from "../db/seed";
import { findUserByName, type UserRow } from "../db/users";
import { bookUserIds } from "../trading/book";
import { accountSummaryPage, ENTRY_KINDS, ledgerEntriesPage, type BookFilter } from "./accountReports";
import { branchMoneyBelow, readMoneyPeriod } from "./moneyPeriod";
import { openPositionsOf, openPositionsOpenedBefore } from "../trading/positionStore";
import { listTrades, type TradeFilter } from "../trading/tradeStore";
import { tradingDayEnd } from "../trading/tradingZone";
import { symbolWisePage, totalVolume, trackedPositions } from "./positionReports";
import { userWiseProfitLossRows } from "./profitLoss";

/*
 * The reports read in pages from SQL, each beside a plain reference computed from the whole tables: a
 * small hierarchy with a branch outside the administrator's, fills on both sides of an Indian midnight,
 * orders that never filled, and an open position without fills.
 */

const BEFORE_MIDNIGHT = "2026-12-20T18:29:59.999Z"; // 23:59:59.999 on 20 December in India
/**
 * One millisecond after BEFORE_MIDNIGHT. In UTC both instants fall on 20 December, so a report
 * that cut days at UTC midnight would put them on the same day and fail the dated cases.
 */
const AFTER_MIDNIGHT = "2026-12-20T18:30:00.000Z"; // 00:00 on 21 December in India

// [userId, userName, role, parentId, profit and loss share]
const MORE_USERS: [number, string, number, number, number][] = [
  [7, "outsider", 2, 1, 80],
  [8, "farclient", 4, 7, 0],
  [9, "master2", 3, 2, 60],
  [10, "client3", 4, 9, 0],
  [11, "direct", 4, 2, 0],
];

// [userId, symbolId, side, lots, units, price, product type, executed at, status, profit and loss paise, brokerage paise]
type Fill = [number, number, "buy" | "sell", number, number, number, string, string, string, number, number];
/**
 * Brokerage is a charge and therefore negative here, as in the ledger. The pending and cancelled
 * rows carry no money and must stay out of the books, yet the trade list has to find them by their
 * status.
 */
const FILLS: Fill[] = [
  [4, 101, "buy", 10, 10, 100, "longterm", BEFORE_MIDNIGHT, "executed", 0, -150],
  [4, 101, "sell", 4, 4, 110, "intraday", AFTER_MIDNIGHT, "executed", 4000, -200],
  [4, 201, "buy", 2, 150, 20000, "longterm", AFTER_MIDNIGHT, "executed", 0, -3000],
  [4, 103, "buy", 1, 1, 1400, "longterm", AFTER_MIDNIGHT, "pending", 0, 0],
  [5, 101, "buy", 5, 5, 101, "longterm", BEFORE_MIDNIGHT, "executed", 0, 0],
  [5, 103, "sell", 3, 3, 1500, "longterm", AFTER_MIDNIGHT, "executed", 0, -90],
  [5, 101, "sell", 5, 5, 120, "longterm", AFTER_MIDNIGHT, "cancelled", 0, 0],
  [10, 103, "buy", 7, 7, 1490, "intraday", BEFORE_MIDNIGHT, "executed", 0, -70],
  [11, 101, "sell", 2, 2, 99, "longterm", AFTER_MIDNIGHT, "executed", 0, 0],
  [8, 101, "buy", 9, 9, 100, "longterm", AFTER_MIDNIGHT, "executed", 0, -10],
  [3, 103, "buy", 1, 1, 1500, "longterm", BEFORE_MIDNIGHT, "executed", 0, 0],
];

// [userId, symbolId, status, net units, average price, opened at]
const POSITIONS: [number, number, string, number, number, string][] = [
  [4, 101, "open", 6, 100, BEFORE_MIDNIGHT], [4, 201, "open", 150, 20000, AFTER_MIDNIGHT], [5, 101, "open", 5, 101, BEFORE_MIDNIGHT],
  [5, 103, "open", -3, 1500, AFTER_MIDNIGHT], [10, 103, "open", 7, 1490, BEFORE_MIDNIGHT], [11, 101, "open", -2, 99, AFTER_MIDNIGHT],
  [8, 101, "open", 9, 100, AFTER_MIDNIGHT], [3, 103, "open", 1, 1500, BEFORE_MIDNIGHT],
  // Open without a fill of its user in the symbol: no book shows it.
  [6, 103, "open", 4, 1500, "2026-12-19T04:00:00.000Z"],
  [5, 201, "closed", 0, 0, BEFORE_MIDNIGHT],
];

/**
 * Writes the rows straight into the tables, so the figures are exactly those listed above and owe
 * nothing to the order code. Two calls insert in the same order, which gives equal rows equal ids
 * in both databases.
 */
async function fixture(): Promise<Database> {
  const db = openDatabase(IN_MEMORY);
  applySeed(db, await prepareSeed(loadSeed(DEMO_SEED_FILE)));
  // The added users get an empty hash and salt; the tests look them up in the database and never
  // sign them in.
  const addUser = db.prepare(
    `INSERT INTO users (userId, userName, passwordHash, passwordSalt, name, createdAt, role, parentId, profitAndLossSharing)
     VALUES (?, ?, '', '', ?, '2026-12-01T00:00:00.000Z', ?, ?, ?)`,
  );
  // Parents stand before their children in the list: 7 before 8, and 9 before 10.
  for (const [userId, userName, role, parentId, share] of MORE_USERS) addUser.run(userId, userName, userName, role, parentId, share);
  // Named parameters let one value fill several columns: the user also becomes placedBy, and the
  // instant becomes both createdAt and updatedAt. The lot size is derived, so 150 units in 2 lots
  // gives 75.
  const addFill = db.prepare(
    `INSERT INTO trades (userId, placedBy, symbolId, status, orderType, tradeType, productType, price, quantity, totalQuantity, lotSize, createdAt, updatedAt, executionDateTime)
     VALUES (@userId, @userId, @symbolId, @status, 'market', @side, @productType, @price, @lots, @units, @units / @lots, @at, @at, @executedAt)`,
  );
  const addEntry = db.prepare("INSERT INTO ledger (userId, kind, amountPaise, tradeId, createdAt) VALUES (?, ?, ?, ?, ?)");
  // A fill brings up to two ledger entries, and a figure of 0 brings none. The fill of user 11
  // therefore leaves no entry, which is how a branch without movement comes about.
  for (const [userId, symbolId, side, lots, units, price, productType, at, status, profitLossPaise, brokeragePaise] of FILLS) {
    // Only executed orders have an execution time. The others keep null, and the trade list has to
    // fall back on their creation time.
    const executedAt = status === "executed" ? at : null;
    // The driver types the row id as number or bigint, so it is turned into a plain number. It
    // ties the ledger entries below to this fill.
    const tradeId = Number(addFill.run({ userId, symbolId, status, side, productType, price, lots, units, at, executedAt }).lastInsertRowid);
    if (profitLossPaise !== 0) addEntry.run(userId, "profitLoss", profitLossPaise, tradeId, at);
    if (brokeragePaise !== 0) addEntry.run(userId, "brokerage", brokeragePaise, tradeId, at);
  }
  // Orders of client1 its master booked for it, at a limit.
  db.prepare("UPDATE trades SET orderType = 'limit', placedBy = 3 WHERE userId = 4 AND symbolId IN (101, 103)").run();
  // The one instant of a position serves as both createdAt and updatedAt, so ordering by either
  // gives the same result for these rows.
  const addPosition = db.prepare(
    "INSERT INTO positions (userId, symbolId, status, productType, totalQuantity, price, createdAt, updatedAt) VALUES (?, ?, ?, 'longterm', ?, ?, ?, ?)",
  );
  for (const [userId, symbolId, status, units, price, at] of POSITIONS) addPosition.run(userId, symbolId, status, units, price, at, at);
  // Realised money of the users, which the profit and loss report adds up per branch.
  const setMoney = db.prepare("UPDATE users SET profitLossPaise = ?, brokerageTotalPaise = ? WHERE userId = ?");
  // These totals are set apart from the ledger and differ from it on purpose of the check: user 4
  // has 3350 paise of brokerage entries but 350 here. The profit and loss reference adds up these
  // columns, the branch money reference adds up the ledger. The user id comes first in the tuple
  // but last in the statement.
  for (const [userId, profitLossPaise, brokeragePaise] of [[3, 500, 20], [4, 4000, 350], [5, -1200, 90], [8, 700, 10], [10, -300, 70], [11, 150, 5]]) {
    setMoney.run(profitLossPaise, brokeragePaise, userId);
  }
  return db;
}

/** Adds `count` clients without a trade below the outsider. */
function withIdleUsers(db: Database, count: number): Database {
  // Ids are left to the database, and parent 7 puts these clients outside the branch of user 2.
  const addUser = db.prepare(
    `INSERT INTO users (userName, passwordHash, passwordSalt, name, createdAt, role, parentId) VALUES (?, '', '', ?, '2026-12-01T00:00:00.000Z', 4, 7)`,
  );
  for (let index = 0; index < count; index++) addUser.run(`idle${index}`, `idle${index}`);
  return db;
}

// The references: every row of the tables, filtered, grouped and paged in plain code.

interface Tables {
  /**
   * Rows carry parentUser, the parent's user name, joined in by tables().
   */
  users: Map<number, UserRow>;
  symbols: Map<number, { symbolName: string; symbolTitle: string; exchangeId: number }>;
  /**
   * executionDateTime is null for an order that did not execute. Code that needs a day must filter
   * by status first or fall back on createdAt.
   */
  trades: { tradeId: number; userId: number; placedBy: number; symbolId: number; status: string; orderType: string; tradeType: string; productType: string; quantity: number; totalQuantity: number; price: number; createdAt: string; executionDateTime: string | null }[];
  /**
   * tradeId is null for an entry that belongs to no trade.
   */
  ledger: { ledgerId: number; userId: number; tradeId: number | null; kind: string; amountPaise: number; comment: string; createdAt: string }[];
  positions: { userId: number; symbolId: number; status: string; totalQuantity: number; price: number }[];
}

/**
 * Reads everything without a filter, so the references share no condition with the SQL under test.
 * The left join keeps a user without a parent, whose parentUser is then null.
 */
function tables(db: Database): Tables {
  return {
    users: new Map((db.prepare("SELECT u.*, p.userName AS parentUser FROM users u LEFT JOIN users p ON p.userId = u.parentId").all() as UserRow[]).map((user) => [user.userId, user])),
    symbols: new Map((db.prepare("SELECT symbolId, symbolName, symbolTitle, exchangeId FROM symbols").all() as { symbolId: number; symbolName: string; symbolTitle: string; exchangeId: number }[]).map((symbol) => [symbol.symbolId, symbol])),
    trades: db.prepare("SELECT * FROM trades").all() as Tables["trades"],
    ledger: db.prepare("SELECT * FROM ledger").all() as Tables["ledger"],
    positions: db.prepare("SELECT * FROM positions").all() as Tables["positions"],
  };
}

/** The caller and every user below it, for a managing caller; a client alone. */
function reachOf(all: Tables, caller: UserRow): number[] {
  // Role 4 is a client, whose reach ends at itself.
  if (caller.role >= 4) return [caller.userId];
  // Walks down depth first and ends at users nobody names as parent. For user 9 it gives 10, for
  // user 7 it gives 8.
  const below = (id: number): number[] => [...all.users.values()].filter((user) => user.parentId === id).flatMap((user) => [user.userId, ...below(user.userId)]);
  return [caller.userId, ...below(caller.userId)];
}

/**
 * The percentage of a user's book that falls to the caller: the caller's share less the share of
 * the user right below it on the way to the book. Caller 2 asking about user 10 climbs to user 9
 * and gets its own share less 60. A client right below, such as user 11, takes nothing off. The
 * result is held between 0 and 100.
 */
function referencePart(all: Tables, caller: UserRow, userId: number): number {
  // The caller's own book yields no part.
  if (userId === caller.userId) return 0;
  let below = all.users.get(userId)!;
  // Climbs until the parent is the caller. It also stops at a user without a parent, which happens
  // when the caller is not above the user.
  while (below.parentId !== caller.userId && below.parentId !== null) below = all.users.get(below.parentId)!;
  // The climb ended at the top without meeting the caller, so the user's own share is used
  // instead.
  if (below.parentId === null) below = all.users.get(userId)!;
  return Math.min(100, Math.max(0, caller.profitAndLossSharing - (below.role === 4 ? 0 : below.profitAndLossSharing)));
}

/** The trading day in India of an instant. */
const indianDay = (instant: string) => new Date(Date.parse(instant) + 330 * 60_000).toISOString().slice(0, 10);

/**
 * A missing field sets no condition, and for the product type and the dates an empty string does
 * the same. Dates are Indian days as YYYY-MM-DD, both ends included, so comparing them as text
 * orders them correctly.
 */
interface Asked {
  exchangeId?: number;
  symbolId?: number;
  productType?: string;
  startDate?: string;
  endDate?: string;
}

/**
 * One book for each user and symbol with at least one executed fill that passes the question.
 * Quantities and money come from those fills alone, while the open position is taken as it stands
 * now, whatever the period asked for. The order, by user id and then symbol name, is the order the
 * pages must keep.
 */
function referenceBooks(all: Tables, caller: UserRow, asked: Asked) {
  const reach = new Set(reachOf(all, caller));
  // The status test comes first, so the execution time read with "!" further down belongs to an
  // executed fill and is set.
  const kept = all.trades.filter((trade) =>
    trade.status === "executed" && reach.has(trade.userId)
    && (asked.exchangeId === undefined || all.symbols.get(trade.symbolId)!.exchangeId === asked.exchangeId)
    && (asked.symbolId === undefined || trade.symbolId === asked.symbolId)
    && (!asked.productType || trade.productType === asked.productType)
    && (!asked.startDate || indianDay(trade.executionDateTime!) >= asked.startDate)
    && (!asked.endDate || indianDay(trade.executionDateTime!) <= asked.endDate));
  // The key joins user and symbol, because the same symbol held by two users makes two books.
  const books = new Map<string, typeof kept>();
  for (const trade of kept) books.set(`${trade.userId}:${trade.symbolId}`, [...(books.get(`${trade.userId}:${trade.symbolId}`) ?? []), trade]);
  return [...books.values()]
    .map((fills) => {
      // A group is created together with its first trade, so it is never empty.
      const { userId, symbolId } = fills[0];
      const user = all.users.get(userId)!;
      const side = (type: string) => fills.filter((fill) => fill.tradeType === type);
      const sum = (rows: typeof fills, value: (fill: (typeof fills)[number]) => number) => rows.reduce((total, fill) => total + value(fill), 0);
      // Money is found through the trade ids of the kept fills, not through the entry's own date.
      // Entries without a trade cannot match, since the set holds only numbers.
      const ids = new Set(fills.map((fill) => fill.tradeId));
      const money = (kind: string) => all.ledger.filter((entry) => entry.kind === kind && ids.has(entry.tradeId!)).reduce((total, entry) => total + entry.amountPaise, 0);
      // A user holds at most one open position in a symbol here, so the first match is the one. A
      // closed position counts as none and shows 0.
      const open = all.positions.find((position) => position.userId === userId && position.symbolId === symbolId && position.status === "open");
      const lots = sum(fills, (fill) => fill.quantity);
      // The lot size is the average over the fills. For client 4 in symbol 201 it is 150 units
      // over 2 lots, 75, so the open 150 units show as 2 lots. The guard avoids a division by zero
      // lots.
      const lotSize = lots === 0 ? 1 : sum(fills, (fill) => fill.totalQuantity) / lots;
      // The account summary test compares exactly the keys of this object, so a key added here
      // must also exist in the report's rows. Ledger brokerage is negative paise and the report
      // shows a positive charge: -200 becomes 2.
      return {
        userId, symbolId, symbolName: all.symbols.get(symbolId)!.symbolName, userName: user.userName, parentUserName: user.parentUser ?? "",
        buyQuantity: sum(side("buy"), (fill) => fill.quantity), sellQuantity: sum(side("sell"), (fill) => fill.quantity),
        buyTotalQuantity: sum(side("buy"), (fill) => fill.totalQuantity), sellTotalQuantity: sum(side("sell"), (fill) => fill.totalQuantity),
        profitLoss: money("profitLoss") / 100, brokerageTotal: -money("brokerage") / 100,
        totalQuantity: open?.totalQuantity ?? 0, quantity: Math.round(((open?.totalQuantity ?? 0) / lotSize) * 100) / 100,
        avgPrice: open?.price ?? 0, profitAndLossSharing: referencePart(all, caller, userId),
      };
    })
    .sort((a, b) => a.userId - b.userId || a.symbolName.localeCompare(b.symbolName));
}

/**
 * Nets the open books of a symbol across users. Longs and shorts offset: of the rows in POSITIONS,
 * symbol 103 gives 1 - 3 + 7 = 5 units. The 4 units of user 6 stay out, since without a fill there
 * is no book to carry them.
 */
function referenceSymbolWise(all: Tables, caller: UserRow, asked: Asked) {
  const bySymbol = new Map<number, ReturnType<typeof referenceBooks>>();
  // A Map keeps insertion order, so symbols appear in the order of the first book holding them.
  // The SQL page must follow that order too.
  for (const book of referenceBooks(all, caller, asked).filter((entry) => entry.totalQuantity !== 0)) {
    bySymbol.set(book.symbolId, [...(bySymbol.get(book.symbolId) ?? []), book]);
  }
  // Rounding comes after the summing, so that the errors of single books do not add up.
  const round2 = (value: number) => Math.round(value * 100) / 100;
  // The share figures weigh each book with the caller's part for that user before adding, because
  // the part can differ from user to user.
  return [...bySymbol.values()].map((books) => ({
    symbolId: books[0].symbolId,
    totalQuantity: round2(books.reduce((total, book) => total + book.totalQuantity, 0)),
    quantity: round2(books.reduce((total, book) => total + book.quantity, 0)),
    totalShareQuantity: round2(books.reduce((total, book) => total + (book.totalQuantity * book.profitAndLossSharing) / 100, 0)),
    shareQuantity: round2(books.reduce((total, book) => total + (book.quantity * book.profitAndLossSharing) / 100, 0)),
  }));
}

/**
 * Absent text fields become empty strings, which the filter takes as no condition, while absent
 * ids stay undefined.
 */
const filterOf = (asked: Asked): BookFilter => ({
  exchangeId: asked.exchangeId,
  symbolId: asked.symbolId,
  productType: asked.productType ?? "",
  period: readMoneyPeriod({ startDate: asked.startDate ?? "", endDate: asked.endDate ?? "" }),
});

const CALLERS = ["superadmin", "admin", "master", "client1"];
/**
 * The single day 21 December keeps the fills at AFTER_MIDNIGHT, and the period ending on 20
 * December keeps those at BEFORE_MIDNIGHT. Together the two cases pin the boundary from both
 * sides.
 */
const ASKED: Asked[] = [
  {},
  { startDate: "2026-12-21", endDate: "2026-12-21" },
  { endDate: "2026-12-20" },
  { productType: "intraday" },
  { exchangeId: 3 },
  { symbolId: 103 },
];
/**
 * Four callers with six questions give 24 cases.
 */
const CASES = CALLERS.flatMap((caller) => ASKED.map((asked) => ({ caller, asked })));
/** Two rows a page, which splits a user's books: the first page, a middle one, the last (full or not) and one past the end. */
const PAGE_NUMBERS = [1, 2, 4, 6];
const LIMIT = 2;
/**
 * Page numbers start at 1: page 4 with two rows a page skips 6 rows and shows the seventh and
 * eighth.
 */
const pageOf = (number: number, limit: number) => ({ limit, offset: (number - 1) * limit });

describe("the reports' pages against the whole tables", () => {
  let db: Database;
  /** The same rows among many more users, where a few of them make a small reach. */
  let crowded: Database;
  // Snapshot of `db` alone. The crowded copy is compared with the same references, which works
  // because its idle users have no trades.
  let all: Tables;
  // Looks the user up at call time. The case tables are built before the database exists, so they
  // can hold names only.
  const caller = (name: string) => findUserByName(db, name)!;
  beforeAll(async () => {
    db = await fixture();
    // Built from a fresh fixture instead of a copy. The trade ids still match those of `db`, as
    // the inserts run in the same order.
    crowded = withIdleUsers(await fixture(), 40);
    all = tables(db);
  });

  // The total must be the full count on every page, including the one past the end, where the rows
  // themselves are empty.
  it.each(CASES)("account summary for $caller asking $asked", ({ caller: name, asked }) => {
    const reference = referenceBooks(all, caller(name), asked);
    const userIds = bookUserIds(db, caller(name));
    for (const number of PAGE_NUMBERS) {
      const { rows, totalCount } = accountSummaryPage(db, caller(name), userIds, filterOf(asked), pageOf(number, LIMIT), () => undefined);
      expect(totalCount).toBe(reference.length);
      // Cuts the report's rows down to the keys of the reference, which leaves out further
      // columns. With an empty reference there are no keys, but a stray row would still become {}
      // and differ from the empty list.
      const shown = rows.map((row) => Object.fromEntries(Object.keys(reference[0] ?? {}).map((key) => [key, row[key as keyof typeof row]])));
      expect(shown, `page ${number}`).toEqual(reference.slice((number - 1) * LIMIT, number * LIMIT));
    }
  });

  // Keeps the questions without dates or product type, which leaves three for each caller: none,
  // an exchange and a symbol.
  it.each(CASES.filter(({ asked }) => asked.startDate === undefined && asked.endDate === undefined && asked.productType === undefined))(
    "symbol-wise positions and total volume for $caller asking $asked",
    ({ caller: name, asked }) => {
      const reference = referenceSymbolWise(all, caller(name), asked);
      const userIds = bookUserIds(db, caller(name));
      for (const number of PAGE_NUMBERS) {
        const { rows, totalCount } = symbolWisePage(db, caller(name), userIds, asked, pageOf(number, LIMIT));
        expect(totalCount).toBe(reference.length);
        const shown = rows.map(({ symbolId, totalQuantity, quantity, totalShareQuantity, shareQuantity }) => ({ symbolId, totalQuantity, quantity, totalShareQuantity, shareQuantity }));
        expect(shown, `page ${number}`).toEqual(reference.slice((number - 1) * LIMIT, number * LIMIT));
      }
      // The volume takes only an exchange, so the case with a symbol expects the same sums as the
      // one without any condition.
      const turnover = referenceBooks(all, caller(name), { exchangeId: asked.exchangeId });
      // Turns the books back into their fills, since volume is counted fill by fill and not from
      // the net position.
      const fills = all.trades.filter((trade) => trade.status === "executed" && turnover.some((book) => book.userId === trade.userId && book.symbolId === trade.symbolId));
      // `part` is a percentage. With 100 the whole value counts: 150 units at 20000 add 3000000.
      // With the caller's part only its share does. Rounding to paise happens once, on the total.
      const sum = (part: (userId: number) => number) => Math.round(fills.reduce((total, fill) => total + (fill.price * fill.totalQuantity * part(fill.userId)) / 100, 0) * 100) / 100;
      expect(totalVolume(db, caller(name), userIds, asked.exchangeId)).toEqual({
        totalSum: sum(() => 100),
        ourTotalSum: sum((userId) => referencePart(all, caller(name), userId)),
      });
    },
  );

  // An empty end date sets no limit. By 18 December none of the positions in POSITIONS was open
  // yet, and by 20 December only those opened before the Indian midnight count, besides the one of
  // the 19th.
  it.each(CALLERS.flatMap((caller) => ["", "2026-12-18", "2026-12-20", "2026-12-21"].map((endDate) => ({ caller, endDate }))))(
    "tracked positions for $caller by $endDate",
    ({ caller: name, endDate }) => {
      // A fixed clock, given to both sides, keeps the outcome independent of the day the test
      // runs.
      const now = new Date("2026-12-26T12:00:00.000Z");
      const userIds = bookUserIds(db, caller(name));
      // Every open position of the reach, filtered and ordered in plain code.
      const reference = trackedPositions(openPositionsOf(db, userIds, { search: "" }), endDate, now);
      for (const number of PAGE_NUMBERS) {
        // SQL compares instants, so the day is turned into its end in the Indian zone first; an
        // empty date is passed on as it is.
        const { rows, totalCount } = openPositionsOpenedBefore(db, userIds, { search: "" }, endDate === "" ? "" : tradingDayEnd(endDate), pageOf(number, LIMIT));
        expect(totalCount).toBe(reference.length);
        // Puts the SQL rows through the same function as the reference to bring them into one
        // shape. A row it filtered out would leave the page short and fail the comparison.
        expect(trackedPositions(rows, endDate, now), `page ${number}`).toEqual(reference.slice((number - 1) * LIMIT, number * LIMIT));
      }
    },
  );

  // One row for each user right below the caller, adding up the money columns of that user and
  // everyone under it.
  it.each(["superadmin", "admin", "master", "client1"])("user-wise profit and loss of the branches below %s", (name) => {
    const requested = caller(name);
    const below = (id: number): number[] => [...all.users.values()].filter((user) => user.parentId === id).flatMap((user) => [user.userId, ...below(user.userId)]);
    // This order is part of the expectation: the positions within a row must come latest first,
    // then by symbol and user.
    const open = (db.prepare("SELECT positionId, userId FROM positions WHERE status = 'open' ORDER BY updatedAt DESC, symbolId, userId").all() as { positionId: number; userId: number }[]);
    const reference = [...all.users.values()]
      .filter((user) => user.parentId === requested.userId)
      .sort((a, b) => a.userId - b.userId)
      .map((user) => {
        const members = [...all.users.values()].filter((member) => [user.userId, ...below(user.userId)].includes(member.userId));
        // A client's row shows 0 for both totals, even when its own columns hold money. For others
        // paise are added first and divided once: user 10's -300 paise put -3 rupees into the row
        // of user 9.
        const sum = (value: (member: UserRow) => number) => (user.role === 4 ? 0 : members.reduce((total, member) => total + value(member), 0) / 100);
        return {
          userId: user.userId,
          childUserProfitLossTotal: sum((member) => member.profitLossPaise),
          childUserBrokerageTotal: sum((member) => member.brokerageTotalPaise),
          positions: open.filter((position) => members.some((member) => member.userId === position.userId)).map((position) => position.positionId),
        };
      });
    const rows = userWiseProfitLossRows(db, requested, () => undefined).map((row) => ({
      userId: row.userId,
      childUserProfitLossTotal: row.childUserProfitLossTotal,
      childUserBrokerageTotal: row.childUserBrokerageTotal,
      positions: row.childUserDataPosition.map((position) => position._id),
    }));
    expect(rows).toEqual(reference);
  });

  // Three holders, two types and four questions give 24 cases. The type is a key of ENTRY_KINDS,
  // which names the ledger kinds it covers.
  it.each(
    ["client1", "client2", "master"].flatMap((holder) =>
      ["", "profit_loss"].flatMap((type) => [{}, { startDate: "2026-12-21" }, { endDate: "2026-12-20" }, { search: "reliance" }].map((asked) => ({ holder, type, asked }))),
    ),
  )("ledger entries of $holder, type '$type', asking $asked", ({ holder, type, asked }: { holder: string; type: string; asked: Asked & { search?: string } }) => {
    const user = caller(holder);
    // An entry without a trade has no symbol, so a search can only find it by its comment.
    const symbolOf = (tradeId: number | null) => {
      const trade = all.trades.find((candidate) => candidate.tradeId === tradeId);
      return trade ? all.symbols.get(trade.symbolId)!.symbolName : "";
    };
    // Newest first, with the higher ledger id first among equals. The tie-break matters because
    // one fill can book two entries at the same instant, as client 4's sale does with 4000 and
    // -200. Without it the split between pages would be open.
    const reference = all.ledger
      .filter((entry) => entry.userId === user.userId && ENTRY_KINDS[type].includes(entry.kind)
        && (!asked.startDate || indianDay(entry.createdAt) >= asked.startDate)
        && (!asked.endDate || indianDay(entry.createdAt) <= asked.endDate)
        && `${symbolOf(entry.tradeId)} ${entry.comment}`.toLowerCase().includes(asked.search ?? ""))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.ledgerId - a.ledgerId)
      .map((entry) => entry.ledgerId);
    const period = readMoneyPeriod({ startDate: asked.startDate ?? "", endDate: asked.endDate ?? "" });
    for (const number of PAGE_NUMBERS) {
      const { rows, totalCount } = ledgerEntriesPage(db, user, ENTRY_KINDS[type], period, asked.search ?? "", pageOf(number, LIMIT));
      expect(totalCount).toBe(reference.length);
      // Ids are enough here: they prove the selection, the order and the page cut.
      expect(rows.map((row) => row.ledgerId), `page ${number}`).toEqual(reference.slice((number - 1) * LIMIT, number * LIMIT));
    }
  });

  it.each(CALLERS.flatMap((caller) => [{}, { startDate: "2026-12-21" }, { endDate: "2026-12-20" }].map((asked) => ({ caller, asked }))))(
    "realised money of each branch below $caller asking $asked",
    ({ caller: name, asked }: { caller: string; asked: Asked }) => {
      const parent = caller(name);
      const reference = [...all.users.values()]
        .filter((user) => user.parentId === parent.userId)
        .sort((a, b) => a.userId - b.userId)
        .map((user) => {
          // Role 1 makes reachOf walk down whatever the user's own role is. A user with nobody
          // below still yields only itself.
          const branch = new Set(reachOf(all, { ...user, role: 1 }));
          // Other kinds of entry, such as credits, are not realised money and must not make a
          // branch appear.
          const entries = all.ledger.filter((entry) => branch.has(entry.userId) && ["profitLoss", "brokerage"].includes(entry.kind)
            && (!asked.startDate || indianDay(entry.createdAt) >= asked.startDate) && (!asked.endDate || indianDay(entry.createdAt) <= asked.endDate));
          const sum = (kind: string) => entries.filter((entry) => entry.kind === kind).reduce((total, entry) => total + entry.amountPaise, 0);
          // A branch gets a row when it has entries, even if they sum to 0. User 9's branch shows
          // -70 paise of brokerage up to 20 December and no row from the 21st, while user 11 has
          // no entries and no row at all.
          return { userId: user.userId, profitLossPaise: sum("profitLoss"), brokeragePaise: sum("brokerage"), moved: entries.length > 0 };
        })
        .filter(({ moved }) => moved)
        .map(({ moved: _, ...money }) => money);
      const period = readMoneyPeriod({ startDate: asked.startDate ?? "", endDate: asked.endDate ?? "" });
      // The user object is taken off before comparing, since the reference carries only the id and
      // the money.
      expect(branchMoneyBelow(db, parent, period).map(({ user: _, ...money }) => money)).toEqual(reference);
    },
  );

  // Four callers, three statuses and ten questions give 120 cases, each run against both
  // databases.
  it.each(
    CALLERS.flatMap((caller) =>
      (["executed", "pending", "cancelled"] as const).flatMap((status) =>
        [
          {}, { search: "client" }, { search: "25jan" }, { exchangeId: 3 }, { symbolId: 103 }, { startDate: "2026-12-21" }, { endDate: "2026-12-20" },
          { tradeType: "sell" as const }, { orderType: "limit" as const }, { placedByOther: true },
        ].map((asked) => ({ caller, status, asked })),
      ),
    ),
  )("trades of $caller, $status, asking $asked", ({ caller: name, status, asked }) => {
    const reach = new Set(reachOf(all, caller(name)));
    // Ignores case, and an empty search matches everything. One hit among symbol name, symbol
    // title and user name is enough.
    const contains = (text: string) => text.toLowerCase().includes((asked.search ?? "").toLowerCase());
    const reference = all.trades
      .filter((trade) => {
        const symbol = all.symbols.get(trade.symbolId)!;
        // Pending and cancelled orders have no execution time, so their day is the day they were
        // created. The sort below uses the same fallback.
        const day = indianDay(trade.executionDateTime ?? trade.createdAt);
        return reach.has(trade.userId) && trade.status === status
          && (contains(symbol.symbolName) || contains(symbol.symbolTitle) || contains(all.users.get(trade.userId)!.userName))
          && (asked.exchangeId === undefined || symbol.exchangeId === asked.exchangeId)
          && (asked.symbolId === undefined || trade.symbolId === asked.symbolId)
          && (!asked.startDate || day >= asked.startDate) && (!asked.endDate || day <= asked.endDate)
          && (!asked.tradeType || trade.tradeType === asked.tradeType) && (!asked.orderType || trade.orderType === asked.orderType)
          && (!asked.placedByOther || trade.placedBy !== trade.userId);
      })
      .sort((a, b) => (b.executionDateTime ?? b.createdAt).localeCompare(a.executionDateTime ?? a.createdAt) || b.tradeId - a.tradeId)
      .map((trade) => trade.tradeId);
    // The expected ids are the same for both databases; only the number of users around them
    // differs.
    for (const listed of [db, crowded]) {
      // `asked` is spread last so that its search replaces the empty one. The reach is looked up
      // in the listed database, where the super administrator's also holds the idle users.
      const filter: TradeFilter = { userIds: bookUserIds(listed, findUserByName(listed, name)!), status, search: "", ...asked };
      for (const number of PAGE_NUMBERS) {
        const page = listTrades(listed, filter, pageOf(number, LIMIT));
        // The page hands out its trades in slices, which are joined again before the comparison,
        // so order across slices is checked as well.
        expect([...page.slices(1)].flat().map((trade) => trade.tradeId), `page ${number}`).toEqual(reference.slice((number - 1) * LIMIT, number * LIMIT));
        expect(page.totalCount()).toBe(reference.length);
      }
    }
  });
});
