import type { Database } from "better-sqlite3";
import { findSymbol, type SymbolRow } from "../db/symbols";
import type { UserRow } from "../db/users";
import { circuitLimits } from "../feed/marketSimulator";
import { isWhole, roundQuantity } from "./amounts";
import { OrderRefused } from "./orderRefused";
import type { Quote } from "./priceSource";

/** The refusals of the desk: each is answered with its message and nothing is booked. */
export function refusal(message: string): OrderRefused {
  return new OrderRefused(400, message);
}

/** The symbol an order is for, when `user` may trade it: it is open for trading on an exchange the user is allowed. */
export function tradableSymbol(db: Database, user: UserRow, symbolId: number): SymbolRow {
  const symbol = findSymbol(db, symbolId);
  if (!symbol) throw new OrderRefused(404, "Symbol not found.");
  if (symbol.status !== 1 || symbol.allowTrade !== 1) throw refusal(`Trading in ${symbol.symbolTitle} is not allowed.`);
  const allowed = JSON.parse(user.exchangeAllow) as { exchangeId: number | string }[];
  if (!allowed.some((entry) => Number(entry.exchangeId) === symbol.exchangeId)) {
    throw refusal(`${user.userName} may not trade on ${symbol.exchangeName}.`);
  }
  return symbol;
}

/**
 * The lots of an order of `units`, when the order keeps to the symbol's lot rule: whole units, and whole
 * lots unless the symbol trades in odd lots. The user's own limits are checked by `checkUserLimits`.
 */
export function checkedLots(symbol: SymbolRow, units: number): number {
  if (!(units > 0) || !Number.isFinite(units)) throw refusal("Please enter a valid quantity.");
  // Nobody holds part of a unit; odd-lot symbols trade in whole units, the others in whole lots.
  if (!Number.isSafeInteger(units)) throw refusal(`The quantity of ${symbol.symbolTitle} must be a whole number of units.`);
  const lots = roundQuantity(units / symbol.lotSize);
  if (symbol.oddLotTrade !== 1 && !isWhole(lots)) {
    throw refusal(`The quantity of ${symbol.symbolTitle} must be a whole number of lots of ${symbol.lotSize}.`);
  }
  return lots;
}

/** A price must be a price. */
export function checkedPrice(price: number): number {
  if (!(price > 0) || !Number.isFinite(price)) throw refusal("Please enter a valid price.");
  return price;
}

/** A limit or trigger price must be a price inside the symbol's circuit limits, which the market never leaves. */
export function checkedOrderPrice(symbol: SymbolRow, price: number): number {
  checkedPrice(price);
  const close = symbol.close ?? symbol.ltp;
  if (close === null || !(close > 0)) return price;
  const { lc, uc } = circuitLimits(close, symbol.tickSize);
  if (price < lc || price > uc) {
    throw refusal(`The price of ${symbol.symbolTitle} must be within its circuit limits, ${lc} to ${uc}.`);
  }
  return price;
}

/**
 * On the exchanges the user's high-low limit names, a limit or trigger price must lie within the day's low
 * and high as the latest quote gives them; a quote without a range limits nothing.
 */
export function requireWithinDayRange(user: UserRow, symbol: SymbolRow, quote: Quote | undefined, price: number): void {
  const exchangeIds = (JSON.parse(user.highLowBetweenTradeLimit) as unknown[]).map(Number);
  if (!exchangeIds.includes(symbol.exchangeId)) return;
  const { low, high } = quote ?? {};
  if (low === undefined || high === undefined) return;
  if (price < low || price > high) {
    throw refusal(`The price of ${symbol.symbolTitle} must be between the day's low and high, ${low} to ${high}.`);
  }
}
