import { action, makeObservable, observable, observableRef } from "mobx";
import { TextHolder, FocusHolder } from "../../../../customWidgets/textHolders";
import { Type } from "../../../../modelClass/ConstantData";
import type { ScriptData } from "../../../../modelClass/ScriptData";
import type { SymbolData } from "../../../../modelClass/SymbolData";
import { UserData } from "../../../../modelClass/UserData";
import {
  isLotTradedExchange, quantityAfterTyping, quantityDefaults, type QuantityState,
} from "../../../../customWidgets/orderEntry/orderFormRules";

/**
 * The state of the market watch's order form. It outlives the sheet: after an abandoned or refused
 * attempt the next opening overwrites only the quantity, and the price, order type and chosen user stay.
 */
export class OrderForm implements QuantityState {
  readonly sheetQuantityController = new TextHolder();
  readonly sheetQuantityFocus = new FocusHolder();
  readonly sheetPriceController = new TextHolder();
  readonly sheetPriceFocus = new FocusHolder();
  /** The typed figure: lots on a lot-traded exchange, units otherwise. */
  sheetQuantity = 0;
  /** The same quantity in the other measure: units on a lot-traded exchange, lots otherwise. */
  sheetOtherQuantity = 1;
  /** False while the typed quantity breaks the lot rule. */
  isQuantityValid = true;
  /** Whether `sheetQuantity` is an integer as the form took it (the orders send it in that kind). */
  isSheetQuantityWhole = false;
  /** The side of the order being placed. */
  isBuy = false;
  /** The chosen order type; empty until the order types are known. */
  sheetOrderType = new Type();
  /** The position of the chosen chip in the order-type list. */
  sheetOrderTypeIndex = 0;
  /** The user a managing role places the order for; a record without `userId` means none. */
  chosenUser = new UserData();

  constructor() {
    makeObservable(this, {
      sheetQuantity: observable,
      sheetOtherQuantity: observable,
      isQuantityValid: observable,
      isBuy: observable,
      sheetOrderType: observableRef,
      sheetOrderTypeIndex: observable,
      chosenUser: observableRef,
      setQuantityDefaults: action,
      quantityTyped: action,
      chooseOrderType: action,
      selectFirstOrderType: action,
      setChosenUser: action,
      emptyTexts: action,
    });
  }

  /** The chosen order type's id. */
  get orderTypeId(): string {
    return this.sheetOrderType.id ?? "";
  }

  /** One lot of the tapped quote, in the exchange's measure, with its text in the quantity field. */
  setQuantityDefaults(quote: ScriptData): void {
    const defaults = quantityDefaults(quote);
    this.sheetOtherQuantity = defaults.sheetOtherQuantity;
    this.isQuantityValid = defaults.isQuantityValid;
    this.sheetQuantity = defaults.sheetQuantity;
    this.isSheetQuantityWhole = defaults.isSheetQuantityWhole === true;
    this.sheetQuantityController.setText(defaults.quantityText);
  }

  /** Converts the quantity the user has just typed; the text is already in `sheetQuantityController`. */
  quantityTyped(quote: ScriptData, symbol: SymbolData | null | undefined): void {
    const next = quantityAfterTyping(this, this.sheetQuantityController.text, {
      isLotTraded: isLotTradedExchange(quote.exchange),
      lotSize: quote.ls,
      oddLotTrade: symbol?.oddLotTrade ?? null,
    });
    this.sheetOtherQuantity = next.sheetOtherQuantity;
    this.sheetQuantity = next.sheetQuantity;
    this.isSheetQuantityWhole = next.isSheetQuantityWhole === true;
    this.isQuantityValid = next.isQuantityValid;
  }

  chooseOrderType(index: number, type: Type): void {
    this.sheetOrderType = type;
    this.sheetOrderTypeIndex = index;
  }

  /** Back to the first order type of the server's list and its chip (at start and after a placed order). */
  selectFirstOrderType(orderTypes: readonly Type[]): void {
    this.sheetOrderTypeIndex = 0;
    this.sheetOrderType = orderTypes[0] ?? new Type();
  }

  setChosenUser(user: UserData): void {
    this.chosenUser = user;
  }

  /** Empties the quantity and price texts (after any reply to a placement). */
  emptyTexts(): void {
    this.sheetQuantityController.setText("");
    this.sheetPriceController.setText("");
  }
}
