import type { Database } from "better-sqlite3";
import { containsText, orderByText, selectPage, type Page, type PageOf, type Sort } from "./pages";

/** A row of the exchanges table with the number of its symbols. Flags and codes are stored as whole numbers. */
export interface ExchangeRow {
  exchangeId: number;
  name: string;
  tradeAttribute: string;
  highLowBetweenTradeLimit: number;
  oddLotTrade: number;
  brokerageType: string;
  autoTickSize: number;
  size: number;
  /** JSON text: a list of order-type ids. */
  orderType: string;
  autoLotSize: number;
  status: number;
  isCallPut: number;
  createdAt: string;
  symbolCount: number;
}

export const EXCHANGE_SORT_COLUMNS = {
  createdAt: "e.createdAt",
  name: "e.name",
  exchangeId: "e.exchangeId",
} as const;
export type ExchangeSortKey = keyof typeof EXCHANGE_SORT_COLUMNS;

export interface ExchangeFilter {
  /** Part of the name; empty for every exchange. */
  search: string;
  /** Only these exchanges, when given. */
  exchangeIds?: number[];
}

export function listExchanges(
  db: Database,
  filter: ExchangeFilter,
  sort: Sort<ExchangeSortKey>,
  page: Page,
): PageOf<ExchangeRow> {
  return selectPage<ExchangeRow>(
    db,
    {
      select: "e.*, (SELECT COUNT(*) FROM symbols s WHERE s.exchangeId = e.exchangeId) AS symbolCount",
      from: `FROM exchanges e
        WHERE ${containsText("e.name")}
          AND (@exchangeIds IS NULL OR e.exchangeId IN (SELECT value FROM json_each(@exchangeIds)))`,
      orderBy: orderByText(EXCHANGE_SORT_COLUMNS, sort, "e.exchangeId"),
    },
    { search: filter.search, exchangeIds: filter.exchangeIds ? JSON.stringify(filter.exchangeIds) : null },
    page,
  );
}

/** How an exchange charges brokerage ("turnover", "symbol" or "both"); undefined for an unknown exchange. */
export function exchangeBrokerageType(db: Database, exchangeId: number): string | undefined {
  return db.prepare("SELECT brokerageType FROM exchanges WHERE exchangeId = ?").pluck().get(exchangeId) as string | undefined;
}

/** An exchange's name; undefined for an unknown exchange. */
export function exchangeNameOf(db: Database, exchangeId: number): string | undefined {
  return db.prepare("SELECT name FROM exchanges WHERE exchangeId = ?").pluck().get(exchangeId) as string | undefined;
}
