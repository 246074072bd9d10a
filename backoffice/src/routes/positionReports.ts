/*
 * Registers three POST endpoints that report on open positions and traded volume for the signed-in
 * user's reach. Each handler resolves the session to a user, turns that user into a list of user
 * ids, reads the optional filters and hands all of it to the report functions. Both lists answer
 * with one page of rows and a total count, while the volume endpoint has no paging. The handlers
 * keep no state between requests.
 */
import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { listFields, pageMeta, readPage } from "../http/listRequest";
import { CLIENT_ROLE } from "../records/roles";
import { symbolWisePage, totalVolume, trackedPositions } from "../reports/positionReports";
import { bookUserIds } from "../trading/book";
import { openPositionsOpenedBefore } from "../trading/positionStore";
import { optionalId, TRADE_FILTER_FIELDS } from "../trading/requestFields";
import { tradingDayEnd } from "../trading/tradingZone";
import type { TradingRouteDeps } from "./trades";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";

const { exchangeId: EXCHANGE_FIELD, symbolId: SYMBOL_FIELD } = TRADE_FILTER_FIELDS;

export const positionReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db }) => {
  // The open positions of the caller's reach, one row per symbol, by exchange and symbol.
  const symbolWise = bodyShape({ exchangeId: EXCHANGE_FIELD, symbolId: SYMBOL_FIELD, ...listFields() });
  app.post("/symbol-wise-position-report/list", { schema: { body: symbolWise } }, async (request, reply) => {
    const body = declaredBody(request);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    // A role number at or above CLIENT_ROLE reports on its own id alone; a lower number gets the
    // ids of its whole book.
    const userIds = caller.role >= CLIENT_ROLE ? [caller.userId] : bookUserIds(db, caller);
    const filter = { exchangeId: optionalId(body, "exchangeId"), symbolId: optionalId(body, "symbolId") };
    const page = readPage(body, 50);
    const { rows, totalCount } = symbolWisePage(db, caller, userIds, filter, page);
    return sendData(reply, "Symbol wise positions fetched successfully.", rows, pageMeta(page, totalCount));
  });

  // The open positions of the caller's reach (or of one user of it) opened by "endDate", with their age in days.
  const tracking = bodyShape({
    userId: ASKED_USER_FIELD,
    endDate: field("The end date must be yyyy-MM-dd.", { trimmedDate: true }),
    exchangeId: EXCHANGE_FIELD,
    symbolId: SYMBOL_FIELD,
    ...listFields(),
  });
  app.post("/user-script-position-tracking/list", { schema: { body: tracking } }, async (request, reply) => {
    const body = declaredBody(request);
    const selfId = sessionOf(request).userId;
    const holder = userInScope(db, selfId, askedUserId(body));
    // A missing date and one made of blanks alone both become the same empty text, so the single
    // test below covers both.
    const endDate = body.text("endDate")?.trim() ?? "";
    const filter = { search: "", exchangeId: optionalId(body, "exchangeId"), symbolId: optionalId(body, "symbolId") };
    const page = readPage(body, 20);
    // The ids come from the holder, not the caller: a managing user that asks for one client gets
    // that client's positions alone.
    const userIds = holder.role >= CLIENT_ROLE ? [holder.userId] : bookUserIds(db, holder);
    // tradingDayEnd is called just for a given date; without one the empty text goes to the query
    // as it is.
    const { rows, totalCount } = openPositionsOpenedBefore(db, userIds, filter, endDate === "" ? "" : tradingDayEnd(endDate), page);
    // One `new Date()` serves the whole page, so all its ages are measured from the same moment.
    return sendData(reply, "Position tracking fetched successfully.", trackedPositions(rows, endDate, new Date()), pageMeta(page, totalCount));
  });

  // The traded volume of the caller's reach on one exchange, and the caller's part of it.
  app.post("/total-volume", { schema: { body: bodyShape({ exchangeId: EXCHANGE_FIELD }) } }, async (request, reply) => {
    const body = declaredBody(request);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    const userIds = caller.role >= CLIENT_ROLE ? [caller.userId] : bookUserIds(db, caller);
    return sendData(reply, "Total volume fetched successfully.", totalVolume(db, caller, userIds, optionalId(body, "exchangeId")));
  });
};
