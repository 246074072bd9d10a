import type { FastifyPluginAsync } from "fastify";
import { findUserById } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { listFields, pageMeta, readPage } from "../http/listRequest";
import { CLIENT_ROLE } from "../records/roles";
import { accountSummaryRows } from "../reports/accountReports";
import { symbolWiseRows, totalVolume, trackedPositions } from "../reports/positionReports";
import { bookUserIds } from "../trading/book";
import { openPositionsOf } from "../trading/positionStore";
import { optionalId, TRADE_FILTER_FIELDS } from "../trading/requestFields";
import type { TradingRouteDeps } from "./trades";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";

const { exchangeId: EXCHANGE_FIELD, symbolId: SYMBOL_FIELD } = TRADE_FILTER_FIELDS;

export const positionReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // The open positions of the caller's reach, one row per symbol, by exchange and symbol.
  const symbolWise = bodyShape({ exchangeId: EXCHANGE_FIELD, symbolId: SYMBOL_FIELD, ...listFields() });
  app.post("/symbol-wise-position-report/list", { schema: { body: symbolWise } }, async (request, reply) => {
    const body = declaredBody(request);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    const users = caller.role >= CLIENT_ROLE ? [caller] : bookUserIds(db, caller).map((userId) => findUserById(db, userId)!);
    const filter = { exchangeId: optionalId(body, "exchangeId"), symbolId: optionalId(body, "symbolId"), productType: "" };
    const rows = symbolWiseRows(accountSummaryRows(db, caller, users, filter, (symbolName) => engine.quoteOf(symbolName)));
    const page = readPage(body, 50);
    return sendData(reply, "Symbol wise positions fetched successfully.", rows.slice(page.offset, page.offset + page.limit), pageMeta(page, rows.length));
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
    const endDate = body.text("endDate")?.trim() ?? "";
    const filter = { search: "", exchangeId: optionalId(body, "exchangeId"), symbolId: optionalId(body, "symbolId") };
    const now = new Date();
    const rows = trackedPositions(openPositionsOf(db, holder.role >= CLIENT_ROLE ? [holder.userId] : bookUserIds(db, holder), filter), endDate, now);
    const page = readPage(body, 20);
    return sendData(reply, "Position tracking fetched successfully.", rows.slice(page.offset, page.offset + page.limit), pageMeta(page, rows.length));
  });

  // The traded volume of the caller's reach on one exchange, and the caller's part of it.
  app.post("/total-volume", { schema: { body: bodyShape({ exchangeId: EXCHANGE_FIELD }) } }, async (request, reply) => {
    const body = declaredBody(request);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    const users = caller.role >= CLIENT_ROLE ? [caller] : bookUserIds(db, caller).map((userId) => findUserById(db, userId)!);
    return sendData(reply, "Total volume fetched successfully.", totalVolume(db, caller, users, optionalId(body, "exchangeId")));
  });
};
