/** The red of a negative amount. */
export const NEGATIVE_RED = "#C80000";

/** An amount with exactly two decimals ("12.50"); a sign rounded away is not shown ("0.00", never "-0.00"). */
export function twoDecimals(amount: number): string {
  const text = amount.toFixed(2);
  return text === "-0.00" ? "0.00" : text;
}

/** Rounding to two decimals as the reports do it: formatted with two decimals and read back as a number. */
export function round2(amount: number): number {
  return Number(twoDecimals(amount));
}

/** Whether an amount shows as a negative one: below zero once taken to two decimals, so -0 and -0.001 do not. */
export function isShownNegative(amount: number): boolean {
  return round2(amount) < 0;
}

/** The colour of an amount: red when it shows as negative, `otherwise` when not. */
export function amountColor(amount: number, otherwise: string): string {
  return isShownNegative(amount) ? NEGATIVE_RED : otherwise;
}

const UNITS: readonly [number, string][] = [
  [10000000, " Cr"],
  [100000, " L"],
  [1000, " K"],
];

/**
 * An amount in Indian units: crores from 1,00,00,000 ("12.35 Cr"), lakhs from 1,00,000 ("2.50 L"), thousands
 * from 1,000 ("1.50 K"), each divided down with two decimals (so 99999.99 gives "100.00 K"); a smaller or
 * negative amount is its two-decimal text alone. The unit is chosen from the amount as given.
 */
export function indianUnits(amount: number): string {
  for (const [size, unit] of UNITS) if (amount >= size) return `${twoDecimals(amount / size)}${unit}`;
  return twoDecimals(amount);
}
