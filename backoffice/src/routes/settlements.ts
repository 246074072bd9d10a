import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { readMoneyPeriod } from "../reports/moneyPeriod";
import { settlementOf } from "../reports/settlements";
import type { TradingRouteDeps } from "./trades";
import { askedUserId, userInScope } from "./userScope";

export const settlementRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db }) => {
  // The whole period in one page: the report has no paging.
  app.post("/settlement/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const parent = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const period = readMoneyPeriod(body);
    const data = settlementOf(db, parent, period);
    return sendData(reply, "Settlement fetched successfully.", data, {
      totalProfitCount: data.profit.length,
      currentPage: 1,
      limit: data.profit.length + data.loss.length,
      totalPage: 1,
    });
  });
};
