/*
 * Turns a stored exchange row into its reply record, sending permission codes as a number with its
 * Yes or No text and renaming the brokerage kind.
 */
import type { ExchangeRow } from "../db/exchanges";
import { flag, permission } from "./fields";

/** How the exchange record names the stored brokerage kinds. */
const BROKERAGE_KINDS: Readonly<Record<string, string>> = { turnover: "turnoverwise", symbol: "symbolwise", both: "both" };

/** An exchange as the exchange record has it. */
export function exchangeDataRecord(exchange: ExchangeRow): Record<string, unknown> {
  // The order types are stored as JSON text, so text that does not parse makes the call throw. A
  // brokerage kind without an entry in the table goes out as stored.
  return {
    exchangeId: exchange.exchangeId,
    name: exchange.name,
    tradeAttribute: exchange.tradeAttribute,
    ...permission("highLowBetweenTradeLimit", exchange.highLowBetweenTradeLimit),
    ...permission("oddLotTrade", exchange.oddLotTrade),
    brokerageType: BROKERAGE_KINDS[exchange.brokerageType] ?? exchange.brokerageType,
    ...permission("autoTickSize", exchange.autoTickSize),
    size: exchange.size,
    orderType: JSON.parse(exchange.orderType) as unknown,
    ...permission("autoLotSize", exchange.autoLotSize),
    status: exchange.status,
    isCallPut: flag(exchange.isCallPut),
    symbolCount: exchange.symbolCount,
  };
}
