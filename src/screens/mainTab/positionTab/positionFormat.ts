import { twoDecimals } from "../../../customWidgets/lists";
import { JsonNumber } from "../../../modelClass/json";
import type { positionListData } from "../../../modelClass/PositionModel";
import { isLotTradedExchange } from "../../../customWidgets/orderEntry/orderFormRules";
import { isShortRow, toCents } from "./positionProfitLoss";

/** An amount taken to cents, in the shortest form that reads back the same, with one decimal at least (100.0, −12.25). */
export function centsShortText(amount: number): string {
  return JsonNumber.double(toCents(amount) + 0).toString();
}

/** "BUY " for a long row, "Sell " for a short or flat one. */
export function sideText(row: positionListData): string {
  return (row.totalQuantity?.value ?? 0) > 0 ? "BUY " : "Sell ";
}

/** The row's quantity as shown: lots on a lot-traded exchange, signed units otherwise, with two decimals. */
export function shownQuantity(row: positionListData): string {
  const quantity = isLotTradedExchange(row.exchangeName ?? "") ? row.quantity : row.totalQuantity;
  return twoDecimals(quantity?.value ?? 0);
}

/** The price the row closes at: the ask for a short row, the bid otherwise, with two decimals. */
export function closingPriceText(row: positionListData): string {
  const closing = isShortRow(row) ? row.ask : row.bid;
  return twoDecimals(closing?.value ?? 0);
}
