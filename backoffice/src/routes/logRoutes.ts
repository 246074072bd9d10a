/*
 * Serves read-only POST endpoints for the logs and the intraday bars. In each handler the body
 * schema has run first, declaredBody hands over the checked fields, and the session's user id
 * decides whose rows may be read. The log routes then pass a filter and a page to a list function,
 * map its rows to records and send them with a meta built from the same page. The bars take
 * another path: they come from the PriceBars in the dependencies and go out whole, without page
 * meta.
 */
import type { Database } from "better-sqlite3";
import type { FastifyPluginAsync } from "fastify";
import { barTimeText, type PriceBars } from "../feed/priceBars";
import { sessionOf } from "../http/apiAuth";
import { BLANK } from "../http/bodyRules";
import { bodyShape, declaredBody, type DeclaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { listFields, optionalWhole, pageMeta, readPage, readSearch, wholeNumberField } from "../http/listRequest";
import { announcementRecord, listAnnouncements } from "../logs/announcements";
import { bulkTradeRecord, listBulkTrades } from "../logs/bulkTrades";
import { listLoginHistory, loginHistoryRecord } from "../logs/loginHistory";
import { listTradeLogs, tradeLogRecord } from "../logs/tradeLogs";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";
import { signedInUser } from "../trading/access";
import { bookUserIds } from "../trading/book";
import { findSymbol } from "../db/symbols";
import { filterText, optionalId, optionalIdShape, TRADE_FILTER_FIELDS } from "../trading/requestFields";

export interface LogRouteDeps extends RouteDeps {
  bars: PriceBars;
}

const SUPER_ADMIN_ROLE = 1;

/** The users whose records a list covers: the asked user (the caller by default, within its reach) and its down-line. */
function bookOf(db: Database, selfId: number, body: DeclaredBody): number[] {
  return bookUserIds(db, userInScope(db, selfId, askedUserId(body)));
}

/**
 * Shared by the trade log and the bulk trades, which cover a whole book and can be searched. The
 * sign-in history builds its own shape, as it covers one user and takes no search.
 */
const BOOK_LIST = { userId: ASKED_USER_FIELD, ...listFields({ search: true }) };
const MINUTES_REFUSAL = 'The "interval" must be a number of minutes.';
/**
 * The interval is required and runs from 1 to 1440 minutes, so a full day is the widest bar. A
 * blank value gets the same refusal text as a wrong one.
 */
const BARS_ASKED = {
  body: bodyShape(
    {
      interval: {
        refusal: MINUTES_REFUSAL,
        allOf: [{ not: BLANK, refusal: MINUTES_REFUSAL }, wholeNumberField("interval", 1, 24 * 60)],
      },
      symbolId: optionalIdShape("symbol"),
    },
    ["interval"],
  ),
};

/** The logs: changes of pending orders, sign-ins, announcements, bulk-trade alerts and intraday bars. */
export const logRoutes: FastifyPluginAsync<LogRouteDeps> = async (app, { db, bars }) => {
  app.post("/trade/log-list", { schema: { body: bodyShape({ ...BOOK_LIST, ...TRADE_FILTER_FIELDS }) } }, async (request, reply) => {
    const body = declaredBody(request);
    // One page object serves both the query and pageMeta, so the limit the reply states is the one
    // the rows were read with.
    const page = readPage(body, 20);
    const { rows, totalCount } = listTradeLogs(
      db,
      {
        userIds: bookOf(db, sessionOf(request).userId, body),
        search: readSearch(body),
        symbolId: optionalId(body, "symbolId"),
        exchangeId: optionalId(body, "exchangeId"),
        startDate: filterText(body, "startDate"),
        // The app sends the day after the last day it shows.
        endBefore: filterText(body, "endDate"),
      },
      page,
    );
    return sendData(reply, "Trade logs fetched successfully.", rows.map(tradeLogRecord), pageMeta(page, totalCount));
  });

  app.post("/user/login-history", { schema: { body: bodyShape({ userId: ASKED_USER_FIELD, ...listFields() }) } }, async (request, reply) => {
    const body = declaredBody(request);
    // Only the asked user's own sign-ins are listed, without its down-line. The scope lookup
    // stands before the query, so the history is read with the id of the user it returned, not
    // with the raw one from the body.
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const page = readPage(body, 10);
    const { rows, totalCount } = listLoginHistory(db, user.userId, page);
    return sendData(reply, "Login history fetched successfully.", rows.map(loginHistoryRecord), pageMeta(page, totalCount));
  });

  app.post("/announcement/list", { schema: { body: bodyShape(listFields({ search: true })) } }, async (request, reply) => {
    const body = declaredBody(request);
    // The caller's role, not its book, selects the announcements, so the user record has to be
    // loaded here.
    const caller = signedInUser(db, sessionOf(request).userId);
    const page = readPage(body, 20);
    const { rows, totalCount } = listAnnouncements(db, caller.role, readSearch(body), page);
    return sendData(reply, "Announcements fetched successfully.", rows.map(announcementRecord), pageMeta(page, totalCount));
  });

  // The alerts of the super administrator's users; no other role reads them.
  const bulkTrades = bodyShape({ ...BOOK_LIST, symbolId: TRADE_FILTER_FIELDS.symbolId, exchangeId: TRADE_FILTER_FIELDS.exchangeId });
  app.post("/bulk-trade-alert/list", { schema: { body: bulkTrades } }, async (request, reply) => {
    const body = declaredBody(request);
    const caller = signedInUser(db, sessionOf(request).userId);
    // Stands before the page and the query, so any other role gets the 403 without the alerts
    // being read.
    if (caller.role !== SUPER_ADMIN_ROLE) throw requestError(403, "Only the super administrator reads the bulk-trade alerts.");
    const page = readPage(body, 20);
    const { rows, totalCount } = listBulkTrades(
      db,
      {
        userIds: bookOf(db, caller.userId, body),
        search: readSearch(body),
        symbolId: optionalId(body, "symbolId"),
        exchangeId: optionalId(body, "exchangeId"),
      },
      page,
    );
    return sendData(reply, "Bulk trades fetched successfully.", rows.map(bulkTradeRecord), pageMeta(page, totalCount));
  });

  // The bars of one symbol at an interval of "interval" minutes, newest first; no symbol, no bars.
  app.post("/symbol-historical/list", { schema: BARS_ASKED }, async (request, reply) => {
    const body = declaredBody(request);
    // Called for its effect alone, since the result is dropped: which bars are sent does not
    // depend on the caller's role or book.
    signedInUser(db, sessionOf(request).userId);
    // The "!" rests on the schema, which requires the interval and refuses a blank one.
    const minutes = optionalWhole(body, "interval")!;
    const symbolId = optionalId(body, "symbolId");
    // Keeps two cases apart: without an id the symbol stays undefined and the list is empty with
    // status 200, while an id that finds nothing ends in the 404.
    const symbol = symbolId === undefined ? undefined : findSymbol(db, symbolId);
    if (symbolId !== undefined && !symbol) throw requestError(404, "Symbol not found.");
    // reverse() turns the array around in place, so barsOf has to return, oldest first, an array
    // that this handler may change.
    const rows = symbol === undefined ? [] : bars.barsOf(symbol.symbolName, minutes).reverse();
    // "Date" is the start of the bar, not its end, and the keys carry capitals, unlike the fields
    // of the bar.
    const data = rows.map((bar) => ({
      Close: bar.close, Date: barTimeText(bar.start), High: bar.high, Low: bar.low, Open: bar.open, Volume: bar.volume,
    }));
    return sendData(reply, "Intraday history fetched successfully.", data);
  });
};
