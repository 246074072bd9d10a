import type { Database } from "better-sqlite3";
import { findUserById, type UserRow } from "../db/users";
import { rupees } from "../ledger/paise";
import { upLineOf } from "../trading/book";
import { IN_PERIOD, type MoneyPeriod } from "./moneyPeriod";
import { ownPart } from "./profitLoss";
import type { Quote } from "../trading/priceSource";

interface SymbolBook {
  userId: number;
  symbolId: number;
  symbolName: string;
  symbolTitle: string;
  exchangeId: number;
  exchangeName: string;
  buyUnits: number;
  buyLots: number;
  buyValue: number;
  sellUnits: number;
  sellLots: number;
  sellValue: number;
  profitLossPaise: number;
  brokeragePaise: number;
  openUnits: number | null;
  openPrice: number | null;
}

/**
 * The executed trades of `userIds`, one book per user and symbol: what was bought and sold, the realised
 * profit and loss and brokerage of those fills from the ledger (exact paise), and the open position.
 */
function symbolBooks(db: Database, userIds: readonly number[], filter: { exchangeId?: number; symbolId?: number; productType: string; period?: MoneyPeriod }): SymbolBook[] {
  if (userIds.length === 0) return [];
  return db
    .prepare(
      `SELECT t.userId, t.symbolId, s.symbolName, s.symbolTitle, e.exchangeId, e.name AS exchangeName,
         SUM(CASE WHEN t.tradeType = 'buy' THEN t.totalQuantity ELSE 0 END) AS buyUnits,
         SUM(CASE WHEN t.tradeType = 'buy' THEN t.quantity ELSE 0 END) AS buyLots,
         SUM(CASE WHEN t.tradeType = 'buy' THEN t.totalQuantity * t.price ELSE 0 END) AS buyValue,
         SUM(CASE WHEN t.tradeType = 'sell' THEN t.totalQuantity ELSE 0 END) AS sellUnits,
         SUM(CASE WHEN t.tradeType = 'sell' THEN t.quantity ELSE 0 END) AS sellLots,
         SUM(CASE WHEN t.tradeType = 'sell' THEN t.totalQuantity * t.price ELSE 0 END) AS sellValue,
         COALESCE(SUM((SELECT SUM(amountPaise) FROM ledger l WHERE l.tradeId = t.tradeId AND l.kind = 'profitLoss')), 0) AS profitLossPaise,
         COALESCE(SUM((SELECT SUM(amountPaise) FROM ledger l WHERE l.tradeId = t.tradeId AND l.kind = 'brokerage')), 0) AS brokeragePaise,
         (SELECT p.totalQuantity FROM positions p WHERE p.userId = t.userId AND p.symbolId = t.symbolId AND p.status = 'open') AS openUnits,
         (SELECT p.price FROM positions p WHERE p.userId = t.userId AND p.symbolId = t.symbolId AND p.status = 'open') AS openPrice
       FROM trades t JOIN symbols s ON s.symbolId = t.symbolId JOIN exchanges e ON e.exchangeId = s.exchangeId
       WHERE t.status = 'executed' AND t.userId IN (SELECT value FROM json_each(@userIds))
         AND (@exchangeId IS NULL OR e.exchangeId = @exchangeId) AND (@symbolId IS NULL OR t.symbolId = @symbolId)
         AND (@productType = '' OR t.productType = @productType)
         AND (@from IS NULL OR t.executionDateTime >= @from) AND (@until IS NULL OR t.executionDateTime < @until)
       GROUP BY t.userId, t.symbolId ORDER BY t.userId, s.symbolName`,
    )
    .all({
      userIds: JSON.stringify(userIds),
      exchangeId: filter.exchangeId ?? null,
      symbolId: filter.symbolId ?? null,
      productType: filter.productType,
      from: filter.period?.from ?? null,
      until: filter.period?.until ?? null,
    }) as SymbolBook[];
}

/** The caller's part, in percent, of the results of `user`: through the user right below the caller on its way up. */
export function callerPart(db: Database, caller: UserRow, user: UserRow): number {
  if (user.userId === caller.userId) return 0;
  const chain = [user, ...upLineOf(db, user.userId)];
  const below = chain.find((member) => member.parentId === caller.userId) ?? user;
  return ownPart(caller.profitAndLossSharing, below, below.profitAndLossSharing);
}

const average = (value: number, units: number) => (units === 0 ? 0 : Math.round((value / units) * 100) / 100);

/** The rows of "account-summary-new/list" for the users of the caller's reach (or one of them). */
export function accountSummaryRows(db: Database, caller: UserRow, users: readonly UserRow[], filter: Parameters<typeof symbolBooks>[2], quoteOf: (symbolName: string) => Quote | undefined) {
  const byId = new Map(users.map((user) => [user.userId, user]));
  return symbolBooks(db, [...byId.keys()], filter).map((book) => {
    const user = byId.get(book.userId)!;
    const parent = user.parentId === null ? undefined : findUserById(db, user.parentId);
    const quote = quoteOf(book.symbolName);
    const netUnits = book.openUnits ?? 0;
    const lotSize = book.buyLots + book.sellLots === 0 ? 1 : (book.buyUnits + book.sellUnits) / (book.buyLots + book.sellLots);
    const share = callerPart(db, caller, user);
    return {
      userId: user.userId,
      userName: user.userName,
      parentUserName: parent?.userName ?? "",
      naOfUser: user.name,
      symbolTitle: book.symbolTitle,
      symbolName: book.symbolName,
      exchangeName: book.exchangeName,
      exchangeId: book.exchangeId,
      symbolId: book.symbolId,
      profitLoss: rupees(book.profitLossPaise),
      buyQuantity: book.buyLots,
      sellQuantity: book.sellLots,
      quantity: Math.round((netUnits / lotSize) * 100) / 100,
      // Charges count as positive here: the page takes the brokerage off the total.
      brokerageTotal: rupees(-book.brokeragePaise),
      buyTotalQuantity: book.buyUnits,
      buyTotalLot: book.buyLots,
      buyTotalPrice: average(book.buyValue, book.buyUnits),
      buyPrice: average(book.buyValue, book.buyUnits),
      sellTotalLot: book.sellLots,
      sellPrice: average(book.sellValue, book.sellUnits),
      sellTotalPrice: average(book.sellValue, book.sellUnits),
      sellTotalQuantity: book.sellUnits,
      totalQuantity: netUnits,
      totalLot: Math.round((netUnits / lotSize) * 100) / 100,
      avgPrice: book.openPrice ?? 0,
      ask: quote?.ask ?? 0,
      bid: quote?.bid ?? 0,
      ltp: quote?.ltp ?? 0,
      profitAndLossSharing: share,
      adminBrokerageTotal: 0,
      totalShareQuantity: (netUnits * share) / 100,
      shareQuantity: (netUnits * share) / 100,
      positionBrokerageTotal: rupees(-book.brokeragePaise),
      positionData: [],
      tradeData: [],
    };
  });
}

/** The ledger kinds of the account report's "type": profit and loss, brokerage, or every kind. */
export const ENTRY_KINDS: Record<string, readonly string[]> = {
  profit_loss: ["profitLoss"],
  brokerage: ["brokerage"],
  "": ["profitLoss", "brokerage", "credit", "debit", "settlement"],
};

interface LedgerEntryRow {
  ledgerId: number;
  kind: string;
  amountPaise: number;
  comment: string;
  createdAt: string;
  tradeId: number | null;
  symbolName: string | null;
  tradeType: string | null;
  quantity: number | null;
  price: number | null;
}

/** One user's ledger entries over the period, newest first, whose symbol or comment holds `search`. */
export function ledgerEntries(db: Database, user: UserRow, kinds: readonly string[], period: MoneyPeriod, search: string): LedgerEntryRow[] {
  return db
    .prepare(
      `SELECT l.ledgerId, l.kind, l.amountPaise, l.comment, l.createdAt, l.tradeId, s.symbolName, t.tradeType, t.totalQuantity AS quantity, t.price
       FROM ledger l LEFT JOIN trades t ON t.tradeId = l.tradeId LEFT JOIN symbols s ON s.symbolId = t.symbolId
       WHERE l.userId = @userId AND l.kind IN (SELECT value FROM json_each(@kinds)) AND ${IN_PERIOD}
         AND (@search = '' OR instr(lower(COALESCE(s.symbolName, '') || ' ' || l.comment), lower(@search)) > 0)
       ORDER BY l.createdAt DESC, l.ledgerId DESC`,
    )
    .all({ userId: user.userId, kinds: JSON.stringify(kinds), search, ...period }) as LedgerEntryRow[];
}
