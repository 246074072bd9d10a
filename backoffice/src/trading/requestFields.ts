import { decimalText, idField, textField } from "../http/bodyFields";
import { boundedTextField, DEVICE_FIELD } from "../http/textRules";
import type { OrderChange, OrderTicket } from "./tradingEngine";
import type { DeviceInfo, OrderType, TradeType } from "./tradeStore";
import { OrderRefused } from "./orderRefused";
import { calendarDate } from "./tradingZone";
import { productTypeId } from "./valueNames";

/** Reading the order, trade and position requests; a bad value is refused with 400. */

const ORDER_TYPES: readonly OrderType[] = ["market", "limit", "stopLoss"];
const TRADE_TYPES: readonly TradeType[] = ["buy", "sell"];

function badRequest(message: string): OrderRefused {
  return new OrderRefused(400, message);
}

/**
 * A number sent as a JSON number or as its decimal text; undefined when absent, null or empty. Any other
 * value is refused with 400, so that "0x10" or " 7 " is never taken for a number.
 */
export function numberField(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  const number = typeof value === "string" ? decimalText(value) : undefined;
  if (number !== undefined) return number;
  throw badRequest(`The "${key}" must be a number.`);
}

export function requiredId(body: Record<string, unknown>, key: string, what: string): number {
  const id = idField(body, key);
  if (id === undefined) throw badRequest(`The ${what} id is not valid.`);
  return id;
}

/** An id filter: absent, null or the empty text for none. */
export function optionalId(body: Record<string, unknown>, key: string, what: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "") return undefined;
  return requiredId(body, key, what);
}

/** The most ids one request may list. */
export const MAX_ID_LIST = 1000;

/** A list of ids, each a whole number or its text, each once, at most MAX_ID_LIST of them. */
export function idList(body: Record<string, unknown>, key: string, what: string): number[] {
  const values = body[key];
  if (!Array.isArray(values) || values.length === 0) throw badRequest(`The "${key}" must be a list of ${what} ids.`);
  if (values.length > MAX_ID_LIST) throw badRequest(`The "${key}" may list at most ${MAX_ID_LIST} ${what} ids.`);
  return [...new Set(values.map((value: unknown) => requiredId({ id: value }, "id", what)))];
}

function oneOf<T extends string>(body: Record<string, unknown>, key: string, choices: readonly T[]): T {
  const value = textField(body, key);
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) throw badRequest(`The "${key}" must be one of: ${choices.join(", ")}.`);
  return choice;
}

export function readTradeType(body: Record<string, unknown>): TradeType {
  return oneOf(body, "tradeType", TRADE_TYPES);
}

export function readOrderType(body: Record<string, unknown>): OrderType {
  return oneOf(body, "orderType", ORDER_TYPES);
}

export function readDevice(body: Record<string, unknown>): DeviceInfo {
  return {
    ipAddress: boundedTextField(body, "ipAddress", DEVICE_FIELD) ?? null,
    deviceId: boundedTextField(body, "deviceId", DEVICE_FIELD) ?? null,
    orderMethod: boundedTextField(body, "orderMethod", DEVICE_FIELD) ?? null,
  };
}

/** Units, as "totalQuantity". */
function readUnits(body: Record<string, unknown>): number {
  const units = numberField(body, "totalQuantity");
  if (units === undefined || !(units > 0)) throw badRequest("Please enter a valid quantity.");
  return units;
}

/**
 * The order of a "trade/create" or "manually-trade/create" body. A stop-loss order's trigger is its
 * "stopLoss" when that is set above 0, else its "price" (manual orders carry no "stopLoss").
 */
export function readTicket(body: Record<string, unknown>): OrderTicket {
  const orderType = readOrderType(body);
  const productText = textField(body, "productType");
  const productType = productText === undefined ? undefined : productTypeId(productText);
  if (productType === undefined) throw badRequest('The "productType" must be "intraday" or "longTerm".');
  const stopLoss = numberField(body, "stopLoss") ?? 0;
  const price = orderType === "stopLoss" && stopLoss > 0 ? stopLoss : (numberField(body, "price") ?? 0);
  return {
    symbolId: requiredId(body, "symbolId", "symbol"),
    orderType,
    tradeType: readTradeType(body),
    productType,
    totalQuantity: readUnits(body),
    price,
    referencePrice: numberField(body, "referencePrice") ?? null,
    device: readDevice(body),
  };
}

/** The new quantity and price of a "trade/update" body that modifies a pending order. */
export function readChange(body: Record<string, unknown>): OrderChange {
  return {
    totalQuantity: readUnits(body),
    price: numberField(body, "price") ?? 0,
    referencePrice: numberField(body, "referencePrice") ?? null,
  };
}

/** A filter value that the app sends as the empty text, null or the text "null" when nothing is chosen. */
export function filterText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === "" || value === "null") return undefined;
  if (typeof value !== "string") throw badRequest(`The "${key}" must be a text.`);
  return value;
}

/** A "yyyy-MM-dd" date filter that names a day of the calendar; the empty text for none. */
export function dateFilter(body: Record<string, unknown>, key: string): string | undefined {
  const value = filterText(body, key);
  if (value !== undefined && !calendarDate(value)) throw badRequest(`The "${key}" must be a date as yyyy-MM-dd.`);
  return value;
}

/**
 * The kind filters of "trade/list": "orderTypeFilter" holds an order type or, from the executed-trades
 * filter, a trade type; "tradeTypeFilter" a trade type.
 */
export function kindFilters(body: Record<string, unknown>): { orderType?: OrderType; tradeType?: TradeType } {
  const orderFilter = filterText(body, "orderTypeFilter");
  const tradeFilter = filterText(body, "tradeTypeFilter");
  const orderType = ORDER_TYPES.find((type) => type === orderFilter);
  const tradeTypeOfOrderFilter = TRADE_TYPES.find((type) => type === orderFilter);
  if (orderFilter !== undefined && orderType === undefined && tradeTypeOfOrderFilter === undefined) {
    throw badRequest(`The "orderTypeFilter" must be one of: ${[...ORDER_TYPES, ...TRADE_TYPES].join(", ")}.`);
  }
  const tradeType = TRADE_TYPES.find((type) => type === tradeFilter);
  if (tradeFilter !== undefined && tradeType === undefined) {
    throw badRequest(`The "tradeTypeFilter" must be one of: ${TRADE_TYPES.join(", ")}.`);
  }
  return { orderType, tradeType: tradeType ?? tradeTypeOfOrderFilter };
}
