import { idField } from "../http/bodyFields";
import { numberOf } from "../http/bodyRules";
import { field, type DeclaredBody } from "../http/bodyShapes";
import { DEVICE_FIELD } from "../http/textRules";
import type { OrderChange, OrderTicket } from "./tradingEngine";
import type { DeviceInfo, OrderType, TradeType } from "./tradeStore";
import { productTypeId } from "./valueNames";

/** The declared fields of the order, trade and position requests, and their readers. */

const ORDER_TYPES: readonly OrderType[] = ["market", "limit", "stopLoss"];
const TRADE_TYPES: readonly TradeType[] = ["buy", "sell"];

/** The most ids one request may list. */
export const MAX_ID_LIST = 1000;

/**
 * A number sent as a JSON number or as its decimal text; absent, null or empty for none. Any other value is
 * refused, so that "0x10" or " 7 " is never taken for a number.
 */
export function numberShape(key: string): object {
  return field(`The "${key}" must be a number.`, { decimal: {} });
}

/** An id; missing or bad, "The <what> id is not valid." */
export function idShape(what: string): object {
  return field(`The ${what} id is not valid.`, { wholeId: true });
}

/** An id filter: absent, null or the empty text for none. */
export function optionalIdShape(what: string): object {
  return field(`The ${what} id is not valid.`, { wholeId: { none: [null, ""] } });
}

/** A list of ids, each a whole number or its text, at most MAX_ID_LIST of them. */
export function idListShape(key: string, what: string): object {
  const empty = `The "${key}" must be a list of ${what} ids.`;
  return field(empty, { idList: { most: MAX_ID_LIST, empty, tooLong: `The "${key}" may list at most ${MAX_ID_LIST} ${what} ids.`, badId: `The ${what} id is not valid.` } });
}

function choiceShape(key: string, choices: readonly string[]): object {
  return field(`The "${key}" must be one of: ${choices.join(", ")}.`, { enum: choices });
}

/** A filter value that the app sends as the empty text, null or the text "null" when nothing is chosen. */
export function filterTextShape(key: string, among?: readonly string[]): object {
  const refusal = among === undefined ? undefined : `The "${key}" must be one of: ${among.join(", ")}.`;
  return field(refusal, { filterText: { among, notText: `The "${key}" must be a text.` } });
}

/** A "yyyy-MM-dd" date filter that names a day of the calendar; none as `filterTextShape` has it. */
export function dateFilterShape(key: string): object {
  return field(`The "${key}" must be a date as yyyy-MM-dd.`, { dateFilter: { notText: `The "${key}" must be a text.` } });
}

const deviceText = (key: string) => field(undefined, { boundedText: { ...DEVICE_FIELD, label: `The "${key}"` } });

export const DEVICE_FIELDS = { ipAddress: deviceText("ipAddress"), deviceId: deviceText("deviceId"), orderMethod: deviceText("orderMethod") };
export const TRADE_TYPE_FIELD = choiceShape("tradeType", TRADE_TYPES);
export const ORDER_TYPE_FIELD = choiceShape("orderType", ORDER_TYPES);

/** The fields of a new quantity and price. */
export const CHANGE_FIELDS = {
  totalQuantity: field("Please enter a valid quantity.", { decimal: { above: 0, notANumber: 'The "totalQuantity" must be a number.' } }),
  price: numberShape("price"),
  referencePrice: numberShape("referencePrice"),
  ...DEVICE_FIELDS,
};

/** The fields of an order ticket; all of them are required but the prices and the device. */
export const TICKET_FIELDS = {
  orderType: ORDER_TYPE_FIELD,
  productType: field('The "productType" must be "intraday" or "longTerm".', { productType: true }),
  stopLoss: numberShape("stopLoss"),
  symbolId: idShape("symbol"),
  tradeType: TRADE_TYPE_FIELD,
  ...CHANGE_FIELDS,
};
export const TICKET_REQUIRED = ["orderType", "productType", "symbolId", "tradeType", "totalQuantity"];

/** The filters of the trade lists. */
export const TRADE_FILTER_FIELDS = {
  symbolId: optionalIdShape("symbol"),
  exchangeId: optionalIdShape("exchange"),
  startDate: dateFilterShape("startDate"),
  endDate: dateFilterShape("endDate"),
};

/** A field of the `numberShape`; undefined when absent, null or empty. */
export function numberField(body: DeclaredBody, key: string): number | undefined {
  const value = body.get(key);
  return value === undefined || value === null || value === "" ? undefined : numberOf(value);
}

/** A field of the `idShape`. */
export function requiredId(body: DeclaredBody, key: string): number {
  return idField({ id: body.get(key) }, "id")!;
}

/** A field of the `optionalIdShape`. */
export function optionalId(body: DeclaredBody, key: string): number | undefined {
  const value = body.get(key);
  return value === undefined || value === null || value === "" ? undefined : idField({ id: value }, "id");
}

/** A field of the `idListShape`, each id once. */
export function idList(body: DeclaredBody, key: string): number[] {
  return [...new Set((body.get(key) as unknown[]).map((id) => idField({ id }, "id")!))];
}

export function readTradeType(body: DeclaredBody): TradeType {
  return body.get("tradeType") as TradeType;
}

export function readOrderType(body: DeclaredBody): OrderType {
  return body.get("orderType") as OrderType;
}

export function readDevice(body: DeclaredBody): DeviceInfo {
  return { ipAddress: body.text("ipAddress") ?? null, deviceId: body.text("deviceId") ?? null, orderMethod: body.text("orderMethod") ?? null };
}

/**
 * The order of a "trade/create" or "manually-trade/create" body (`orderType` stands in for the body's own).
 * A stop-loss order's trigger is its "stopLoss" when that is set above 0, else its "price" (manual orders
 * carry no "stopLoss").
 */
export function readTicket(body: DeclaredBody, orderType = readOrderType(body)): OrderTicket {
  const productType = productTypeId(body.get("productType") as string)!;
  const stopLoss = numberField(body, "stopLoss") ?? 0;
  const price = orderType === "stopLoss" && stopLoss > 0 ? stopLoss : (numberField(body, "price") ?? 0);
  return {
    symbolId: requiredId(body, "symbolId"),
    orderType,
    tradeType: readTradeType(body),
    productType,
    totalQuantity: numberField(body, "totalQuantity")!,
    price,
    referencePrice: numberField(body, "referencePrice") ?? null,
    device: readDevice(body),
  };
}

/** The new quantity and price of a "trade/update" body that modifies a pending order. */
export function readChange(body: DeclaredBody): OrderChange {
  return {
    totalQuantity: numberField(body, "totalQuantity")!,
    price: numberField(body, "price") ?? 0,
    referencePrice: numberField(body, "referencePrice") ?? null,
  };
}

/** A field of the `filterTextShape` or `dateFilterShape`; undefined for none. */
export function filterText(body: DeclaredBody, key: string): string | undefined {
  const value = body.get(key);
  return value === undefined || value === null || value === "" || value === "null" ? undefined : (value as string);
}

/**
 * The kind filters of "trade/list": "orderTypeFilter" holds an order type or, from the executed-trades
 * filter, a trade type; "tradeTypeFilter" a trade type.
 */
export const KIND_FILTER_FIELDS = {
  orderTypeFilter: filterTextShape("orderTypeFilter"),
  tradeTypeFilter: filterTextShape("tradeTypeFilter", TRADE_TYPES),
};
/** Both filters must be texts before the order filter's choice is refused: so "trade/list" has always read them. */
export const KIND_FILTER_CHOICE = {
  if: { properties: { tradeTypeFilter: { type: ["string", "null"] } } },
  then: { properties: { orderTypeFilter: filterTextShape("orderTypeFilter", [...ORDER_TYPES, ...TRADE_TYPES]) } },
};

export function kindFilters(body: DeclaredBody): { orderType?: OrderType; tradeType?: TradeType } {
  const orderFilter = filterText(body, "orderTypeFilter");
  const tradeFilter = filterText(body, "tradeTypeFilter") as TradeType | undefined;
  const orderType = ORDER_TYPES.find((type) => type === orderFilter);
  return { orderType, tradeType: tradeFilter ?? TRADE_TYPES.find((type) => type === orderFilter) };
}
