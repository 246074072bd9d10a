/** Rounding of the quantities the desk books; money is whole paise (see ledger/paise.ts). */

/** Quantities are kept to six decimals, so sums of lots and units do not drift. */
export function roundQuantity(value: number): number {
  return Math.round(value * 1e6) / 1e6 || 0;
}

/** True when a quantity is a whole number, allowing for the drift of a division. */
export function isWhole(value: number): boolean {
  return Math.abs(value - Math.round(value)) < 1e-6;
}
