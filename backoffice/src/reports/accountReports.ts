import type { Database } from "better-sqlite3";
import { selectPage, type Page, type PageOf } from "../db/pages";
import { branchMembersBelow, childrenOfUsers, findUsersByIds, type UserRow } from "../db/users";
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

export interface BookFilter {
  exchangeId?: number;
  symbolId?: number;
  /** The empty text for every product type. */
  productType: string;
  period?: MoneyPeriod;
}

/**
 * The executed trades of @userIds that a filter keeps, but for its exchange: that is the symbol's. Their
 * queries name the index that holds every column they read: the trade lists' indexes look alike to the planner.
 */
const KEPT_FILLS = `t.status = 'executed' AND t.userId IN (SELECT value FROM json_each(@userIds))
  AND (@symbolId IS NULL OR t.symbolId = @symbolId) AND (@productType = '' OR t.productType = @productType)
  AND (@from IS NULL OR t.executionDateTime >= @from) AND (@until IS NULL OR t.executionDateTime < @until)`;

/**
 * The user and symbol of every book the filter keeps, and how many there are: grouped from the trades
 * alone, then joined with their symbols.
 */
const KEPT_BOOKS = `
  SELECT b.userId, b.symbolId, s.symbolName, COUNT(*) OVER () AS totalCount
  FROM (SELECT t.userId, t.symbolId FROM trades t INDEXED BY executedTradesOfUser WHERE ${KEPT_FILLS} GROUP BY t.userId, t.symbolId) b
    JOIN symbols s ON s.symbolId = b.symbolId JOIN exchanges e ON e.exchangeId = s.exchangeId
  WHERE @exchangeId IS NULL OR e.exchangeId = @exchangeId`;

function filterParams(userIds: readonly number[], filter: BookFilter) {
  return {
    userIds: JSON.stringify(userIds),
    exchangeId: filter.exchangeId ?? null,
    symbolId: filter.symbolId ?? null,
    productType: filter.productType,
    from: filter.period?.from ?? null,
    until: filter.period?.until ?? null,
  };
}

/**
 * One page of the books of `userIds`, one per user and symbol with executed trades: what was bought and
 * sold, the realised profit and loss and brokerage of those fills from the ledger (exact paise), and the
 * open position. The page's keys are taken first, so only the page's books are added up.
 */
function symbolBooks(db: Database, userIds: readonly number[], filter: BookFilter, page: Page): PageOf<SymbolBook> {
  if (userIds.length === 0) return { rows: [], totalCount: 0 };
  const params = filterParams(userIds, filter);
  const keys = db
    .prepare(`${KEPT_BOOKS} ORDER BY b.userId, s.symbolName, b.symbolId LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: page.limit, offset: page.offset }) as { userId: number; symbolId: number; totalCount: number }[];
  // A page past the last has no row to carry the count.
  if (keys.length === 0) return { rows: [], totalCount: db.prepare(`SELECT COUNT(*) FROM (${KEPT_BOOKS})`).pluck().get(params) as number };
  const totalCount = keys[0].totalCount;
  const rows = db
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
       FROM trades t INDEXED BY executedTradesOfUser JOIN symbols s ON s.symbolId = t.symbolId JOIN exchanges e ON e.exchangeId = s.exchangeId
       WHERE ${KEPT_FILLS} AND t.userId || ':' || t.symbolId IN (SELECT value FROM json_each(@keys))
       GROUP BY t.userId, t.symbolId ORDER BY t.userId, s.symbolName, t.symbolId`,
    )
    .all({
      ...params,
      userIds: JSON.stringify([...new Set(keys.map((key) => key.userId))]),
      keys: JSON.stringify(keys.map((key) => `${key.userId}:${key.symbolId}`)),
    }) as SymbolBook[];
  return { rows, totalCount };
}

/** The caller's part, in percent, of the results of `user`: through the user right below the caller on its way up. */
function callerPart(db: Database, caller: UserRow, user: UserRow): number {
  if (user.userId === caller.userId) return 0;
  const chain = [user, ...upLineOf(db, user.userId)];
  const below = chain.find((member) => member.parentId === caller.userId) ?? user;
  return ownPart(caller.profitAndLossSharing, below, below.profitAndLossSharing);
}

/**
 * The caller's part, in percent, of each user of its down-line (see `callerPart`), at once: every user
 * lies in the branch of one user right below the caller.
 */
export function callerPartsOfDownLine(db: Database, caller: UserRow): Map<number, number> {
  const rootParts = new Map(
    childrenOfUsers(db, [caller.userId]).map((root) => [root.userId, ownPart(caller.profitAndLossSharing, root, root.profitAndLossSharing)]),
  );
  const parts = new Map(branchMembersBelow(db, caller.userId).map((member) => [member.userId, rootParts.get(member.rootId)!]));
  parts.set(caller.userId, 0);
  return parts;
}

const average = (value: number, units: number) => (units === 0 ? 0 : Math.round((value / units) * 100) / 100);

/** One page of the rows of "account-summary-new/list" for `userIds` (the caller's reach, or one user of it). */
export function accountSummaryPage(
  db: Database,
  caller: UserRow,
  userIds: readonly number[],
  filter: BookFilter,
  page: Page,
  quoteOf: (symbolName: string) => Quote | undefined,
) {
  const books = symbolBooks(db, userIds, filter, page);
  const byId = new Map(findUsersByIds(db, [...new Set(books.rows.map((book) => book.userId))]).map((user) => [user.userId, user]));
  const shares = new Map<number, number>();
  const rows = books.rows.map((book) => {
    const user = byId.get(book.userId)!;
    const quote = quoteOf(book.symbolName);
    const netUnits = book.openUnits ?? 0;
    const lotSize = book.buyLots + book.sellLots === 0 ? 1 : (book.buyUnits + book.sellUnits) / (book.buyLots + book.sellLots);
    const share = shares.get(user.userId) ?? callerPart(db, caller, user);
    shares.set(user.userId, share);
    return {
      userId: user.userId,
      userName: user.userName,
      parentUserName: user.parentUser ?? "",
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
  return { rows, totalCount: books.totalCount };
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

/** One page of a user's ledger entries over the period, newest first, whose symbol or comment holds `search`. */
export function ledgerEntriesPage(db: Database, user: UserRow, kinds: readonly string[], period: MoneyPeriod, search: string, page: Page): PageOf<LedgerEntryRow> {
  return selectPage<LedgerEntryRow>(
    db,
    {
      select: "l.ledgerId, l.kind, l.amountPaise, l.comment, l.createdAt, l.tradeId, s.symbolName, t.tradeType, t.totalQuantity AS quantity, t.price",
      from: `FROM ledger l LEFT JOIN trades t ON t.tradeId = l.tradeId LEFT JOIN symbols s ON s.symbolId = t.symbolId
        WHERE l.userId = @userId AND l.kind IN (SELECT value FROM json_each(@kinds)) AND ${IN_PERIOD}
          AND (@search = '' OR instr(lower(COALESCE(s.symbolName, '') || ' ' || l.comment), lower(@search)) > 0)`,
      orderBy: "l.createdAt DESC, l.ledgerId DESC",
    },
    { userId: user.userId, kinds: JSON.stringify(kinds), search, ...period },
    page,
  );
}
