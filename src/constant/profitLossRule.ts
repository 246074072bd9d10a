/** The profit-and-loss rule of open positions, shared by every page that shows one. */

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
