/*
 * Answers two paged account reports over POST: the positions of the users a caller can reach, and
 * the ledger entries of one user. Both handlers take the same path: the declared body is read, the
 * user is settled through userInScope, the filters and page are read, and the rows go out through
 * sendData with the page's meta. The database work is left to the report functions, which are
 * given users already resolved from the session. Live prices enter only the first report, through
 * the engine's quotes.
 */
import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, type DeclaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { listFields, pageMeta, readPage, readSearch } from "../http/listRequest";
import { rupees } from "../ledger/paise";
import { CLIENT_ROLE } from "../records/roles";
import { accountSummaryPage, ENTRY_KINDS, ledgerEntriesPage } from "../reports/accountReports";
import { readMoneyPeriod } from "../reports/moneyPeriod";
import { positionsAfterFills } from "../reports/positionReplay";
import { bookUserIds } from "../trading/book";
import { optionalId } from "../trading/requestFields";
import type { TradingRouteDeps } from "./trades";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";

/** An optional id: absent, null or the empty text is none. */
const optionalIdField = (key: string) => field(`The "${key}" is not valid.`, { wholeId: { none: [null, ""] } });


/** The period of a body: "startDate" and "endDate", as the money reports read them. */
function periodOf(body: DeclaredBody) {
  // The two dates go on as they were sent, so readMoneyPeriod alone decides what a missing or
  // malformed one means, for both routes alike.
  return readMoneyPeriod({ startDate: body.get("startDate"), endDate: body.get("endDate") });
}

const SUMMARY_LIST = {
  body: bodyShape({ userId: ASKED_USER_FIELD, exchangeId: optionalIdField("exchangeId"), symbolId: optionalIdField("symbolId"), ...listFields() }),
};
/**
 * Here the text "null" also counts as no user id, which the summary's shape does not allow for.
 * The handler has to catch that text itself before it reads the id.
 */
const LEDGER_LIST = {
  body: bodyShape({
    userId: field("The user id is not valid.", { wholeId: { none: [null, "", "null"] } }),
    type: field('The "type" must be "profit_loss", "brokerage" or empty.', { trimmedChoice: Object.keys(ENTRY_KINDS) }),
    ...listFields({ search: true }),
  }),
};

export const accountReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // The positions of the caller's reach, one row per user and symbol, with the quote of now; the books
  // count the fills of the period when "startDate" or "endDate" is given.
  app.post("/account-summary-new/list", { schema: SUMMARY_LIST }, async (request, reply) => {
    const body = declaredBody(request);
    const selfId = sessionOf(request).userId;
    // Resolved without an asked id, so this is the signed-in user itself. Its role is needed below
    // even when the request names another user.
    const caller = userInScope(db, selfId, undefined);
    const asked = askedUserId(body);
    // With no user asked for, the report covers the ids bookUserIds gives for the caller. An asked
    // id first goes through userInScope, and the list then holds that one user.
    const userIds = asked === undefined ? bookUserIds(db, caller) : [userInScope(db, selfId, asked).userId];
    const filter = {
      exchangeId: optionalId(body, "exchangeId"),
      symbolId: optionalId(body, "symbolId"),
      productType: body.text("productType")?.trim() ?? "",
      period: periodOf(body),
    };
    const page = readPage(body, 50);
    // A role at or beyond CLIENT_ROLE sees its own rows alone, whatever list was built above.
    // Quotes are passed as a callback, so the report asks the engine by symbol name for the rows
    // it needs.
    const { rows, totalCount } = accountSummaryPage(db, caller, caller.role >= CLIENT_ROLE ? [caller.userId] : userIds, filter, page, (symbolName) =>
      engine.quoteOf(symbolName),
    );
    return sendData(reply, "Account summary fetched successfully.", rows, pageMeta(page, totalCount));
  });

  // A user's ledger entries over a period, 10 a page: the same rows its bill and settlement add up.
  app.post("/account-summary/list", { schema: LEDGER_LIST }, async (request, reply) => {
    const body = declaredBody(request);
    // The shape lets the text "null" through, so it is turned into "no user asked" here, before
    // askedUserId would try to read it as an id.
    const asked = body.get("userId") === "null" ? undefined : askedUserId(body);
    const user = userInScope(db, sessionOf(request).userId, asked);
    // An absent type is looked up under the empty text, just as a blank one is; the shape has
    // already limited other values to the keys of ENTRY_KINDS.
    const kinds = ENTRY_KINDS[body.text("type")?.trim() ?? ""];
    const period = periodOf(body);
    const search = readSearch(body);
    const page = readPage(body, 10);
    const { rows: shown, totalCount } = ledgerEntriesPage(db, user, kinds, period, search, page);
    // Only the trades behind the rows of this page are replayed. Entries without a trade add
    // nothing to the list, as flatMap drops their empty arrays.
    const positions = positionsAfterFills(db, shown.flatMap((row) => (row.tradeId === null ? [] : [row.tradeId])));
    const entries = shown.map((row) => {
      // An entry with no trade, or whose trade has no replayed position, leaves this undefined,
      // and its closing price, average price and open quantity are answered as 0.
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
