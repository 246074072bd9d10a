import { AppColors } from "./AppColors";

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
