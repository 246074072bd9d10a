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

/** An alert that a price move reached. */
export interface ReachedAlert {
  symbolPriceAlertId: number;
  userId: number;
  symbolTitle: string;
  targetPrice: number;
  notifyType: number;
}

/** The statements that trigger alerts, prepared once for the ticks. */
export interface AlertTriggers {
  /**
   * The alerts of `symbolName` that can still trigger and whose target the move from `from` to `to`
   * reaches: a rise reaches the targets above `from` up to `to`, a fall those below `from` down to `to`.
   */
  reachedBy(symbolName: string, from: number, to: number): ReachedAlert[];
  /** Counts a trigger and stamps its time; a once-only alert triggers no more. */
  markTriggered(symbolPriceAlertId: number, at: string): void;
}

// The condition of the priceAlertsToTrigger index, repeated so that the range is read from it.
const REACHED = `SELECT a.symbolPriceAlertId, a.userId, s.symbolTitle, a.targetPrice, a.notifyType
  FROM symbols s JOIN priceAlerts a ON a.symbolId = s.symbolId AND (a.notifyType = 1 OR a.isSent = 0)
  WHERE s.symbolName = @symbolName`;

export function alertTriggers(db: Database): AlertTriggers {
  type Range = { symbolName: string; from: number; to: number };
  const rising = db.prepare<Range, ReachedAlert>(`${REACHED} AND a.targetPrice > @from AND a.targetPrice <= @to`);
  const falling = db.prepare<Range, ReachedAlert>(`${REACHED} AND a.targetPrice < @from AND a.targetPrice >= @to`);
  const mark = db.prepare(
    `UPDATE priceAlerts SET triggeredTimes = triggeredTimes + 1, isSent = 1, lastTriggeredAt = @at
     WHERE symbolPriceAlertId = @symbolPriceAlertId`,
  );
  return {
    reachedBy: (symbolName, from, to) => {
      if (to === from) return [];
      return (to > from ? rising : falling).all({ symbolName, from, to });
    },
    markTriggered: (symbolPriceAlertId, at) => void mark.run({ symbolPriceAlertId, at }),
  };
}
