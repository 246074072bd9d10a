import { keysEqual } from "../../../modelClass/json";
import type { TradeEventRecord } from "../../../service/network/accountEventTargets";
import { subscribeSymbolName } from "../../../service/network/SocketService";

/*
 * How the executed-trades and pending-orders lists take the trades the account events push. A list with a
 * filter chosen leaves its rows alone. A pushed row goes on top and replaces the rows of its trade, so a
 * trade the list reloads after an order of this app, and the same trade pushed, show once. The rows and
 * the count are observable: the owner runs these in its action, and the views that read them redraw.
 */

/** The part of a trade list the pushed trades change. */
export interface PushedTradeList<T extends TradeEventRecord> {
  readonly tradeList: T[];
  readonly isFilterApplied: boolean;
  totalCount: number;
}

/** Removes every row of the trade, or only the first one. */
function removeTradeRows<T extends TradeEventRecord>(rows: T[], trade: TradeEventRecord, firstOnly = false): void {
  for (let index = 0; index < rows.length; index++) {
    if (!keysEqual(rows[index].tradeId, trade.tradeId)) continue;
    rows.splice(index--, 1);
    if (firstOnly) return;
  }
}

function putOnTop<T extends TradeEventRecord>(list: PushedTradeList<T>, trade: T): void {
  removeTradeRows(list.tradeList, trade);
  list.tradeList.unshift(trade);
  list.totalCount += 1;
}

/** An executed trade, on the executed list: on top and counted; its symbol is subscribed even while filtered. */
export function takeExecutedTrade<T extends TradeEventRecord>(list: PushedTradeList<T>, trade: T, subscribe: (symbolName: string) => void): void {
  if (!list.isFilterApplied) putOnTop(list, trade);
  if (trade.symbolName !== null) subscribe(trade.symbolName);
}

/** A deleted trade leaves the executed list: its first row only. */
export function dropDeletedTrade<T extends TradeEventRecord>(list: PushedTradeList<T>, trade: TradeEventRecord): void {
  if (list.isFilterApplied) return;
  removeTradeRows(list.tradeList, trade, true);
}

/** An order that executed leaves the pending list; its symbol is subscribed. */
export function dropExecutedOrder<T extends TradeEventRecord>(list: PushedTradeList<T>, trade: TradeEventRecord): void {
  if (list.isFilterApplied) return;
  removeTradeRows(list.tradeList, trade);
  if (trade.symbolName !== null) subscribeSymbolName(trade.symbolName);
}

/**
 * A pushed order of any other status, on the pending list: a cancelled one (by this user elsewhere, or by
 * one of its up-line) only leaves the list; any other with a trade id goes on top, counted.
 */
export function takePendingOrder<T extends TradeEventRecord>(list: PushedTradeList<T>, trade: T): void {
  if (list.isFilterApplied) return;
  removeTradeRows(list.tradeList, trade);
  if (trade.status === "cancelled" || trade.tradeId === null) return;
  putOnTop(list, trade);
  if (trade.symbolName !== null) subscribeSymbolName(trade.symbolName);
}
