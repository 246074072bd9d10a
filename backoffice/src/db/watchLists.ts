import type { Database } from "better-sqlite3";

/** The id of every user's tab "ALL", which is no exchange's id. */
export const ALL_TAB_ID = 0;

export interface TabRow {
  userTabId: number;
  title: string;
  status: number;
}

/** A symbol of a tab with its contract, its last stored quote and the user's limits for it. */
export interface TabSymbolRow {
  userTabSymbolId: number;
  userTabId: number;
  userId: number;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  masterName: string;
  exchangeId: number;
  exchangeName: string;
  instrumentType: string;
  strikePrice: number | null;
  expiryDate: string | null;
  lotSize: number;
  tickSize: number;
  tradeMargin: number;
  oddLotTrade: number;
  tradeAttribute: string;
  allowTrade: number;
  status: number;
  open: number | null;
  high: number | null;
  low: number | null;
  close: number | null;
  ltp: number | null;
  bid: number | null;
  ask: number | null;
  volume: number;
  oi: number;
  tbq: number;
  tsq: number;
  quantityMax: number;
  lotMax: number;
  breakQuantity: number;
  breakUpLot: number;
}

/** A tab entry as adding or deleting it answers. */
export interface TabEntry {
  userTabSymbolId: number;
  userTabId: number;
  symbolId: number;
  symbolName: string;
}

/**
 * The user's tabs in their order. A user who has none (one created after the seed) gets the tab "ALL" and
 * one tab per exchange on first asking.
 */
export function listUserTabs(db: Database, userId: number): TabRow[] {
  const select = db.prepare<[number], TabRow>(
    "SELECT userTabId, title, status FROM userTabs WHERE userId = ? ORDER BY position, userTabId",
  );
  const tabs = select.all(userId);
  if (tabs.length > 0) return tabs;
  db.transaction(() => {
    const insert = db.prepare("INSERT INTO userTabs (userId, userTabId, title, position) VALUES (?, ?, ?, ?)");
    insert.run(userId, ALL_TAB_ID, "ALL", 0);
    const exchanges = db.prepare<[], { exchangeId: number; name: string }>("SELECT exchangeId, name FROM exchanges ORDER BY exchangeId").all();
    exchanges.forEach((exchange, index) => insert.run(userId, exchange.exchangeId, exchange.name, index + 1));
  })();
  return select.all(userId);
}

export function hasUserTab(db: Database, userId: number, userTabId: number): boolean {
  return db.prepare("SELECT 1 FROM userTabs WHERE userId = ? AND userTabId = ?").get(userId, userTabId) !== undefined;
}

/** The symbols of one of the user's tabs, in the order they were added. */
export function listTabSymbols(db: Database, userId: number, userTabId: number): TabSymbolRow[] {
  return db
    .prepare<[number, number], TabSymbolRow>(
      `SELECT t.userTabSymbolId, t.userTabId, t.userId, s.symbolId, s.symbolName, s.symbolTitle, s.masterName,
              s.exchangeId, e.name AS exchangeName, s.instrumentType, s.strikePrice, s.expiryDate, s.lotSize,
              s.tickSize, s.tradeMargin, s.oddLotTrade, s.tradeAttribute, s.allowTrade, s.status, s.open, s.high,
              s.low, s.close, s.ltp, s.bid, s.ask, s.volume, s.oi, s.tbq, s.tsq,
              COALESCE(l.quantityMax, 0) AS quantityMax, COALESCE(l.lotMax, 0) AS lotMax,
              COALESCE(l.breakQuantity, 0) AS breakQuantity, COALESCE(l.breakUpLot, 0) AS breakUpLot
         FROM userTabSymbols t
         JOIN symbols s ON s.symbolId = t.symbolId
         JOIN exchanges e ON e.exchangeId = s.exchangeId
         LEFT JOIN userSymbolLimits l ON l.userId = t.userId AND l.symbolId = t.symbolId
        WHERE t.userId = ? AND t.userTabId = ?
        ORDER BY t.userTabSymbolId`,
    )
    .all(userId, userTabId);
}

const ENTRY_COLUMNS = "t.userTabSymbolId, t.userTabId, t.symbolId, s.symbolName";

function findEntry(db: Database, where: string, ...params: number[]): TabEntry | undefined {
  return db
    .prepare<number[], TabEntry>(`SELECT ${ENTRY_COLUMNS} FROM userTabSymbols t JOIN symbols s ON s.symbolId = t.symbolId WHERE ${where}`)
    .get(...params);
}

export type AddTabSymbolResult = { entry: TabEntry } | { refusal: "noTab" | "noSymbol" };

/** Adds a symbol to one of the user's tabs; a symbol already there keeps its entry, which is given back. */
export function addTabSymbol(db: Database, userId: number, userTabId: number, symbolId: number, now: string): AddTabSymbolResult {
  return db.transaction((): AddTabSymbolResult => {
    if (!hasUserTab(db, userId, userTabId)) return { refusal: "noTab" };
    if (db.prepare("SELECT 1 FROM symbols WHERE symbolId = ?").get(symbolId) === undefined) return { refusal: "noSymbol" };
    db.prepare(
      "INSERT INTO userTabSymbols (userId, userTabId, symbolId, createdAt) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
    ).run(userId, userTabId, symbolId, now);
    return { entry: findEntry(db, "t.userId = ? AND t.userTabId = ? AND t.symbolId = ?", userId, userTabId, symbolId)! };
  })();
}

/** Deletes one of the user's tab entries; gives what was deleted, or undefined when the user has no such entry. */
export function deleteTabSymbol(db: Database, userId: number, userTabSymbolId: number): TabEntry | undefined {
  return db.transaction(() => {
    const entry = findEntry(db, "t.userId = ? AND t.userTabSymbolId = ?", userId, userTabSymbolId);
    if (entry !== undefined) db.prepare("DELETE FROM userTabSymbols WHERE userTabSymbolId = ?").run(userTabSymbolId);
    return entry;
  })();
}
