import type { Database } from "better-sqlite3";
import { containsText, type Page, type PageOf } from "../db/pages";
import { allRows } from "../db/wideRows";

/** A row of the positions table. */
export interface PositionRow {
  positionId: number;
  userId: number;
  symbolId: number;
  status: "open" | "closed";
  productType: string;
  totalQuantity: number;
  price: number;
  buyQuantity: number;
  buyTotalQuantity: number;
  /** The value bought, in paise. */
  buyTotalPaise: number;
  sellQuantity: number;
  sellTotalQuantity: number;
  sellTotalPaise: number;
  marginUsedPaise: number;
  /** Realised over the position's life, in paise. */
  profitLossPaise: number;
  lastTradeId: number | null;
  createdAt: string;
  updatedAt: string;
}

/** A position with its holder, the holder's parent, its symbol and exchange, its last order and the holder's limits. */
export interface PositionView extends PositionRow {
  /** The brokerage charged on the position's fills, in paise. */
  brokeragePaise: number;
  userName: string;
  name: string;
  role: number;
  parentId: number | null;
  parentUserName: string | null;
  profitAndLossSharing: number;
  symbolName: string;
  symbolTitle: string;
  lotSize: number;
  oddLotTrade: number;
  tradeMargin: number;
  tradeAttribute: string;
  allowTrade: number;
  exchangeId: number;
  exchangeName: string;
  orderType: string | null;
  ipAddress: string | null;
  deviceId: string | null;
  orderMethod: string | null;
  quantityMax: number | null;
  lotMax: number | null;
  breakQuantity: number | null;
  breakUpLot: number | null;
}

export type NewPosition = Omit<PositionRow, "positionId">;

export function findOpenPosition(db: Database, userId: number, symbolId: number): PositionRow | undefined {
  const find = db.prepare("SELECT * FROM positions WHERE userId = ? AND symbolId = ? AND status = 'open'");
  return find.get(userId, symbolId) as PositionRow | undefined;
}

export function insertPosition(db: Database, position: NewPosition): number {
  const result = db
    .prepare(
      `INSERT INTO positions (userId, symbolId, status, productType, totalQuantity, price, buyQuantity, buyTotalQuantity,
         buyTotalPaise, sellQuantity, sellTotalQuantity, sellTotalPaise, marginUsedPaise, profitLossPaise, lastTradeId, createdAt, updatedAt)
       VALUES (@userId, @symbolId, @status, @productType, @totalQuantity, @price, @buyQuantity, @buyTotalQuantity,
         @buyTotalPaise, @sellQuantity, @sellTotalQuantity, @sellTotalPaise, @marginUsedPaise, @profitLossPaise, @lastTradeId, @createdAt, @updatedAt)`,
    )
    .run(position);
  return Number(result.lastInsertRowid);
}

export function updatePosition(db: Database, position: PositionRow): void {
  db.prepare(
    `UPDATE positions SET status = @status, totalQuantity = @totalQuantity, price = @price, buyQuantity = @buyQuantity,
       buyTotalQuantity = @buyTotalQuantity, buyTotalPaise = @buyTotalPaise, sellQuantity = @sellQuantity,
       sellTotalQuantity = @sellTotalQuantity, sellTotalPaise = @sellTotalPaise, marginUsedPaise = @marginUsedPaise,
       profitLossPaise = @profitLossPaise, lastTradeId = @lastTradeId, updatedAt = @updatedAt
     WHERE positionId = @positionId`,
  ).run(position);
}

const selectViews = `
  SELECT o.*, u.userName, u.name, u.role, u.parentId, p.userName AS parentUserName, u.profitAndLossSharing,
    s.symbolName, s.symbolTitle, s.lotSize, s.oddLotTrade, s.tradeMargin, s.tradeAttribute, s.allowTrade,
    s.exchangeId, e.name AS exchangeName, t.orderType, t.ipAddress, t.deviceId, t.orderMethod,
    l.quantityMax, l.lotMax, l.breakQuantity, l.breakUpLot
  FROM positions o
    JOIN users u ON u.userId = o.userId
    LEFT JOIN users p ON p.userId = u.parentId
    JOIN symbols s ON s.symbolId = o.symbolId
    JOIN exchanges e ON e.exchangeId = s.exchangeId
    LEFT JOIN trades t ON t.tradeId = o.lastTradeId
    LEFT JOIN userSymbolLimits l ON l.userId = o.userId AND l.symbolId = o.symbolId`;

export function findPosition(db: Database, positionId: number): PositionView | undefined {
  return db.prepare(`${selectViews} WHERE o.positionId = ?`).get(positionId) as PositionView | undefined;
}

export interface PositionFilter {
  /** Part of the symbol's name or title; empty for every symbol. */
  search: string;
  exchangeId?: number;
  symbolId?: number;
}

/**
 * The open positions in a symbol of the books of `viewerIds`, each viewer's book being its own positions and
 * those of every user below it: by viewer, newest first; a viewer whose book holds none is left out. Walks up
 * from the symbol's holders, which are few, rather than down the users' whole subtrees, and reads the rows
 * of the viewers' books alone.
 */
export function openBookPositionsInSymbol(db: Database, symbolId: number, viewerIds: readonly number[]): Map<number, PositionView[]> {
  const statement = db.prepare(
    `WITH RECURSIVE chain(holderId, viewerId) AS (
       SELECT userId, userId FROM positions WHERE status = 'open' AND symbolId = @symbolId
       UNION SELECT c.holderId, u.parentId FROM chain c JOIN users u ON u.userId = c.viewerId WHERE u.parentId IS NOT NULL
     )
     SELECT c.viewerId AS bookViewerId, v.* FROM chain c
       JOIN (${selectViews} WHERE o.status = 'open' AND o.symbolId = @symbolId) v ON v.userId = c.holderId
     WHERE c.viewerId IN (SELECT value FROM json_each(@viewerIds))
     ORDER BY v.updatedAt DESC, v.userId`,
  );
  const books = new Map<number, PositionView[]>();
  for (const row of statement.all({ symbolId, viewerIds: JSON.stringify(viewerIds) }) as (PositionView & { bookViewerId: number })[]) {
    const { bookViewerId, ...view } = row;
    const book = books.get(bookViewerId);
    if (book) book.push(view);
    else books.set(bookViewerId, [view]);
  }
  return books;
}

/** The open positions of these users, by symbol and then user. */
export function openPositionsOf(db: Database, userIds: readonly number[], filter: PositionFilter): PositionView[] {
  const statement = db.prepare(
    `${selectViews}
     WHERE o.status = 'open' AND o.userId IN (SELECT value FROM json_each(@userIds))
       AND (${containsText("s.symbolName")} OR ${containsText("s.symbolTitle")})
       AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId)
       AND (@symbolId IS NULL OR o.symbolId = @symbolId)
     ORDER BY o.updatedAt DESC, o.symbolId, o.userId`,
  );
  return allRows<PositionView>(statement, {
    userIds: JSON.stringify(userIds),
    search: filter.search,
    exchangeId: filter.exchangeId ?? null,
    symbolId: filter.symbolId ?? null,
  });
}

/** What the profit and loss reports show of an open position: its own figures and its symbol's. */
export type PositionFigures = Pick<
  PositionView,
  | "positionId" | "userId" | "symbolId" | "productType" | "totalQuantity" | "price" | "buyQuantity" | "buyTotalQuantity"
  | "buyTotalPaise" | "sellQuantity" | "sellTotalQuantity" | "sellTotalPaise" | "marginUsedPaise" | "createdAt" | "updatedAt"
  | "symbolName" | "symbolTitle" | "lotSize" | "tradeMargin" | "exchangeId"
>;

/**
 * The open positions of these users, in the order of `openPositionsOf`, with only their figures and their
 * symbols': the reports list every position of a whole book, and the holders, last orders and limits of a
 * position view are most of its read.
 */
export function openPositionFiguresOf(db: Database, userIds: readonly number[]): PositionFigures[] {
  const statement = db.prepare(
    `SELECT o.positionId, o.userId, o.symbolId, o.productType, o.totalQuantity, o.price, o.buyQuantity, o.buyTotalQuantity,
       o.buyTotalPaise, o.sellQuantity, o.sellTotalQuantity, o.sellTotalPaise, o.marginUsedPaise, o.createdAt, o.updatedAt,
       s.symbolName, s.symbolTitle, s.lotSize, s.tradeMargin, s.exchangeId
     FROM positions o JOIN symbols s ON s.symbolId = o.symbolId
     WHERE o.status = 'open' AND o.userId IN (SELECT value FROM json_each(?))
     ORDER BY o.updatedAt DESC, o.symbolId, o.userId`,
  );
  return allRows<PositionFigures>(statement, JSON.stringify(userIds));
}

/**
 * One page of the open positions of these users opened before `openedBefore` (an instant as ISO text; the
 * empty text for every one), oldest first.
 */
export function openPositionsOpenedBefore(db: Database, userIds: readonly number[], filter: PositionFilter, openedBefore: string, page: Page): PageOf<PositionView> {
  const where = `WHERE o.status = 'open' AND o.userId IN (SELECT value FROM json_each(@userIds))
    AND (${containsText("s.symbolName")} OR ${containsText("s.symbolTitle")})
    AND (@exchangeId IS NULL OR s.exchangeId = @exchangeId) AND (@symbolId IS NULL OR o.symbolId = @symbolId)
    AND (@openedBefore = '' OR o.createdAt < @openedBefore)`;
  const params = {
    userIds: JSON.stringify(userIds),
    search: filter.search,
    exchangeId: filter.exchangeId ?? null,
    symbolId: filter.symbolId ?? null,
    openedBefore,
  };
  const totalCount = db
    .prepare(`SELECT COUNT(*) FROM positions o JOIN users u ON u.userId = o.userId JOIN symbols s ON s.symbolId = o.symbolId
      JOIN exchanges e ON e.exchangeId = s.exchangeId ${where}`)
    .pluck()
    .get(params) as number;
  const rows = db
    .prepare(`${selectViews} ${where} ORDER BY o.createdAt, o.positionId LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: page.limit, offset: page.offset }) as PositionView[];
  return { rows, totalCount };
}
