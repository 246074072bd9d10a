/**
 * Money in the back office is whole paise (1 rupee = 100 paise): every amount the database holds, every
 * sum and every balance. Rupees, as JS numbers, exist only at the edges: what a request or a seed file
 * hands in is turned into paise at once, and a reply record turns paise back into rupees as it is built.
 */

/** Paise of a rupee amount, rounded to the paisa: half a paisa goes away from zero. */
export function toPaise(rupees: number): number {
  // The nudge absorbs the binary error of amounts like 1.005 (1.00499999...) before rounding.
  return Math.sign(rupees) * Math.round(Math.abs(rupees) * 100 + 1e-7) || 0;
}

/** Rupees of a whole number of paise, as the JSON number a reply carries. */
export function rupees(paise: number): number {
  return paise / 100;
}

/** A rupee amount rounded to the paisa, for figures that are shown but never summed (an order's value). */
export function roundRupees(amount: number): number {
  return rupees(toPaise(amount));
}
