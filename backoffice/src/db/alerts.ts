import type { Database } from "better-sqlite3";
import { containsText, orderByText, selectPage, type Page, type PageOf, type Sort } from "./pages";

/** A price alert with its owner's names and its symbol's names. */
export interface PriceAlertRow {
  symbolPriceAlertId: number;
  userId: number;
  userName: string;
  naOfUser: string;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  targetPrice: number;
  notifyType: number;
  isSent: number;
  triggeredTimes: number;
  lastTriggeredAt: string | null;
  createdAt: string;
}

export const PRICE_ALERT_SORT_COLUMNS = {
  createdAt: "a.createdAt",
  targetPrice: "a.targetPrice",
  symbolName: "s.symbolName",
  updatedAt: "a.lastTriggeredAt",
} as const;
export type PriceAlertSortKey = keyof typeof PRICE_ALERT_SORT_COLUMNS;

export interface PriceAlertFilter {
  userId: number;
  /** Part of the symbol's name or title; empty for every alert. */
  search: string;
  symbolId?: number;
}

const SELECT_ALERT = "a.*, u.userName, u.name AS naOfUser, s.symbolName, s.symbolTitle";
const FROM_ALERTS = "FROM priceAlerts a JOIN users u ON u.userId = a.userId JOIN symbols s ON s.symbolId = a.symbolId";

export function listPriceAlerts(
  db: Database,
  filter: PriceAlertFilter,
  sort: Sort<PriceAlertSortKey>,
  page: Page,
): PageOf<PriceAlertRow> {
  return selectPage<PriceAlertRow>(
    db,
    {
      select: SELECT_ALERT,
      from: `${FROM_ALERTS}
        WHERE a.userId = @userId AND (@symbolId IS NULL OR a.symbolId = @symbolId)
          AND (${containsText("s.symbolName")} OR ${containsText("s.symbolTitle")})`,
      orderBy: orderByText(PRICE_ALERT_SORT_COLUMNS, sort, "a.symbolPriceAlertId DESC"),
    },
    { userId: filter.userId, search: filter.search, symbolId: filter.symbolId ?? null },
    page,
  );
}

export function findPriceAlert(db: Database, symbolPriceAlertId: number): PriceAlertRow | undefined {
  return db.prepare(`SELECT ${SELECT_ALERT} ${FROM_ALERTS} WHERE a.symbolPriceAlertId = ?`).get(symbolPriceAlertId) as
    | PriceAlertRow
    | undefined;
}

export interface NewPriceAlert {
  userId: number;
  symbolId: number;
  targetPrice: number;
  notifyType: 0 | 1;
  createdAt: string;
}

export function createPriceAlert(db: Database, alert: NewPriceAlert): number {
  const result = db
    .prepare(
      `INSERT INTO priceAlerts (userId, symbolId, targetPrice, notifyType, createdAt)
       VALUES (@userId, @symbolId, @targetPrice, @notifyType, @createdAt)`,
    )
    .run(alert);
  return Number(result.lastInsertRowid);
}

export function deletePriceAlert(db: Database, symbolPriceAlertId: number): void {
  db.prepare("DELETE FROM priceAlerts WHERE symbolPriceAlertId = ?").run(symbolPriceAlertId);
}
