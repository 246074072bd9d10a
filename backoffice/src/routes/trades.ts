/*
 * Registers the POST calls that place, change, cancel, list and fetch trades. Every handler first
 * resolves the signed-in user from the session, then finds the trade, owner or user the body names
 * and checks the caller's rights over it. The checks refuse by throwing, so the engine call or
 * query further down runs only for a caller that passed them. The shapes built with `bodyShape`
 * serve as route schemas, and the handlers then read the same field names out of the declared
 * body.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyShape, declaredBody, type DeclaredBody } from "../http/bodyShapes";
import { sendData, sendDataInSlices, sendDone, sendEnvelope } from "../http/envelope";
import { requestError } from "../http/errors";
import { listFields, pageMeta, readPage, readSearch } from "../http/listRequest";
import { changeableTrade, changeableTrades, manualOrderOwner, requireCancelRight, requireClient, requireRightOver, signedInUser, tradeInScope } from "../trading/access";
import { bookUserIds } from "../trading/book";
import { requireManualOrderAllowed } from "../trading/orderPermissions";
import {
  CHANGE_FIELDS, filterText, filterTextShape, idListShape, idList, idShape, KIND_FILTER_CHOICE, KIND_FILTER_FIELDS, kindFilters, optionalId, ORDER_TYPE_FIELD,
  readChange, readDevice, readOrderType, readTicket, readTradeType, requiredId, TICKET_FIELDS, TICKET_REQUIRED, TRADE_FILTER_FIELDS,
  TRADE_TYPE_FIELD,
} from "../trading/requestFields";
import { tradeDataRecord, tradeDetailRecord, tradeExecuteRecord } from "../trading/tradeRecords";
import { listTrades, type TradeStatus, type TradeView } from "../trading/tradeStore";
import type { TradingEngine } from "../trading/tradingEngine";
import type { RouteDeps } from "./routeDeps";
import { ASKED_USER_FIELD, askedUserId, userInScope } from "./userScope";

/**
 * The create, update and cancel calls go through this engine; the list and single-trade calls need
 * only the database.
 */
export interface TradingRouteDeps extends RouteDeps {
  engine: TradingEngine;
}

/**
 * Feeds the enum of "status", the choices of the status filter and the refusal text, so the three
 * stay in step. The type refuses a wrong entry here but does not demand that every `TradeStatus`
 * is listed.
 */
const STATUSES: readonly TradeStatus[] = ["executed", "pending", "cancelled"];

/** The reply of the order calls: the order as booked, with the message at the top level too. */
function sendOrder(reply: FastifyReply, trade: TradeView, message = placedMessage(trade)) {
  // A filled order and a waiting one both answer 200. When no message is passed, `placedMessage`
  // words it from the trade's status.
  return sendEnvelope(reply, 200, { message, data: tradeExecuteRecord(trade), topLevelMessage: true });
}

/**
 * Only "executed" reads as a fill; any other status gets the wording of a placed order, so a
 * waiting limit order answers "Order placed successfully."
 */
function placedMessage(trade: TradeView): string {
  return trade.status === "executed" ? "Trade executed successfully." : "Order placed successfully.";
}

/** "1 order", "2 orders". */
export function countText(count: number, noun: string): string {
  // Zero takes the plural, "0 orders". The plural is a bare "s", so the noun must be one that
  // forms it that way.
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

const STATUS_REFUSAL = `The "status" must be one of: ${STATUSES.join(", ")}.`;

/**
 * The cast checks nothing at run time: the enums of `TRADE_LIST` are what keep the value a
 * `TradeStatus`, so call this only for a body of that shape. A filter of "pending" beside a status
 * of "executed" gives "pending".
 */
function readStatus(body: DeclaredBody): TradeStatus {
  // The list's status filter, when chosen, stands in for the list's own status.
  return (filterText(body, "tradeStatusFilter") ?? body.get("status")) as TradeStatus;
}

/**
 * Shared by the cancel and get calls, which both take a single trade id.
 */
const TRADE_ASKED = { body: bodyShape({ tradeId: idShape("trade") }, ["tradeId"]) };
/**
 * The spread of `bodyShape` comes second, so its keys would win over keys of the same name in
 * `KIND_FILTER_CHOICE`. "status" stays required even when a filter overrides it.
 */
const TRADE_LIST = {
  body: {
    ...KIND_FILTER_CHOICE,
    ...bodyShape(
      {
        userId: ASKED_USER_FIELD,
        ...listFields({ search: true }),
        tradeStatusFilter: { ...filterTextShape("tradeStatusFilter", STATUSES), refusal: STATUS_REFUSAL },
        status: { enum: STATUSES, refusal: STATUS_REFUSAL },
        ...TRADE_FILTER_FIELDS,
        ...KIND_FILTER_FIELDS,
      },
      // Only read when no status filter is chosen.
      ["status"],
    ),
  },
};

export const tradeRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // A client's own order: a market order is filled at once, a limit or stop-loss order waits.
  app.post("/trade/create", { schema: { body: bodyShape(TICKET_FIELDS, TICKET_REQUIRED) } }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    // Refuses a caller who is not a client before the ticket is read; managing users book through
    // the manual call below.
    requireClient(caller);
    // The caller is passed both as the owner and as the user who books; in the manual call these
    // two differ.
    return sendOrder(reply, await engine.placeOrderInGroup(caller, caller.userId, readTicket(declaredBody(request))));
  });

  // An order a managing user books for a client of its down-line.
  const manualTicket = bodyShape({ userId: idShape("user"), ...TICKET_FIELDS }, ["userId", ...TICKET_REQUIRED]);
  app.post("/manually-trade/create", { schema: { body: manualTicket } }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = declaredBody(request);
    // The owner is settled from the caller and the asked id before the ticket is read, so an owner
    // out of reach is refused first.
    const owner = manualOrderOwner(db, caller, requiredId(body, "userId"));
    const ticket = readTicket(body);
    // The permission is that of the caller, not of the client, and it depends on the ticket, so it
    // can only follow `readTicket`.
    requireManualOrderAllowed(caller, ticket);
    return sendOrder(reply, await engine.placeOrderInGroup(owner, caller.userId, ticket));
  });

  // A pending order's new quantity and price, or, with the order type "market", its execution now.
  const change = bodyShape(
    { tradeId: idShape("trade"), tradeType: TRADE_TYPE_FIELD, orderType: ORDER_TYPE_FIELD, ...CHANGE_FIELDS },
    ["tradeId", "tradeType", "orderType", "totalQuantity"],
  );
  app.post("/trade/update", { schema: { body: change } }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = declaredBody(request);
    // Later checks compare the body with this stored trade, so it has to be loaded before the
    // side, type and rights are looked at.
    const trade = changeableTrade(db, caller, requiredId(body, "tradeId"));
    // The side must be sent although it cannot change: a body whose side differs from the booked
    // one is refused, not ignored.
    if (readTradeType(body) !== trade.tradeType) throw requestError(400, "The side of an order cannot be changed.");
    const orderType = readOrderType(body);
    // This case must come before the type comparison below, which would refuse "market" for a
    // waiting limit order. The quantity is required by the shape but is not read on this path.
    if (orderType === "market") {
      // Executing and modifying are separate rights: a caller may hold one of them and be refused
      // the other.
      requireRightOver(caller, "executePendingOrder", trade);
      return sendOrder(reply, engine.executeNow(trade.tradeId), "Order executed successfully.");
    }
    // For a limit order, only "limit" gets past this point; "market" has already returned above.
    if (orderType !== trade.orderType) throw requestError(400, "The order type of a pending order cannot be changed.");
    requireRightOver(caller, "modifyOrder", trade);
    // The id of the modifying user and the device go along with the new values, since the caller
    // need not be the order's owner.
    return sendOrder(reply, engine.modifyOrder(trade.tradeId, readChange(body), { userId: caller.userId, device: readDevice(body) }), "Order modified successfully.");
  });

  app.post("/trade/cancel", { schema: TRADE_ASKED }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const trade = changeableTrade(db, caller, requiredId(declaredBody(request), "tradeId"));
    requireCancelRight(caller);
    // The engine takes a list and returns how many orders it cancelled. With a single id, 0 means
    // that this order was not cancelled, which becomes a refusal.
    if (engine.cancelOrders([trade.tradeId]) === 0) throw requestError(400, "Only pending orders can be cancelled.");
    return sendDone(reply, "Order cancelled successfully.");
  });

  // Cancels the listed orders that are still pending; every one must be the caller's to cancel.
  const tradeIds = { body: bodyShape({ tradeId: idListShape("tradeId", "trade") }, ["tradeId"]) };
  app.post("/trade/all-cancel", { schema: tradeIds }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const tradeIds = idList(declaredBody(request), "tradeId");
    // The whole list is checked before the first cancellation, so one order outside the caller's
    // reach stops the call with nothing cancelled.
    const found = changeableTrades(db, caller, tradeIds);
    requireCancelRight(caller);
    const cancelled = await engine.cancelOrdersInChunks(found);
    // The count is of orders really cancelled and may be below the number listed. Unlike the
    // single cancel, 0 is no error here: the reply is "0 orders cancelled successfully."
    return sendDone(reply, `${countText(cancelled, "order")} cancelled successfully.`);
  });

  // One page of the executed, pending or cancelled orders of the caller, of a user of its down-line, or of its whole down-line.
  app.post("/trade/list", { schema: TRADE_LIST }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = declaredBody(request);
    // Settles whose trades are listed; `bookUserIds` then widens that user to the ids the query
    // covers.
    const subject = userInScope(db, caller.userId, askedUserId(body));
    const page = readPage(body, 50);
    const trades = listTrades(
      db,
      {
        userIds: bookUserIds(db, subject),
        status: readStatus(body),
        search: readSearch(body),
        symbolId: optionalId(body, "symbolId"),
        exchangeId: optionalId(body, "exchangeId"),
        startDate: filterText(body, "startDate"),
        endDate: filterText(body, "endDate"),
        ...kindFilters(body),
      },
      page,
    );
    // The meta is passed as a function, so `totalCount()` runs when the sender asks for it and not
    // before the rows are handed over.
    return sendDataInSlices(reply, "Trades fetched successfully.", trades, tradeDataRecord, () => pageMeta(page, trades.totalCount()));
  });

  app.post("/trade/get", { schema: TRADE_ASKED }, async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    // Reading uses `tradeInScope`, where update and cancel use the stricter-purposed
    // `changeableTrade`.
    const trade = tradeInScope(db, caller, requiredId(declaredBody(request), "tradeId"));
    return sendData(reply, "Trade fetched successfully.", tradeDetailRecord(trade));
  });
};
