import { JsonNumber, parseNumberText } from "../../modelClass/json/index";
import type { ScriptData } from "../../modelClass/ScriptData";

/*
 * The rules of the order-entry form, shared by every sheet that places or changes an order: which
 * exchanges are typed in lots, how a typed quantity converts between lots and units, which order types
 * need a price, and how a limit price compares with the market.
 */

/** The order-type ids the form knows; "123" is an intraday order at market. */
export const MARKET = "market";
export const LIMIT = "limit";
export const STOP_LOSS = "stopLoss";
export const INTRADAY = "123";

/** Exchanges whose quantities are typed in lots; every other exchange's in units. */
export function isLotTradedExchange(exchange: string): boolean {
  const name = exchange.toLowerCase();
  return name === "mcx" || name === "ce/pe";
}

/** Whether an order type goes out at market and so takes no typed price (the price field is hidden). */
export function isAtMarket(orderTypeId: string | null): boolean {
  return orderTypeId === MARKET || orderTypeId === INTRADAY;
}

/**
 * Whether an order type is priced by the market when it is sent: every type but the limit and stop-loss
 * ones. These are the types the stale-price guard protects.
 */
export function takesMarketPrice(orderTypeId: string | null): boolean {
  return orderTypeId !== LIMIT && orderTypeId !== STOP_LOSS;
}

/** Whether a number has a non-zero fraction: 4.0 and 7 have none, 2.4 has one. */
export function hasNonZeroDecimalPart(value: number): boolean {
  return Number.isFinite(value) && !Number.isInteger(value);
}

/** A lot size that conversions may divide by: present, finite and above 0. */
export function usableLotSize(lotSize: JsonNumber | null): number | null {
  const value = lotSize?.value;
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : null;
}

/** The quantity state of the form. */
export interface QuantityState {
  /** The typed figure: lots on a lot-traded exchange, units otherwise. */
  readonly sheetQuantity: number;
  /** The same quantity in the other measure: units on a lot-traded exchange, lots otherwise. */
  readonly sheetOtherQuantity: number;
  readonly isQuantityValid: boolean;
  /**
   * Whether `sheetQuantity` is an integer as the form took it (a default, or a typed whole number) rather
   * than a floating-point result of a conversion; the order bodies send it in that kind. False when absent.
   */
  readonly isSheetQuantityWhole?: boolean;
}

/** What the form needs to know of the symbol to convert quantities. */
export interface QuantityContext {
  readonly isLotTraded: boolean;
  readonly lotSize: JsonNumber | null;
  /** 1 allows a quantity that is not a whole number of lots. */
  readonly oddLotTrade: JsonNumber | null;
}

/**
 * The quantity the form opens with for a quote: one lot. Without a usable lot size the quantity is
 * invalid, so the form refuses it rather than sending an order of no defined size.
 */
export function quantityDefaults(quote: ScriptData): QuantityState & { readonly quantityText: string } {
  const lotSize = usableLotSize(quote.ls);
  if (isLotTradedExchange(quote.exchange)) {
    return {
      sheetOtherQuantity: lotSize ?? 0, sheetQuantity: 1, quantityText: "1", isQuantityValid: lotSize !== null, isSheetQuantityWhole: true,
    };
  }
  const units = Math.trunc(lotSize ?? 0);
  return {
    sheetOtherQuantity: 1, sheetQuantity: units, quantityText: String(units), isQuantityValid: lotSize !== null, isSheetQuantityWhole: true,
  };
}

/**
 * The quantity state after the user typed `text`. An empty text changes nothing; an invalid quantity
 * keeps the last valid figures, so the conversion label still shows them.
 */
export function quantityAfterTyping(previous: QuantityState, text: string, context: QuantityContext): QuantityState {
  if (text === "") return previous;
  const parsed = parseNumberText(text);
  const typed = parsed?.value;
  const lotSize = usableLotSize(context.lotSize);
  const invalid = { ...previous, isQuantityValid: false };
  if (typed === undefined || !Number.isFinite(typed) || lotSize === null) return invalid;
  const oddLots = context.oddLotTrade?.value === 1;
  if (context.isLotTraded) {
    const units = typed * lotSize;
    if (!oddLots && hasNonZeroDecimalPart(units)) return invalid;
    // Lots taken back from the units: a division, so a floating-point figure.
    return { sheetOtherQuantity: units, sheetQuantity: units / lotSize, isQuantityValid: true, isSheetQuantityWhole: false };
  }
  const lots = typed / lotSize;
  if (!oddLots && hasNonZeroDecimalPart(lots)) return invalid;
  return { sheetOtherQuantity: lots, sheetQuantity: typed, isQuantityValid: true, isSheetQuantityWhole: parsed?.isInt === true };
}

/**
 * Lots and units of the form's quantity in the kinds the form holds them: the quantity figure an integer
 * where the form took it as one, the converted figure always floating-point.
 */
export function lotsAndUnitsInKind(state: QuantityState, isLotTraded: boolean): { lots: JsonNumber; units: JsonNumber } {
  const figure = state.isSheetQuantityWhole === true ? JsonNumber.int(state.sheetQuantity) : JsonNumber.double(state.sheetQuantity);
  const other = JsonNumber.double(state.sheetOtherQuantity);
  return isLotTraded ? { lots: figure, units: other } : { lots: other, units: figure };
}

/** A typed price as it goes out: always a double ("2490" is 2490.0); the empty text counts as 0, an unreadable one as null. */
export function parseTypedPrice(text: string): JsonNumber | null {
  const value = parsePriceText(text);
  return value === null ? null : JsonNumber.double(value);
}

/** Lots and units of the form's quantity, whichever of the two the exchange types. */
export function lotsAndUnits(state: QuantityState, isLotTraded: boolean): { lots: number; units: number } {
  return isLotTraded
    ? { lots: state.sheetQuantity, units: state.sheetOtherQuantity }
    : { lots: state.sheetOtherQuantity, units: state.sheetQuantity };
}

/**
 * A typed price: the empty text counts as 0; a text that is not exactly one finite number ("1.2.3", ".")
 * gives null.
 */
export function parsePriceText(text: string): number | null {
  if (text === "") return 0;
  const value = parseNumberText(text)?.value;
  return value !== undefined && Number.isFinite(value) ? value : null;
}

/** The price an order meets the market at: the ask for a buy, the bid for a sell. */
export function sidePrice(isBuy: boolean, quote: ScriptData): number {
  return isBuy ? quote.ask.value : quote.bid.value;
}

/** False when a limit price crosses the market (a buy above the ask, a sell below the bid), else true. */
export function isFromLimitCheck(isBuy: boolean, price: number, quote: ScriptData): boolean {
  return isBuy ? !(price > quote.ask.value) : !(price < quote.bid.value);
}

/** The price a limit order goes out at: the market's side price when it crosses, else the typed price. */
export function getLimitPrice(isBuy: boolean, price: number, quote: ScriptData): number {
  return isFromLimitCheck(isBuy, price, quote) ? price : sidePrice(isBuy, quote);
}

/** The order type sent: an intraday or crossing limit order goes out at market; others as chosen. */
export function sentOrderType(orderTypeId: string, isBuy: boolean, price: number, quote: ScriptData): string {
  if (orderTypeId === INTRADAY) return MARKET;
  if (orderTypeId === LIMIT && !isFromLimitCheck(isBuy, price, quote)) return MARKET;
  return orderTypeId;
}
