/** Rounding of the amounts and quantities the desk books. */

/** Money to the paisa: half a paisa goes away from zero. */
export function round2(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9) / 100 || 0;
}

/** Quantities are kept to six decimals, so sums of lots and units do not drift. */
export function roundQuantity(value: number): number {
  return Math.round(value * 1e6) / 1e6 || 0;
}

/** True when a quantity is a whole number, allowing for the drift of a division. */
export function isWhole(value: number): boolean {
  return Math.abs(value - Math.round(value)) < 1e-6;
}
