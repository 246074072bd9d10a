import type { FastifyPluginAsync } from "fastify";
import type { Database } from "better-sqlite3";
import { findUserById, type UserRow } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, idField, textField } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { pageMeta, readPage, readSearch } from "../http/listRequest";
import { rupees } from "../ledger/paise";
import { CLIENT_ROLE } from "../records/roles";
import { bookUserIds, upLineOf } from "../trading/book";
import type { TradingRouteDeps } from "../routes/trades";
import { askedUserId, userInScope } from "../routes/userScope";
import { IN_PERIOD, readMoneyPeriod, type MoneyPeriod } from "./moneyPeriod";
import { positionsAfterFills } from "./positionReplay";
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

/** An optional id of a body: absent, null or the empty text is none; anything else must be an id. */
function optionalId(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  const id = idField(body, key);
  if (id === undefined) throw requestError(400, `The "${key}" is not valid.`);
  return id;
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
const ENTRY_KINDS: Record<string, readonly string[]> = {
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
function ledgerEntries(db: Database, user: UserRow, kinds: readonly string[], period: ReturnType<typeof readMoneyPeriod>, search: string): LedgerEntryRow[] {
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

export const accountReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // The positions of the caller's reach, one row per user and symbol, with the quote of now; the books
  // count the fills of the period when "startDate" or "endDate" is given.
  app.post("/account-summary-new/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const selfId = sessionOf(request).userId;
    const caller = userInScope(db, selfId, undefined);
    const asked = askedUserId(body);
    const users = asked === undefined
      ? bookUserIds(db, caller).map((userId) => findUserById(db, userId)!)
      : [userInScope(db, selfId, asked)];
    const rows = accountSummaryRows(
      db,
      caller,
      caller.role >= CLIENT_ROLE ? [caller] : users,
      {
        exchangeId: optionalId(body, "exchangeId"),
        symbolId: optionalId(body, "symbolId"),
        productType: (textField(body, "productType") ?? "").trim(),
        period: readMoneyPeriod(body),
      },
      (symbolName) => engine.quoteOf(symbolName),
    );
    const page = readPage(body, 50);
    return sendData(reply, "Account summary fetched successfully.", rows.slice(page.offset, page.offset + page.limit), pageMeta(page, rows.length));
  });

  // A user's ledger entries over a period, 10 a page: the same rows its bill and settlement add up.
  app.post("/account-summary/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const asked = body.userId === "null" ? undefined : askedUserId(body);
    const user = userInScope(db, sessionOf(request).userId, asked);
    const kinds = ENTRY_KINDS[(textField(body, "type") ?? "").trim()];
    if (!kinds) throw requestError(400, 'The "type" must be "profit_loss", "brokerage" or empty.');
    const rows = ledgerEntries(db, user, kinds, readMoneyPeriod(body), readSearch(body));
    const page = readPage(body, 10);
    const shown = rows.slice(page.offset, page.offset + page.limit);
    const positions = positionsAfterFills(db, shown.flatMap((row) => (row.tradeId === null ? [] : [row.tradeId])));
    const entries = shown.map((row) => {
      const position = row.tradeId === null ? undefined : positions.get(row.tradeId);
      return {
        transactionId: row.ledgerId,
        userId: user.userId,
        userName: user.userName,
        naOfUser: user.name,
        symbolName: row.symbolName,
        type: row.kind === "profitLoss" ? "profit_loss" : row.kind,
        tradeId: row.tradeId,
        transactionType: row.amountPaise >= 0 ? "credit" : "debit",
        amount: rupees(row.amountPaise),
        comment: row.comment,
        quantity: row.quantity ?? 0,
        price: row.price ?? 0,
        closing: position?.closingPrice ?? 0,
        positionDataAveragePrice: position?.averagePrice ?? 0,
        positionDataQuantity: position?.openQuantity ?? 0,
        tradeType: row.tradeType ?? "",
        status: 1,
        createdAt: row.createdAt,
        updatedAt: row.createdAt,
      };
    });
    return sendData(reply, "Account report fetched successfully.", entries, pageMeta(page, rows.length));
  });
};
