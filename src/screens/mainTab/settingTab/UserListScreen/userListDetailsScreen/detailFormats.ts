import { AppColors } from "../../../../../constant/AppColors";
import { toCents } from "../../../../../constant/profitLossRule";
import { JsonNumber } from "../../../../../modelClass/json";
import { isLotTradedExchange } from "../../../../../customWidgets/orderEntry/orderFormRules";

/** A number to the hundredth, in its shortest text with a point: 100 gives "100.0", -10 gives "-10.0". */
export function centsShortText(value: number): string {
  return JsonNumber.double(toCents(value) + 0).toString();
}

/** The quantity a row shows: its lots on MCX and CE/PE, its units elsewhere. */
export function isLotExchange(exchangeName: string | null): boolean {
  return isLotTradedExchange(exchangeName ?? "");
}

/** A signed amount's colour: a profit in the primary text colour, a loss in red, zero in the secondary. */
export function amountColor(amount: number): string {
  const colors = new AppColors();
  if (amount > 0) return colors.mainColor;
  if (amount < 0) return colors.redColor;
  return colors.bodyTextColor;
}

/** A trade's price against its live price: the favourable side in the primary colour, the other in red. */
export function getTradePriceColor(tradeType: string | null, livePrice: number, price: number): string {
  const colors = new AppColors();
  if ((tradeType !== "buy" && tradeType !== "sell") || livePrice === price) return colors.bodyTextColor;
  const isUp = livePrice > price;
  return (tradeType === "buy") === isUp ? colors.mainColor : colors.redColor;
}
