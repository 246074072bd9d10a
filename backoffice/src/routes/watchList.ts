/*
 * Lets the signed-in user list its watch-list tabs, read a tab's symbols with their quotes, add a
 * symbol and delete an entry. Each body is checked against the route's schema first, and the field
 * readers rely on that when they assert that a value is there. The user id is taken from the
 * session and passed to each database call, so a body cannot choose whose lists are touched.
 * Listed symbols are turned into the app's record on the way out; added and deleted entries are
 * sent as the database functions return them.
 */
import type { FastifyPluginAsync } from "fastify";
import { addTabSymbol, deleteTabSymbol, hasUserTab, listTabSymbols, listUserTabs, type TabSymbolRow } from "../db/watchLists";
import { sessionOf } from "../http/apiAuth";
import { idField } from "../http/bodyFields";
import { wholeNumberOf } from "../http/bodyRules";
import { bodyShape, declaredBody, field, type DeclaredBody } from "../http/bodyShapes";
import { sendData, sendFailure } from "../http/envelope";
import { permission } from "../records/fields";
import { nowText, type RouteDeps } from "./routeDeps";

/** A tab id: a whole number from 0 (the tab "ALL"), sent as a number or its text. */
const TAB_FIELD = field('The "userTabId" must be a tab id.', { wholeNumber: { min: 0, blankIsNone: false } });
const idOf = (key: string) => field(`The "${key}" must be an id.`, { wholeId: true });

/**
 * The non-null assertion leans on the schemas, which require "userTabId" and do not take a blank
 * for none. 0 is a valid result, so a caller must not test it for truth.
 */
function tabIdField(body: DeclaredBody): number {
  return wholeNumberOf(body.get("userTabId"))!;
}

/**
 * The value is passed on under the fixed key "id", so one reader serves each id field. It may be
 * used only for a key the route's schema requires.
 */
function requiredId(body: DeclaredBody, key: string): number {
  return idField({ id: body.get(key) }, "id")!;
}

/**
 * Halves go up, also below zero: 0.125 gives 0.13, but -0.125 gives -0.12.
 */
const roundTo2 = (value: number) => Math.round(value * 100) / 100;

/** A tab symbol as the watch-list record has it: its contract, its last quote and the user's limits. */
function tabSymbolRecord(row: TabSymbolRow): Record<string, unknown> {
  // Without a last price, or with a close that is null or 0, the change is 0; otherwise a missing
  // price would look like a fall by the whole close. With a last price of 361.2 and a close of
  // 342.5 the change is 18.7, and 18.7 / 342.5 * 100 rounds to 5.46 percent.
  const change = row.ltp !== null && row.close ? row.ltp - row.close : 0;
  return {
    id: row.userTabSymbolId,
    userTabSymbolId: row.userTabSymbolId,
    userTabId: row.userTabId,
    userId: row.userId,
    symbolId: row.symbolId,
    symbolName: row.symbolName,
    symbolTitle: row.symbolTitle,
    masterName: row.masterName,
    exchangeId: row.exchangeId,
    status: row.status,
    lotSize: row.lotSize,
    bid: row.bid ?? 0,
    ask: row.ask ?? 0,
    ch: roundTo2(change),
    chp: row.close ? roundTo2((change / row.close) * 100) : 0,
    ltp: row.ltp ?? 0,
    open: row.open ?? 0,
    high: row.high ?? 0,
    low: row.low ?? 0,
    close: row.close ?? 0,
    volume: row.volume,
    oi: row.oi,
    tbq: row.tbq,
    tsq: row.tsq,
    ts: row.tickSize,
    ls: row.lotSize,
    strikePrice: row.strikePrice ?? 0,
    expiry: row.expiryDate,
    exchange: row.exchangeName,
    name: row.symbolTitle,
    instrumentType: row.instrumentType,
    symbol: row.symbolName,
    oddLotTrade: row.oddLotTrade,
    tradeMargin: row.tradeMargin,
    tradeAttribute: row.tradeAttribute,
    ...permission("allowTrade", row.allowTrade),
    quantityMax: row.quantityMax,
    lotMax: row.lotMax,
    breakQuantity: row.breakQuantity,
    breakUpLot: row.breakUpLot,
    // Orders at market are not held back for an old last price here.
    tradeSecond: 0,
  };
}

/** The signed-in user's watch-list tabs and the symbols in them. */
export const watchListRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get("/user/get-user-tab-list", async (request, reply) => {
    // A user who has no tabs yet gets them at the first request here, so this GET may write; later
    // requests return the same tabs.
    const tabs = listUserTabs(db, sessionOf(request).userId);
    return sendData(reply, "Tabs fetched successfully.", tabs);
  });

  app.post("/user/get-user-tab-wise-symbols-list", { schema: { body: bodyShape({ userTabId: TAB_FIELD }, ["userTabId"]) } }, async (request, reply) => {
    const userId = sessionOf(request).userId;
    const userTabId = tabIdField(declaredBody(request));
    // Checked apart from the listing, so that an unknown tab answers 404 and is not mistaken for a
    // tab without symbols.
    if (!hasUserTab(db, userId, userTabId)) return sendFailure(reply, 404, "Tab not found.");
    return sendData(reply, "Symbols fetched successfully.", listTabSymbols(db, userId, userTabId).map(tabSymbolRecord));
  });

  const tabSymbol = bodyShape({ userTabId: TAB_FIELD, symbolId: idOf("symbolId") }, ["userTabId", "symbolId"]);
  app.post("/user/post-user-tab-wise-symbols", { schema: { body: tabSymbol } }, async (request, reply) => {
    const body = declaredBody(request);
    const result = addTabSymbol(db, sessionOf(request).userId, tabIdField(body), requiredId(body, "symbolId"), nowText());
    // The result holds either a refusal or an entry. A symbol already in the tab is not a refusal:
    // its existing entry comes back with a 200.
    if ("refusal" in result) return sendFailure(reply, 404, result.refusal === "noTab" ? "Tab not found." : "Symbol not found.");
    return sendData(reply, "Symbol added successfully.", result.entry);
  });

  const tabEntry = bodyShape({ userTabSymbolId: idOf("userTabSymbolId") }, ["userTabSymbolId"]);
  app.post("/user/delete-user-tab-symbol", { schema: { body: tabEntry } }, async (request, reply) => {
    // The entry is looked up for this user, so an id belonging to someone else gives undefined and
    // the same 404 as an unknown one.
    const entry = deleteTabSymbol(db, sessionOf(request).userId, requiredId(declaredBody(request), "userTabSymbolId"));
    if (entry === undefined) return sendFailure(reply, 404, "Symbol not found in the tab.");
    return sendData(reply, "Symbol deleted successfully.", entry);
  });
};
