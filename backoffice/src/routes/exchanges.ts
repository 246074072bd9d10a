import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { Database } from "better-sqlite3";
import { EXCHANGE_SORT_COLUMNS, listExchanges, type ExchangeSortKey } from "../db/exchanges";
import type { Sort } from "../db/pages";
import type { UserRow } from "../db/users";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, field, type DeclaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { listFields, pageMeta, readPage, readSearch, readSort } from "../http/listRequest";
import { exchangeDataRecord } from "../records/exchangeData";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";

const NEWEST_FIRST: Sort<ExchangeSortKey> = { key: "createdAt", descending: true };

interface ExchangeAllowEntry {
  exchangeId: number | string;
  isTurnoverWise?: boolean;
  isSymbolWise?: boolean;
}

const EXCHANGE_LIST = listFields({ search: true, sortColumns: EXCHANGE_SORT_COLUMNS });

export const exchangeRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post("/exchange/list", { schema: { body: bodyShape(EXCHANGE_LIST) } }, async (request, reply) => sendExchanges(db, reply, declaredBody(request)));

  // The exchanges one user may trade: the caller's own, or those of a user of its down-line.
  const userWise = bodyShape({
    userId: ASKED_USER_FIELD,
    brokerageType: field('The "brokerageType" must be empty, "turnover", "symbol", "turnoverwise" or "symbolwise".', { enum: [null, ...CHARGED_BY.keys()] }),
    ...EXCHANGE_LIST,
  });
  app.post("/exchange/user-wise-list", { schema: { body: userWise } }, async (request, reply) => {
    const body = declaredBody(request);
    const user = userInScope(db, sessionOf(request).userId, askedUserId(body));
    return sendExchanges(db, reply, body, allowedExchangeIds(user, body.get("brokerageType")));
  });
};

function sendExchanges(db: Database, reply: FastifyReply, body: DeclaredBody, exchangeIds?: number[]) {
  const page = readPage(body, 10);
  const sort = readSort(body, NEWEST_FIRST);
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

/** The user's allowed exchanges; with a brokerage type (one of `CHARGED_BY`), only those charged that way. */
function allowedExchangeIds(user: UserRow, brokerageType: unknown): number[] {
  const chargedThatWay = CHARGED_BY.get((brokerageType ?? "") as string)!;
  const allowed = JSON.parse(user.exchangeAllow) as ExchangeAllowEntry[];
  return allowed.filter(chargedThatWay).map((entry) => Number(entry.exchangeId));
}
