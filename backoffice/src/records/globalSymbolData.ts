/*
 * Turns a stored symbol row into its symbol-list record, working out the price change and its
 * percentage on the way.
 */
import type { SymbolRow } from "../db/symbols";
import { flag, permission } from "./fields";

const TRADE_TIMING_NAMES: Readonly<Record<number, string>> = { 1: "Exchange Timing", 2: "Custom Timing" };

/** A symbol as the symbol-list record has it, with the change since the last close. */
export function globalSymbolRecord(symbol: SymbolRow): Record<string, unknown> {
  // A missing last price, or a close that is null or 0, gives null for both figures, which also
  // keeps the division below from a zero close. With ltp 1410 and close 1400, ch is 10 and chp is
  // 0.71, taken from the unrounded change.
  const change = symbol.ltp !== null && symbol.close ? symbol.ltp - symbol.close : null;
  return {
    symbolId: symbol.symbolId,
    symbolName: symbol.symbolName,
    symbolTitle: symbol.symbolTitle,
    exchangeId: symbol.exchangeId,
    exchangeName: symbol.exchangeName,
    expiryDate: symbol.expiryDate,
    description: symbol.description,
    lotSize: symbol.lotSize,
    ask: symbol.ask,
    bid: symbol.bid,
    ch: change === null ? null : roundTo2(change),
    chp: change === null ? null : roundTo2((change / symbol.close!) * 100),
    close: symbol.close,
    high: symbol.high,
    low: symbol.low,
    ls: symbol.lotSize,
    ltp: symbol.ltp,
    oi: symbol.oi,
    open: symbol.open,
    tbq: symbol.tbq,
    ts: symbol.tickSize,
    tsq: symbol.tsq,
    volume: symbol.volume,
    oddLotTrade: symbol.oddLotTrade,
    tradeMargin: symbol.tradeMargin,
    tradeTimingBy: symbol.tradeTimingBy,
    tradeTimingByValue: TRADE_TIMING_NAMES[symbol.tradeTimingBy] ?? "",
    tradeAttribute: symbol.tradeAttribute,
    ...permission("allowTrade", symbol.allowTrade),
    modifyStatus: flag(symbol.modifyStatus),
    status: symbol.status,
  };
}

/**
 * Halves round upwards, towards positive infinity: 0.125 becomes 0.13, but -0.125 becomes -0.12.
 */
function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}
