import { AppColors } from "../../../constant/AppColors";
import type { positionListData } from "../../../modelClass/PositionModel";

/**
 * `x` to the nearest hundredth, as printing it with exactly two decimals and reading it back gives: the
 * exact value of the double, an exact half going away from zero (2.125 gives 2.13).
 */
export function toCents(x: number): number {
  return Number(x.toFixed(2));
}

/**
 * The live profit or loss of an open position of signed units `totalQuantity` at the average price
 * `averagePrice`: a short position is closed at the ask (taken to cents, the average price as it is), any
 * other at the bid (both it and the average price taken to cents). A flat position yields 0.
 */
export function positionProfitLoss(totalQuantity: number, averagePrice: number, bid: number, ask: number): number {
  const m2m =
    totalQuantity < 0
      ? (toCents(ask) - averagePrice) * totalQuantity
      : (toCents(bid) - toCents(averagePrice)) * totalQuantity;
  // Adding 0 turns a negative zero (a flat row, or a price equal to the average) into 0.
  return m2m + 0;
}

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

/**
 * The colour of a signed amount: a profit in the first colour, a loss in red, and 0 (or no number) in the
 * sixth colour; the palette is the one of the moment of the call.
 */
export function getPriceColor(amount: number): string {
  const colors = new AppColors();
  if (amount > 0) return colors.mainColor;
  if (amount < 0) return colors.redColor;
  return colors.bodyTextColor;
}
