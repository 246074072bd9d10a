import type { FastifyPluginAsync } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { listFields, pageMeta, readPage, readSearch, type PageRequest } from "../http/listRequest";
import type { TradingRouteDeps } from "./trades";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";
import { m2mProfitLossRows, userWiseProfitLossRows } from "../reports/profitLoss";

/** The most rows a profit and loss report answers with, whatever limit it is asked for; the meta states it. */
export const PROFIT_LOSS_ROW_CAP = 100000;

function cappedPage<Row>(rows: Row[], asked: PageRequest) {
  const page = { ...asked, limit: Math.min(asked.limit, PROFIT_LOSS_ROW_CAP) };
  page.offset = (page.page - 1) * page.limit;
  return { rows: rows.slice(page.offset, page.offset + page.limit), meta: pageMeta(page, rows.length) };
}

export const profitLossReportRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // Every user right below the caller (or below a user of its reach), with the profit and loss of that
  // user's branch, its open positions with their quotes, and the caller's side's shares.
  app.post("/user-wise-profit-loss/list", { schema: { body: bodyShape({ userId: ASKED_USER_FIELD, ...listFields() }) } }, async (request, reply) => {
    const body = declaredBody(request);
    const requested = userInScope(db, sessionOf(request).userId, askedUserId(body));
    const rows = userWiseProfitLossRows(db, requested, (symbolName) => engine.quoteOf(symbolName));
    const { rows: shown, meta } = cappedPage(rows, readPage(body, PROFIT_LOSS_ROW_CAP));
    return sendData(reply, "Profit and loss fetched successfully.", shown, meta);
  });

  // The users below the caller whose user name holds "search", or only the user of "userId" (one of the
  // caller's reach), each with its sharing and open positions.
  app.post("/m2m-profit-loss/list", { schema: { body: bodyShape({ userId: ASKED_USER_FIELD, ...listFields({ search: true }) }) } }, async (request, reply) => {
    const body = declaredBody(request);
    const self = sessionOf(request).userId;
    const caller = userInScope(db, self, undefined);
    const asked = askedUserId(body);
    if (asked !== undefined) userInScope(db, self, asked);
    const rows = m2mProfitLossRows(db, caller, readSearch(body), asked);
    const { rows: shown, meta } = cappedPage(rows, readPage(body, PROFIT_LOSS_ROW_CAP));
    return sendData(reply, "M2M profit and loss fetched successfully.", shown, meta);
  });
};
