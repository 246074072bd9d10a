import { veryShortDate } from "../../../constant/dateHelpers";
import type { JsonNumber } from "../../../modelClass/json";
import type { ScriptData } from "../../../modelClass/ScriptData";

/** How a price moved against the value it had before its latest tick. */
export type PriceTrend = "down" | "up" | "same";

export function priceTrend(price: JsonNumber, previous: JsonNumber): PriceTrend {
  if (price.value < previous.value) return "down";
  return price.value > previous.value ? "up" : "same";
}

/** Whether a change is negative (drawn red), positive or zero (the row's tint). */
export function changeTrend(change: JsonNumber): PriceTrend {
  if (change.value < 0) return "down";
  return change.value > 0 ? "up" : "same";
}

/** A price of the compact row: a small lead, the big last two digits with the point, and the raised decimals. */
export interface BigFigurePrice {
  readonly lead: string;
  readonly big: string;
  readonly decimals: string;
  readonly trend: PriceTrend;
}

/** 24567.8 gives the lead "245", the big part "67." and the decimals "80". */
export function modifyPriceStyle(price: JsonNumber, previous: JsonNumber): BigFigurePrice {
  const [integer, decimals = ""] = price.value.toFixed(2).split(".");
  const splitAt = integer.length >= 3 ? integer.length - 2 : 0;
  return {
    lead: integer.slice(0, splitAt),
    big: `${integer.slice(splitAt)}.`,
    decimals,
    trend: priceTrend(price, previous),
  };
}

/** The change and the change in percent, each with two decimals. */
export function changeTexts(quote: ScriptData): [string, string] {
  return [quote.ch.value.toFixed(2), `(${quote.chp.value.toFixed(2)}%)`];
}

/** The name of a row: comex symbols are named "CMX " and the part of the symbol before its first "-". */
export function rowTitle(quote: ScriptData): string {
  if (quote.exchange.toLowerCase() === "comex") return `CMX ${quote.symbol.split("-")[0]}`;
  return quote.masterName;
}

/** The expiry as "dd MMM"; empty without one. */
export function expiryText(quote: ScriptData): string {
  return quote.expiry === null ? "" : veryShortDate(quote.expiry);
}

/** What follows the name: the expiry, and for an option first its strike directly followed by its type. */
export function contractText(quote: ScriptData): string {
  const strike = quote.strikePrice;
  if (strike === null || strike.value === 0) return expiryText(quote);
  return `${strike.toString()}${quote.instrumentType} ${expiryText(quote)}`.trimEnd();
}
