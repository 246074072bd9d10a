import type { positionListData } from "../../../modelClass/PositionModel";

export { positionProfitLoss, toCents } from "../../../constant/profitLossRule";
export { getPriceColor } from "../../../constant/priceColor";
import { positionProfitLoss } from "../../../constant/profitLossRule";

/** Whether a row is short: its signed units are below 0. */
export function isShortRow(row: positionListData): boolean {
  return (row.totalQuantity?.value ?? 0) < 0;
}

/**
 * A row's profit or loss by the rule, on its own average price or the one given (the per-client price of
 * the details page). A row that lacks its units, its price or the quote its side closes at counts 0
 * rather than a made-up loss against a missing price.
 */
export function rowProfitLoss(row: positionListData, averagePrice: number | undefined = row.price?.value): number {
  const totalQuantity = row.totalQuantity?.value;
  const closing = isShortRow(row) ? row.ask : row.bid;
  if (totalQuantity === undefined || averagePrice === undefined || closing === null) return 0;
  return positionProfitLoss(totalQuantity, averagePrice, row.bid?.value ?? 0, row.ask?.value ?? 0);
}

/** The sum of the rows' `m2m`, in list order. */
export function sumProfitLoss(rows: readonly positionListData[]): number {
  let total = 0;
  for (let index = 0; index < rows.length; index++) total += rows[index].m2m;
  return total;
}
