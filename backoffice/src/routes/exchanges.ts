import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { Database } from "better-sqlite3";
import { EXCHANGE_SORT_COLUMNS, listExchanges, type ExchangeSortKey } from "../db/exchanges";
import type { Sort } from "../db/pages";
import type { UserRow } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { requestError } from "../http/errors";
import { pageMeta, readPage, readSearch, readSort } from "../http/listRequest";
import { exchangeDataRecord } from "../records/exchangeData";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, userInScope } from "./userScope";

const NEWEST_FIRST: Sort<ExchangeSortKey> = { key: "createdAt", descending: true };

interface ExchangeAllowEntry {
  exchangeId: number | string;
  isTurnoverWise?: boolean;
  isSymbolWise?: boolean;
}

export const exchangeRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post("/exchange/list", async (request, reply) => sendExchanges(db, reply, bodyObject(request.body)));

  // The exchanges one user may trade: the caller's own, or those of a user of its down-line.
  app.post("/exchange/user-wise-list", async (request, reply) => {
    const body = bodyObject(request.body);
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    return sendExchanges(db, reply, body, allowedExchangeIds(user, body.brokerageType));
  });
};

function sendExchanges(db: Database, reply: FastifyReply, body: Record<string, unknown>, exchangeIds?: number[]) {
  const page = readPage(body, 10);
  const sort = readSort(body, EXCHANGE_SORT_COLUMNS, NEWEST_FIRST);
  const { rows, totalCount } = listExchanges(db, { search: readSearch(body), exchangeIds }, sort, page);
  return sendData(reply, "Exchanges fetched successfully.", rows.map(exchangeDataRecord), pageMeta(page, totalCount));
}

/** How an allowed exchange is charged, by the "brokerageType" a list asks for; the empty text takes every one. */
const CHARGED_BY = new Map<string, (entry: ExchangeAllowEntry) => boolean>([
  ["", () => true],
  ["turnover", (entry) => entry.isTurnoverWise === true],
  ["symbol", (entry) => entry.isSymbolWise === true],
  // As the brokerage settings page names them.
  ["turnoverwise", (entry) => entry.isTurnoverWise === true],
  ["symbolwise", (entry) => entry.isSymbolWise === true],
]);

/** The user's allowed exchanges; with a brokerage type, only those charged that way. */
function allowedExchangeIds(user: UserRow, brokerageType: unknown): number[] {
  const asked = brokerageType ?? "";
  const chargedThatWay = typeof asked === "string" ? CHARGED_BY.get(asked) : undefined;
  if (!chargedThatWay) throw requestError(400, 'The "brokerageType" must be empty, "turnover", "symbol", "turnoverwise" or "symbolwise".');
  const allowed = JSON.parse(user.exchangeAllow) as ExchangeAllowEntry[];
  return allowed.filter(chargedThatWay).map((entry) => Number(entry.exchangeId));
}
