import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { sessionOf } from "../http/apiAuth";
import { bodyObject, textField } from "../http/bodyFields";
import { sendData, sendDataInSlices, sendDone, sendEnvelope } from "../http/envelope";
import { requestError } from "../http/errors";
import { pageMeta, readPage, readSearch } from "../http/listRequest";
import { changeableTrade, changeableTrades, manualOrderOwner, requireCancelRight, requireClient, requireRightOver, signedInUser, tradeInScope } from "../trading/access";
import { bookUserIds } from "../trading/book";
import { requireManualOrderAllowed } from "../trading/orderPermissions";
import {
  dateFilter, filterText, idList, kindFilters, optionalId, readChange, readDevice, readOrderType, readTicket, readTradeType, requiredId,
} from "../trading/requestFields";
import { tradeDataRecord, tradeDetailRecord, tradeExecuteRecord } from "../trading/tradeRecords";
import { listTrades, type TradeStatus, type TradeView } from "../trading/tradeStore";
import type { TradingEngine } from "../trading/tradingEngine";
import type { RouteDeps } from "./routeDeps";
import { askedUserId, userInScope } from "./userScope";

export interface TradingRouteDeps extends RouteDeps {
  engine: TradingEngine;
}

const STATUSES: readonly TradeStatus[] = ["executed", "pending", "cancelled"];

/** The reply of the order calls: the order as booked, with the message at the top level too. */
function sendOrder(reply: FastifyReply, trade: TradeView, message = placedMessage(trade)) {
  return sendEnvelope(reply, 200, { message, data: tradeExecuteRecord(trade), topLevelMessage: true });
}

function placedMessage(trade: TradeView): string {
  return trade.status === "executed" ? "Trade executed successfully." : "Order placed successfully.";
}

/** "1 order", "2 orders". */
export function countText(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

function readStatus(body: Record<string, unknown>): TradeStatus {
  // The list's status filter, when chosen, stands in for the list's own status.
  const asked = filterText(body, "tradeStatusFilter") ?? textField(body, "status");
  const status = STATUSES.find((candidate) => candidate === asked);
  if (status === undefined) throw requestError(400, `The "status" must be one of: ${STATUSES.join(", ")}.`);
  return status;
}

export const tradeRoutes: FastifyPluginAsync<TradingRouteDeps> = async (app, { db, engine }) => {
  // A client's own order: a market order is filled at once, a limit or stop-loss order waits.
  app.post("/trade/create", async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    requireClient(caller);
    return sendOrder(reply, await engine.placeOrderInGroup(caller, caller.userId, readTicket(bodyObject(request.body))));
  });

  // An order a managing user books for a client of its down-line.
  app.post("/manually-trade/create", async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = bodyObject(request.body);
    const owner = manualOrderOwner(db, caller, requiredId(body, "userId", "user"));
    const ticket = readTicket(body);
    requireManualOrderAllowed(caller, ticket);
    return sendOrder(reply, await engine.placeOrderInGroup(owner, caller.userId, ticket));
  });

  // A pending order's new quantity and price, or, with the order type "market", its execution now.
  app.post("/trade/update", async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = bodyObject(request.body);
    const trade = changeableTrade(db, caller, requiredId(body, "tradeId", "trade"));
    if (readTradeType(body) !== trade.tradeType) throw requestError(400, "The side of an order cannot be changed.");
    const orderType = readOrderType(body);
    if (orderType === "market") {
      requireRightOver(caller, "executePendingOrder", trade);
      return sendOrder(reply, engine.executeNow(trade.tradeId), "Order executed successfully.");
    }
    if (orderType !== trade.orderType) throw requestError(400, "The order type of a pending order cannot be changed.");
    requireRightOver(caller, "modifyOrder", trade);
    return sendOrder(reply, engine.modifyOrder(trade.tradeId, readChange(body), { userId: caller.userId, device: readDevice(body) }), "Order modified successfully.");
  });

  app.post("/trade/cancel", async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const trade = changeableTrade(db, caller, requiredId(bodyObject(request.body), "tradeId", "trade"));
    requireCancelRight(caller);
    if (engine.cancelOrders([trade.tradeId]) === 0) throw requestError(400, "Only pending orders can be cancelled.");
    return sendDone(reply, "Order cancelled successfully.");
  });

  // Cancels the listed orders that are still pending; every one must be the caller's to cancel.
  app.post("/trade/all-cancel", async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const tradeIds = idList(bodyObject(request.body), "tradeId", "trade");
    const found = changeableTrades(db, caller, tradeIds);
    requireCancelRight(caller);
    const cancelled = await engine.cancelOrdersInChunks(found);
    return sendDone(reply, `${countText(cancelled, "order")} cancelled successfully.`);
  });

  // One page of the executed, pending or cancelled orders of the caller, of a user of its down-line, or of its whole down-line.
  app.post("/trade/list", async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const body = bodyObject(request.body);
    const subject = userInScope(db, caller.userId, askedUserId(body));
    const page = readPage(body, 50);
    const trades = listTrades(
      db,
      {
        userIds: bookUserIds(db, subject),
        status: readStatus(body),
        search: readSearch(body),
        symbolId: optionalId(body, "symbolId", "symbol"),
        exchangeId: optionalId(body, "exchangeId", "exchange"),
        startDate: dateFilter(body, "startDate"),
        endDate: dateFilter(body, "endDate"),
        ...kindFilters(body),
      },
      page,
    );
    return sendDataInSlices(reply, "Trades fetched successfully.", trades, tradeDataRecord, () => pageMeta(page, trades.totalCount()));
  });

  app.post("/trade/get", async (request, reply) => {
    const caller = signedInUser(db, sessionOf(request).userId);
    const trade = tradeInScope(db, caller, requiredId(bodyObject(request.body), "tradeId", "trade"));
    return sendData(reply, "Trade fetched successfully.", tradeDetailRecord(trade));
  });
};
