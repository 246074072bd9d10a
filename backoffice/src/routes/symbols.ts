import type { FastifyPluginAsync } from "fastify";
import type { Sort } from "../db/pages";
import { listSymbols, SYMBOL_SORT_COLUMNS, type SymbolSortKey } from "../db/symbols";
import { bodyObject } from "../http/bodyFields";
import { sendData } from "../http/envelope";
import { optionalWhole, readPage, readSearch, readSort } from "../http/listRequest";
import { globalSymbolRecord } from "../records/globalSymbolData";
import type { RouteDeps } from "./routeDeps";

const BY_NAME: Sort<SymbolSortKey> = { key: "name", descending: false };

export const symbolRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The symbols whose name or title holds the search, of one exchange or (with an empty "exchangeId") of all.
  app.post("/symbol/list", async (request, reply) => {
    const body = bodyObject(request.body);
    const page = readPage(body, 100);
    const filter = { search: readSearch(body), exchangeId: optionalWhole(body, "exchangeId", 1) };
    const { rows, totalCount } = listSymbols(db, filter, readSort(body, SYMBOL_SORT_COLUMNS, BY_NAME), page);
    return sendData(reply, "Symbols fetched successfully.", rows.map(globalSymbolRecord), { totalCount });
  });
};
