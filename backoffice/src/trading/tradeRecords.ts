/*
 * Turns a joined trade row into the plain objects sent out for lists and events, order answers and
 * the detail view. The builders only read the row they are given, and share `orderValue` and
 * `kinds`, so a trade's total and its order and trade type names agree across them. Amounts stored
 * in paise pass through `rupees` on the way out, while prices are copied as they are.
 */
import { roundRupees, rupees } from "../ledger/paise";
import type { TradeView } from "./tradeStore";
import { valueName } from "./valueNames";

/**
 * The symbol's trade-seconds setting that the app's stale-price guard reads; the desk keeps none per
 * symbol, and 0 means the guard does not apply.
 */
export const TRADE_SECONDS = 0;

/**
 * Multiplies by `totalQuantity`, not by the `quantity` the records also carry. The product is a
 * float, so 1.1 * 3 gives 3.3000000000000003 before rounding.
 */
function orderValue(trade: TradeView): number {
  return roundRupees(trade.price * trade.totalQuantity);
}

/** The order kinds and their display forms, shared by every trade record. */
function kinds(trade: TradeView) {
  // Spread into each record, so a key added or renamed here changes all of them at once.
  return {
    orderType: trade.orderType,
    orderTypeValue: valueName("orderType", trade.orderType),
    tradeType: trade.tradeType,
    tradeTypeValue: valueName("tradeType", trade.tradeType),
  };
}

/** An executed trade or pending order as a row of the trade lists and of the "trade" event. */
export function tradeDataRecord(trade: TradeView): Record<string, unknown> {
  // `productTypeMain` and `productType` carry the same stored value. On a pending order
  // `executionDateTime` is still null, since only `markExecuted` fills it in.
  return {
    tradeId: trade.tradeId,
    userId: trade.userId,
    naOfUser: trade.name,
    sequence: null,
    userName: trade.userName,
    symbolId: trade.symbolId,
    symbolName: trade.symbolName,
    symbolTitle: trade.symbolTitle,
    price: trade.price,
    quantity: trade.quantity,
    parentUserName: trade.parentUserName,
    lotSize: trade.lotSize,
    totalQuantity: trade.totalQuantity,
    stopLoss: trade.stopLoss,
    total: orderValue(trade),
    ...kinds(trade),
    exchangeId: trade.exchangeId,
    exchangeName: trade.exchangeName,
    productTypeMain: trade.productType,
    productType: trade.productType,
    productTypeValue: valueName("productType", trade.productType),
    brokerageAmount: rupees(trade.brokerageAmountPaise),
    ipAddress: trade.ipAddress,
    deviceId: trade.deviceId,
    orderMethod: trade.orderMethod,
    status: trade.status,
    createdAt: trade.createdAt,
    updatedAt: trade.updatedAt,
    executionDateTime: trade.executionDateTime,
    profitLoss: rupees(trade.profitLossPaise),
    oddLotTrade: trade.oddLotTrade,
    referencePrice: trade.referencePrice,
    tradeSecond: TRADE_SECONDS,
  };
}

/** An order as the order calls answer it. */
export function tradeExecuteRecord(trade: TradeView): Record<string, unknown> {
  // Narrower than the list row: brokerage, profit, device fields and timestamps are left out.
  return {
    tradeId: trade.tradeId,
    userId: trade.userId,
    naOfUser: trade.name,
    userName: trade.userName,
    symbolId: trade.symbolId,
    symbolName: trade.symbolName,
    price: trade.price,
    quantity: trade.quantity,
    lotSize: trade.lotSize,
    totalQuantity: trade.totalQuantity,
    stopLoss: trade.stopLoss,
    total: orderValue(trade),
    ...kinds(trade),
    exchangeId: trade.exchangeId,
    exchangeName: trade.exchangeName,
    productType: trade.productType,
    productTypeValue: valueName("productType", trade.productType),
    status: trade.status,
  };
}

/** The full detail of one trade, with its side's totals. */
export function tradeDetailRecord(trade: TradeView): Record<string, unknown> {
  const total = orderValue(trade);
  const isBuy = trade.tradeType === "buy";
  // The side the trade is not on gets zeros rather than nulls. A sell of 10 at 1500.5 has
  // `sellTotal` 15005 and `sellPrice` 1500.5, with the buy fields at 0. Status plays no part, so a
  // pending order fills its side too, while its `positionId` is null until execution.
  return {
    tradeId: trade.tradeId,
    positionId: trade.positionId,
    userId: trade.userId,
    parentId: trade.parentId,
    naOfUser: trade.name,
    userName: trade.userName,
    symbolId: trade.symbolId,
    symbolName: trade.symbolName,
    symbolTitle: trade.symbolTitle,
    price: trade.price,
    quantity: trade.quantity,
    lotSize: trade.lotSize,
    totalQuantity: trade.totalQuantity,
    stopLoss: trade.stopLoss,
    total,
    buyTotalQuantity: isBuy ? trade.totalQuantity : 0,
    buyTotal: isBuy ? total : 0,
    buyPrice: isBuy ? trade.price : 0,
    sellTotalQuantity: isBuy ? 0 : trade.totalQuantity,
    sellTotal: isBuy ? 0 : total,
    sellPrice: isBuy ? 0 : trade.price,
    ...kinds(trade),
    exchangeId: trade.exchangeId,
    exchangeName: trade.exchangeName,
    productType: trade.productType,
    productTypeValue: valueName("productType", trade.productType),
    brokerageAmount: rupees(trade.brokerageAmountPaise),
    ipAddress: trade.ipAddress,
    deviceId: trade.deviceId,
    orderMethod: trade.orderMethod,
    status: trade.status,
    executionDateTime: trade.executionDateTime,
    createdAt: trade.createdAt,
    updatedAt: trade.updatedAt,
  };
}
