import { idText } from "../../../constant/idText";
import { JsonNumber, parseNumberText } from "../../../modelClass/json";
import { isLastPriceStale, type LtpUpdateModel } from "../../../modelClass/LtpUpdateModel";
import type { positionListData } from "../../../modelClass/PositionModel";
import type { AllApiCallService } from "../../../service/network/AllApiCallService";
import {
  LIMIT, MARKET, STOP_LOSS, isLotTradedExchange, parsePriceText, sidePrice, usableLotSize,
} from "../../../customWidgets/orderEntry/orderFormRules";
import {
  ENTER_PRICE, ENTER_QUANTITY, ENTER_VALID_PRICE, ENTER_VALID_QUANTITY, INVALID_SERVER_TIME,
} from "../../../customWidgets/orderEntry/orderMessages";

/*
 * The rules of the quick-trade sheet, where a client closes or reduces a position from its row: the
 * quantity it opens with, its checks, and the order it sends. They follow the order sheet's, with the
 * row standing for the symbol (exchange, lot size, odd-lot flag) and its live quote for the prices.
 */

/** What the quantity of a row's quick trade opens with. */
export interface QuickTradeQuantity {
  /** The quantity field's text: lots on a lot-traded exchange, units otherwise, without sign. */
  readonly quantityText: string;
  /** The same quantity in the other measure. */
  readonly otherQuantity: number;
  readonly isQuantityValid: boolean;
}

/** The magnitude of a number, keeping its kind (3 stays "3", 50.0 stays "50.0"). */
function magnitudeText(value: JsonNumber | null): string {
  if (value === null) return "";
  const exact = value.bigint;
  if (exact !== null) return (exact < 0n ? -exact : exact).toString();
  return JsonNumber.double(Math.abs(value.value)).toString();
}

/**
 * The whole open quantity of a row. Without a usable lot size the lots of a unit-traded row are unknown,
 * so the quantity starts invalid rather than as a division by nothing.
 */
export function openQuantity(row: positionListData): QuickTradeQuantity {
  const units = Math.abs(row.totalQuantity?.value ?? 0);
  if (isLotTradedExchange(row.exchangeName ?? "")) {
    return { quantityText: magnitudeText(row.quantity), otherQuantity: units, isQuantityValid: true };
  }
  const lotSize = usableLotSize(row.lotSize);
  return {
    quantityText: magnitudeText(row.totalQuantity),
    otherQuantity: lotSize === null ? 0 : units / lotSize,
    isQuantityValid: lotSize !== null,
  };
}

/** The sheet's input as the checks and the order read it. */
export interface QuickTradeForm {
  readonly row: positionListData;
  readonly orderTypeId: string;
  readonly quantityText: string;
  readonly priceText: string;
  readonly otherQuantity: number;
  readonly isQuantityValid: boolean;
}

/** Whether an order type of the quick trade needs a typed price: every one but "market". */
export function needsPrice(orderTypeId: string): boolean {
  return orderTypeId !== MARKET;
}

/**
 * The checks in their order; "" when the order may go, else the first failing one's message: a stale
 * last price (every type but "limit"), then the quantity, then the price (every type but "market").
 */
export function validateQuickTrade(form: QuickTradeForm, lastTickList: readonly LtpUpdateModel[], now: Date): string {
  const { row, orderTypeId, quantityText, priceText } = form;
  if (orderTypeId !== LIMIT && isLastPriceStale(lastTickList, row.symbolName ?? "", row.tradeSecond, now)) {
    return INVALID_SERVER_TIME;
  }
  if (quantityText === "" || parseNumberText(quantityText)?.value === 0) return ENTER_QUANTITY;
  if (!form.isQuantityValid) return ENTER_VALID_QUANTITY;
  if (needsPrice(orderTypeId)) {
    if (priceText === "") return ENTER_PRICE;
    // The field admits several points: a text that is not one number must never be sent.
    if (parsePriceText(priceText) === null) return ENTER_VALID_PRICE;
  }
  return "";
}

type TradeCallArguments = Parameters<AllApiCallService["tradeCall"]>[0];

/**
 * The "trade/create" values of a checked quick trade. The order type goes out as chosen; a limit order
 * at the typed price, a stop-loss order at the last price with the typed price as its stop, any other at
 * the side price (the ask for a buy, the bid for a sell), which is also the reference price.
 */
export function quickTradeOrder(form: QuickTradeForm, isBuy: boolean): TradeCallArguments {
  const { row, orderTypeId } = form;
  const quote = row.liveQuote.get();
  const isLotTraded = isLotTradedExchange(row.exchangeName ?? "");
  const typed = parseNumberText(form.quantityText)?.value ?? 0;
  const side = sidePrice(isBuy, quote);
  return {
    symbolId: idText(row.symbolId),
    quantity: isLotTraded ? typed : form.otherQuantity,
    totalQuantity: isLotTraded ? form.otherQuantity : typed,
    marketPrice: orderTypeId === STOP_LOSS ? quote.ltp.value : side,
    limitPrice: parsePriceText(form.priceText) ?? 0,
    lotSize: JsonNumber.int(Math.trunc(row.lotSize?.value ?? 0)),
    isStopLoss: orderTypeId === STOP_LOSS,
    orderType: orderTypeId,
    tradeType: isBuy ? "buy" : "sell",
    exchangeId: idText(row.exchangeId),
    productType: "longTerm",
    referencePrice: side,
  };
}

/** Whether BUY acts on a row: only the side that trades against the position does. */
export function buyActs(row: positionListData): boolean {
  return row.tradeType === "sell";
}

/** Whether SELL acts on a row. */
export function sellActs(row: positionListData): boolean {
  return row.tradeType === "buy";
}
