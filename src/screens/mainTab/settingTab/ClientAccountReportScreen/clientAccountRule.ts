import { round2 } from "../../../../customWidgets/lists";
import type { AccountSummaryNewListData } from "../../../../modelClass/accountSummaryNewListModelClass";
import type { JsonNumber } from "../../../../modelClass/json";
import { isLotTradedExchange } from "../../../../customWidgets/orderEntry/orderFormRules";

const value = (number: JsonNumber | null): number => number?.value ?? 0;

/** Whether the row's exchange trades in lots ("mcx" and "ce/pe", in any letter case). */
export function isLotTraded(row: AccountSummaryNewListData): boolean {
  return isLotTradedExchange(row.exchangeName ?? "");
}

/**
 * The row's live figures: a short position is valued at the ask, a long one at the bid; the total is the
 * booked profit and loss plus the mark-to-market less the brokerage, each rounded to two decimals first;
 * the viewer's share is its part of the loss of the row's user, plus the brokerage it keeps.
 */
export function computeRow(row: AccountSummaryNewListData): void {
  const quantity = value(row.totalQuantity);
  row.m2m = quantity < 0 ? (round2(value(row.ask)) - value(row.avgPrice)) * quantity : (round2(value(row.bid)) - round2(value(row.avgPrice))) * quantity;
  row.total = round2(value(row.profitLoss)) + round2(row.m2m) - round2(value(row.brokerageTotal));
  row.ourShare = -(((row.m2m + value(row.profitLoss)) * value(row.profitAndLossSharing)) / 100) + value(row.adminBrokerageTotal);
}

/** The price shown under "CMP": the ask for a short position, else the bid. */
export function currentPrice(row: AccountSummaryNewListData): number {
  return value(row.totalQuantity) < 0 ? value(row.ask) : value(row.bid);
}
