/*
 * Lists the tradable symbols for a search, one page at a time. The request shape is built once
 * when the routes are registered, and the handler turns the checked body into a filter, a sort and
 * a page for the query.
 */
import type { FastifyPluginAsync } from "fastify";
import type { Sort } from "../db/pages";
import { listSymbols, SYMBOL_SORT_COLUMNS, type SymbolSortKey } from "../db/symbols";
import { bodyShape, declaredBody } from "../http/bodyShapes";
import { sendData } from "../http/envelope";
import { listFields, optionalWhole, readPage, readSearch, readSort, wholeNumberField } from "../http/listRequest";
import { globalSymbolRecord } from "../records/globalSymbolData";
import type { RouteDeps } from "./routeDeps";

/**
 * The order used when the request names none.
 */
const BY_NAME: Sort<SymbolSortKey> = { key: "name", descending: false };

export const symbolRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The symbols whose name or title holds the search, of one exchange or (with an empty "exchangeId") of all.
  const symbols = bodyShape({ ...listFields({ search: true, sortColumns: SYMBOL_SORT_COLUMNS }), exchangeId: wholeNumberField("exchangeId", 1) });
  app.post("/symbol/list", { schema: { body: symbols } }, async (request, reply) => {
    const body = declaredBody(request);
    const page = readPage(body, 100);
    // An exchange left empty becomes undefined here, which leaves the filter open to symbols of
    // other exchanges.
    const filter = { search: readSearch(body), exchangeId: optionalWhole(body, "exchangeId") };
    const { rows, totalCount } = listSymbols(db, filter, readSort(body, BY_NAME), page);
    // The count comes from the query and covers the matches beyond this page; it is the only meta
    // sent.
    return sendData(reply, "Symbols fetched successfully.", rows.map(globalSymbolRecord), { totalCount });
  });
};
