import { observable, runInAction } from "mobx";
import { shortDateForBackend } from "../../../constant/dateHelpers";
import { idText } from "../../../constant/idText";
import { showErrorToast, showWarningToast } from "../../../constant/toasts";
import { FocusHolder, TextHolder } from "../../../customWidgets/textHolders";
import type { GetScriptFromSocket } from "../../../modelClass/GetScriptFromSocket";
import { isSuccessStatus, JsonNumber, keyHash, parseNumberText } from "../../../modelClass/json";
import { isLastPriceStale, recordLastPrice, type LtpUpdateModel } from "../../../modelClass/LtpUpdateModel";
import type { CommonModel } from "../../../modelClass/CommonModel";
import type { TradeData } from "../../../modelClass/TradeData";
import type { TradeExecuteModel } from "../../../modelClass/TradeExecuteModel";
import { sessionSettings } from "../../../service/sessionSettings";
import { platform } from "../../../platform/platform";
import { joinAccountEvents } from "../../../service/network/accountEventTargets";
import { joinTickDispatchReading } from "../../../service/network/tickDispatch";
import {
  isLotTradedExchange, lotsAndUnitsInKind, parseTypedPrice, parsePriceText, quantityAfterTyping, usableLotSize,
} from "../../../customWidgets/orderEntry/orderFormRules";
import {
  ENTER_PRICE, ENTER_QUANTITY, ENTER_VALID_PRICE, ENTER_VALID_QUANTITY, INVALID_SERVER_TIME,
} from "../../../customWidgets/orderEntry/orderMessages";
import { PagedTradeListController, type TradeListRequest } from "../tradeTab/PagedTradeListController";
import { dropExecutedOrder, takePendingOrder } from "../tradeTab/pushedTrades";
import { SOMETHING_WENT_WRONG, showReplySuccess, toastReply } from "../../../constant/replyToasts";

/** The pending orders listed are those of the last 48 hours. */
const PENDING_WINDOW_MS = 48 * 60 * 60 * 1000;

/** Whether an order's quantities are typed in lots (else in units). */
export function isLotTradedOrder(order: TradeData): boolean {
  return isLotTradedExchange(order.exchangeName ?? "");
}

/**
 * The pending orders of the "Pending" sub-tab: loaded 50 a page over the last 48 hours, kept current by the
 * pushed orders and the price feed (which also dates each symbol's last price change), cancelled one by
 * one or all at once, executed at market, or modified through the modify-order sheet, whose fields live
 * here. Every action works on the order the user chose, found by its trade id, never by a row position:
 * pushed orders move the rows while a dialog or sheet is open.
 */
export class orderController extends PagedTradeListController {
  protected readonly listStatus = "pending";

  /** The position of the row last tapped or swiped; -1 after a cancel. */
  sheetRowIndex = -1;
  /** One record per symbol, dated when its last price last changed. */
  readonly lastTickList: LtpUpdateModel[] = [];
  /** Set once the user has dismissed the swipe hint. */
  readonly isSwipeHintDismissed = observable.box(false);

  readonly sheetQuantityController = new TextHolder();
  readonly sheetQuantityFocus = new FocusHolder();
  readonly sheetPriceController = new TextHolder();
  readonly sheetPriceFocus = new FocusHolder();
  /** False while the typed quantity breaks the lot rule. */
  readonly isQuantityValid = observable.box(true);
  /** The quantity in the other measure: units on a lot-traded exchange, lots otherwise. */
  readonly sheetOtherQuantity = observable.box(1.0);
  /** The position of the order's type in the server's order types. */
  readonly sheetOrderTypeIndex = observable.box(0);

  protected listRequest(page: number): TradeListRequest {
    const now = platform.clock.now();
    return {
      ...this.chosenListFields(page),
      startDate: shortDateForBackend(new Date(now.getTime() - PENDING_WINDOW_MS)),
      endDate: shortDateForBackend(now),
      orderTypeFilter: this.selectedType.get().id ?? "",
      tradeStatusFilter: "",
      tradeTypeFilter: "",
    };
  }

  /** A price tick: its symbol's last-price record (kept while the price repeats), then every row of its symbol. */
  listenTradeScriptFromScoket(tick: GetScriptFromSocket): void {
    if (tick.status !== true || tick.data === null) return;
    recordLastPrice(this.lastTickList, tick.data.symbol, tick.data.ltp, platform.clock.now(), true);
    this.applyTickToRows(tick);
  }

  /** A pushed order: it goes on top, or leaves the list when cancelled. */
  takePushedTrade(order: TradeData): void {
    runInAction(() => takePendingOrder(this, order));
  }

  /** A pushed order that executed leaves the list. */
  dropTrade(order: TradeData): void {
    runInAction(() => dropExecutedOrder(this, order));
  }

  dismissSwipeHint(): void {
    runInAction(() => this.isSwipeHintDismissed.set(true));
  }

  /** Removes every row of the trade. */
  private removeRowsOf(tradeId: JsonNumber | null): void {
    const key = keyHash(tradeId);
    this.tradeList = this.tradeList.filter((row) => keyHash(row.tradeId) !== key);
  }

  /** Cancels the selected order; on success its rows leave the list, else the refusal is shown. */
  async cancelTrade(): Promise<void> {
    const order = this.selectedTrade;
    if (order === null) return;
    const reply = await this.api.cancelTradeCall({ tradeId: idText(order.tradeId) });
    if (!this.isActionDone(reply)) return;
    this.removeRowsOf(order.tradeId);
    showReplySuccess(reply, this.context);
    this.sheetRowIndex = -1;
    this.update();
  }

  /**
   * Cancels every order listed now. On success the cancelled orders leave the list; an order pushed while
   * the request was out was not cancelled and stays. A failure shows the refusal.
   */
  async cancelAllTrade(): Promise<void> {
    const sent = this.tradeList.map((row) => row.tradeId);
    const reply = await this.api.cancelAllTradeCall({ tradeId: sent.map(idText) });
    if (!this.isActionDone(reply)) return;
    const cancelled = new Set(sent.map(keyHash));
    this.tradeList = this.tradeList.filter((row) => !cancelled.has(keyHash(row.tradeId)));
    showReplySuccess(reply, this.context);
    this.sheetRowIndex = -1;
    this.update();
  }

  /**
   * Executes the selected order at market. Refused with "INVALID SERVER TIME" when the order's trade seconds
   * are not 0 and its symbol's last price is missing or that old. The row's last known price goes with it (0
   * before any tick of its symbol); the back office fills a market execution at its own price.
   */
  async pendingToSuccessTrade(isBuy: boolean): Promise<void> {
    const order = this.selectedTrade;
    if (order === null) return;
    if (isLastPriceStale(this.lastTickList, order.symbolName ?? "", order.tradeSecond, platform.clock.now())) {
      showWarningToast(INVALID_SERVER_TIME, this.context);
      return;
    }
    const lotSize = usableLotSize(order.lotSize);
    if (order.quantity === null || order.totalQuantity === null || lotSize === null) {
      showErrorToast(SOMETHING_WENT_WRONG, this.context);
      return;
    }
    const quote = order.liveQuote.get();
    const reply = await this.api.modifyTradeCall({
      tradeId: idText(order.tradeId),
      symbolId: idText(order.symbolId),
      quantity: order.quantity,
      totalQuantity: order.totalQuantity,
      price: quote.ltp,
      lotSize,
      orderType: "market",
      tradeType: isBuy ? "buy" : "sell",
      exchangeId: idText(order.exchangeId),
      productType: order.productTypeMain,
      referencePrice: isBuy ? quote.ask : quote.bid,
    });
    if (reply === null) return;
    if (this.showOrderReply(reply)) void this.getTradeList();
    this.afterOrderReply();
  }

  /** True when a row action succeeded; else its refusal, or "Something Went Wrong." without a reply, is shown. */
  private isActionDone(reply: CommonModel | null): reply is CommonModel {
    if (reply !== null && isSuccessStatus(reply.statusCode)) return true;
    showErrorToast(reply === null ? SOMETHING_WENT_WRONG : (reply.message ?? reply.meta?.message ?? ""), this.context);
    return false;
  }

  /** The success toast with the confirmation, or the error toast with the refusal; true on success. */
  private showOrderReply(reply: TradeExecuteModel): boolean {
    return toastReply(reply, this.context);
  }

  private afterOrderReply(): void {
    this.update();
    this.sheetQuantityController.setText("");
    this.sheetPriceController.setText("");
  }

  /**
   * Fills the modify-order sheet from `order` and selects it: its type's chip, its price, and its quantity in
   * the exchange's measure (lots on a lot-traded exchange, units otherwise) with the other measure beside.
   * An order without a usable lot size opens with its quantity marked invalid, so it cannot be sent.
   */
  prepareModifySheet(order: TradeData): void {
    this.selectedTrade = order;
    const orderTypes = sessionSettings.constantData?.orderType ?? [];
    const lotSize = usableLotSize(order.lotSize);
    const units = order.totalQuantity?.value ?? 0;
    runInAction(() => {
      this.sheetOrderTypeIndex.set(orderTypes.findIndex((type) => type.id === order.orderType));
      this.sheetPriceController.setText(order.price?.toString() ?? "");
      if (isLotTradedOrder(order)) {
        this.sheetQuantityController.setText(order.quantity?.toString() ?? "");
        this.sheetOtherQuantity.set(units);
      } else {
        this.sheetQuantityController.setText(order.totalQuantity?.toString() ?? "");
        this.sheetOtherQuantity.set(lotSize === null ? 0 : units / lotSize);
      }
      this.isQuantityValid.set(lotSize !== null);
    });
  }

  /** Converts the quantity the user has just typed, by the selected order's lot size and odd-lot flag. */
  sheetQuantityTyped(): void {
    const order = this.selectedTrade;
    if (order === null) return;
    const next = quantityAfterTyping(
      { sheetQuantity: 0, sheetOtherQuantity: this.sheetOtherQuantity.get(), isQuantityValid: this.isQuantityValid.get() },
      this.sheetQuantityController.text,
      { isLotTraded: isLotTradedOrder(order), lotSize: order.lotSize, oddLotTrade: order.oddLotTrade },
    );
    runInAction(() => {
      this.sheetOtherQuantity.set(next.sheetOtherQuantity);
      this.isQuantityValid.set(next.isQuantityValid);
    });
  }

  /** The modify form's rules in their order: "" when it may be sent, else the first failing rule's message. */
  validateForm(): string {
    const quantityText = this.sheetQuantityController.text;
    if (quantityText === "" || parseNumberText(quantityText)?.value === 0) return ENTER_QUANTITY;
    if (!this.isQuantityValid.get()) return ENTER_VALID_QUANTITY;
    const priceText = this.sheetPriceController.text;
    if (priceText === "") return ENTER_PRICE;
    // The field admits several points: a text that is not one number must never be sent.
    if (parsePriceText(priceText) === null) return ENTER_VALID_PRICE;
    return "";
  }

  /** Sends the modified order; the list learns of the change from the pushed order. */
  async initiateTrade(isBuy: boolean): Promise<void> {
    const message = this.validateForm();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    const order = this.selectedTrade;
    if (order === null) return;
    this.update();
    // The typed figures go out in the kinds the number grammar reads them in.
    const typed = parseNumberText(this.sheetQuantityController.text);
    const { lots, units } = lotsAndUnitsInKind(
      {
        sheetQuantity: typed?.value ?? 0,
        sheetOtherQuantity: this.sheetOtherQuantity.get(),
        isQuantityValid: true,
        isSheetQuantityWhole: typed?.isInt ?? true,
      },
      isLotTradedOrder(order),
    );
    const quote = order.liveQuote.get();
    const reply = await this.api.modifyTradeCall({
      tradeId: idText(order.tradeId),
      symbolId: idText(order.symbolId),
      quantity: lots,
      totalQuantity: units,
      price: parseTypedPrice(this.sheetPriceController.text) ?? JsonNumber.double(0),
      // A valid quantity implies a usable lot size.
      lotSize: usableLotSize(order.lotSize) ?? 0,
      orderType: order.orderType,
      tradeType: isBuy ? "buy" : "sell",
      exchangeId: idText(order.exchangeId),
      productType: order.productTypeMain,
      referencePrice: isBuy ? quote.ask : quote.bid,
    });
    if (reply === null) return;
    this.showOrderReply(reply);
    this.afterOrderReply();
  }
}

joinTickDispatchReading("pendingOrders", orderController, "listenTradeScriptFromScoket");
joinAccountEvents({ pendingOrders: orderController });
