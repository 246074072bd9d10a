import { isLastPriceStale, type LtpUpdateModel } from "../../../../modelClass/LtpUpdateModel";
import { parseNumberText } from "../../../../modelClass/json";
import type { ScriptData } from "../../../../modelClass/ScriptData";
import type { SymbolData } from "../../../../modelClass/SymbolData";
import type { OrderForm } from "./OrderForm";
import { isAtMarket, takesMarketPrice, parsePriceText } from "../../../../customWidgets/orderEntry/orderFormRules";
import {
  ENTER_PRICE, ENTER_QUANTITY, ENTER_VALID_PRICE, ENTER_VALID_QUANTITY, INVALID_SERVER_TIME,
} from "../../../../customWidgets/orderEntry/orderMessages";

/** What the form's rules look at besides the form itself. */
export interface ValidationContext {
  readonly quote: ScriptData;
  readonly symbol: SymbolData | null | undefined;
  readonly lastTickList: readonly LtpUpdateModel[];
  readonly now: Date;
}

/**
 * The form's rules in their fixed order; "" when the order may be sent, else the first failing rule's
 * message: a stale last price, then the quantity, then the price.
 */
export function validateOrderForm(form: OrderForm, { quote, symbol, lastTickList, now }: ValidationContext): string {
  const orderTypeId = form.orderTypeId;
  if (takesMarketPrice(orderTypeId) && isLastPriceStale(lastTickList, quote.symbol, symbol?.tradeSecond ?? null, now)) {
    return INVALID_SERVER_TIME;
  }
  const quantityText = form.sheetQuantityController.text;
  if (quantityText === "") return ENTER_QUANTITY;
  if (parseNumberText(quantityText)?.value === 0) return ENTER_QUANTITY;
  if (!form.isQuantityValid) return ENTER_VALID_QUANTITY;
  if (!isAtMarket(orderTypeId)) {
    const priceText = form.sheetPriceController.text;
    if (priceText === "") return ENTER_PRICE;
    // The field admits several points: a text that is not one number must never be sent.
    if (parsePriceText(priceText) === null) return ENTER_VALID_PRICE;
  }
  return "";
}
