import type { Database } from "better-sqlite3";
import { containsText, orderByText, selectPage, type Page, type PageOf, type Sort } from "./pages";

/** A row of the symbols table with its exchange's name. Flags and codes are stored as whole numbers. */
export interface SymbolRow {
  symbolId: number;
  exchangeId: number;
  exchangeName: string;
  symbolName: string;
  symbolTitle: string;
  masterName: string;
  instrumentType: string;
  strikePrice: number | null;
  expiryDate: string | null;
  description: string;
  lotSize: number;
  tickSize: number;
  tradeMargin: number;
  oddLotTrade: number;
  tradeTimingBy: number;
  tradeAttribute: string;
  allowTrade: number;
  modifyStatus: number;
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
}

export const SYMBOL_SORT_COLUMNS = {
  name: "s.symbolName",
  symbolTitle: "s.symbolTitle",
  expiryDate: "s.expiryDate",
  symbolId: "s.symbolId",
} as const;
export type SymbolSortKey = keyof typeof SYMBOL_SORT_COLUMNS;

export interface SymbolFilter {
  /** Part of the name or the title; empty for every symbol. */
  search: string;
  /** Only the symbols of this exchange, when given. */
  exchangeId?: number;
}

export function listSymbols(db: Database, filter: SymbolFilter, sort: Sort<SymbolSortKey>, page: Page): PageOf<SymbolRow> {
  return selectPage<SymbolRow>(
    db,
    {
      select: "s.*, e.name AS exchangeName",
      from: `FROM symbols s JOIN exchanges e ON e.exchangeId = s.exchangeId
        WHERE (${containsText("s.symbolName")} OR ${containsText("s.symbolTitle")})
          AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)`,
      orderBy: orderByText(SYMBOL_SORT_COLUMNS, sort, "s.symbolId"),
    },
    { search: filter.search, exchangeId: filter.exchangeId ?? null },
    page,
  );
}

/** A symbol with the name of its exchange. */
export function findSymbol(db: Database, symbolId: number): SymbolRow | undefined {
  return db
    .prepare(
      "SELECT s.*, e.name AS exchangeName FROM symbols s JOIN exchanges e ON e.exchangeId = s.exchangeId WHERE s.symbolId = ?",
    )
    .get(symbolId) as SymbolRow | undefined;
}

export function symbolExists(db: Database, symbolId: number): boolean {
  return db.prepare("SELECT 1 FROM symbols WHERE symbolId = ?").get(symbolId) !== undefined;
}

/** The exchange of each of `symbolIds` that exists. */
export function exchangesOfSymbols(db: Database, symbolIds: readonly number[]): { symbolId: number; exchangeId: number }[] {
  return db
    .prepare("SELECT symbolId, exchangeId FROM symbols WHERE symbolId IN (SELECT value FROM json_each(?))")
    .all(JSON.stringify(symbolIds)) as { symbolId: number; exchangeId: number }[];
}
