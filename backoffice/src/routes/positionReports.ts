import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { pageMeta, readPage } from "../http/listRequest";
import { CLIENT_ROLE } from "../records/roles";
import { symbolWisePage, totalVolume, trackedPositions } from "../reports/positionReports";
import { bookUserIds } from "../trading/book";
import { openPositionsOpenedBefore } from "../trading/positionStore";
import { optionalId } from "../trading/requestFields";
import { calendarDate, tradingDayEnd } from "../trading/tradingZone";
import type { TradingRouteDeps } from "./trades";
import { askedUserId, userInScope } from "./userScope";

export const positionReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db }) => {
  // The open positions of the caller's reach, one row per symbol, by exchange and symbol.
  app.post("/symbol-wise-position-report/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    const userIds = caller.role >= CLIENT_ROLE ? [caller.userId] : bookUserIds(db, caller);
    const filter = { exchangeId: optionalId(body, "exchangeId", "exchange"), symbolId: optionalId(body, "symbolId", "symbol") };
    const page = readPage(body, 50);
    const { rows, totalCount } = symbolWisePage(db, caller, userIds, filter, page);
    return sendData(reply, "Symbol wise positions fetched successfully.", rows, pageMeta(page, totalCount));
  });

  // The open positions of the caller's reach (or of one user of it) opened by "endDate", with their age in days.
  app.post("/user-script-position-tracking/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const selfId = sessionOf(request).userId;
    const holder = userInScope(db, selfId, askedUserId(body));
    const endDate = (textField(body, "endDate") ?? "").trim();
    if (endDate !== "" && !calendarDate(endDate)) throw requestError(400, "The end date must be yyyy-MM-dd.");
    const filter = { search: "", exchangeId: optionalId(body, "exchangeId", "exchange"), symbolId: optionalId(body, "symbolId", "symbol") };
    const page = readPage(body, 20);
    const userIds = holder.role >= CLIENT_ROLE ? [holder.userId] : bookUserIds(db, holder);
    const { rows, totalCount } = openPositionsOpenedBefore(db, userIds, filter, endDate === "" ? "" : tradingDayEnd(endDate), page);
    return sendData(reply, "Position tracking fetched successfully.", trackedPositions(rows, endDate, new Date()), pageMeta(page, totalCount));
  });

  // The traded volume of the caller's reach on one exchange, and the caller's part of it.
  app.post("/total-volume", async (request, reply) => {
    const body = bodyObject(request.body);
    const caller = userInScope(db, sessionOf(request).userId, undefined);
    const userIds = caller.role >= CLIENT_ROLE ? [caller.userId] : bookUserIds(db, caller);
    return sendData(reply, "Total volume fetched successfully.", totalVolume(db, caller, userIds, optionalId(body, "exchangeId", "exchange")));
  });
};
