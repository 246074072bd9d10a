import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, idField, textField } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { pageMeta, readPage, readSearch } from "../http/listRequest";
import { rupees } from "../ledger/paise";
import { CLIENT_ROLE } from "../records/roles";
import { accountSummaryPage, ENTRY_KINDS, ledgerEntriesPage } from "../reports/accountReports";
import { readMoneyPeriod } from "../reports/moneyPeriod";
import { positionsAfterFills } from "../reports/positionReplay";
import { bookUserIds } from "../trading/book";
import type { TradingRouteDeps } from "./trades";
import { askedUserId, userInScope } from "./userScope";

/** An optional id of a body: absent, null or the empty text is none; anything else must be an id. */
function optionalId(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  const id = idField(body, key);
  if (id === undefined) throw requestError(400, `The "${key}" is not valid.`);
  return id;
}

export const accountReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // The positions of the caller's reach, one row per user and symbol, with the quote of now; the books
  // count the fills of the period when "startDate" or "endDate" is given.
  app.post("/account-summary-new/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const selfId = sessionOf(request).userId;
    const caller = userInScope(db, selfId, undefined);
    const asked = askedUserId(body);
    const userIds = asked === undefined ? bookUserIds(db, caller) : [userInScope(db, selfId, asked).userId];
    const filter = {
      exchangeId: optionalId(body, "exchangeId"),
      symbolId: optionalId(body, "symbolId"),
      productType: (textField(body, "productType") ?? "").trim(),
      period: readMoneyPeriod(body),
    };
    const page = readPage(body, 50);
    const { rows, totalCount } = accountSummaryPage(db, caller, caller.role >= CLIENT_ROLE ? [caller.userId] : userIds, filter, page, (symbolName) =>
      engine.quoteOf(symbolName),
    );
    return sendData(reply, "Account summary fetched successfully.", rows, pageMeta(page, totalCount));
  });

  // A user's ledger entries over a period, 10 a page: the same rows its bill and settlement add up.
  app.post("/account-summary/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const asked = body.userId === "null" ? undefined : askedUserId(body);
    const user = userInScope(db, sessionOf(request).userId, asked);
    const kinds = ENTRY_KINDS[(textField(body, "type") ?? "").trim()];
    if (!kinds) throw requestError(400, 'The "type" must be "profit_loss", "brokerage" or empty.');
    const period = readMoneyPeriod(body);
    const search = readSearch(body);
    const page = readPage(body, 10);
    const { rows: shown, totalCount } = ledgerEntriesPage(db, user, kinds, period, search, page);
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
    return sendData(reply, "Account report fetched successfully.", entries, pageMeta(page, totalCount));
  });
};
