/*
 * Answers the settlement of a user in the caller's reach over a period. The user is checked first,
 * then the period is read, and the report comes back whole with a meta shaped like that of a paged
 * list.
 */
import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { readMoneyPeriod } from "../reports/moneyPeriod";
import { settlementOf } from "../reports/settlements";
import type { TradingRouteDeps } from "./trades";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";

export const settlementRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db }) => {
  // The whole period in one page: the report has no paging.
  app.post("/settlement/list", { schema: { body: bodyShape({ userId: ASKED_USER_FIELD }) } }, async (request, reply) => {
    const body = declaredBody(request);
    const parent = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const period = readMoneyPeriod({ startDate: body.get("startDate"), endDate: body.get("endDate") });
    const data = settlementOf(db, parent, period);
    // The meta is worked out from the result: 3 profit rows and 2 loss rows give a
    // "totalProfitCount" of 3 and a "limit" of 5, on page 1 of 1.
    return sendData(reply, "Settlement fetched successfully.", data, {
      totalProfitCount: data.profit.length,
      currentPage: 1,
      limit: data.profit.length + data.loss.length,
      totalPage: 1,
    });
  });
};
