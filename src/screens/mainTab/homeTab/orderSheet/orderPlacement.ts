import { runInAction } from "mobx";
import { serverFormatDateTime } from "../../../../constant/dateHelpers";
import { idText } from "../../../../constant/idText";
import { showErrorToast, showWarningToast } from "../../../../constant/toasts";
import { sessionSettings } from "../../../../service/sessionSettings";
import { isSuccessStatus, JsonNumber, type JsonDateTime } from "../../../../modelClass/json";
import type { TradeExecuteModel } from "../../../../modelClass/TradeExecuteModel";
import { routeStack } from "../../../../platform/framework";
import { platform } from "../../../../platform/platform";
import type { OrderEntryHost } from "./orderEntryHost";
import {
  INTRADAY, LIMIT, STOP_LOSS, getLimitPrice, isAtMarket, isFromLimitCheck, isLotTradedExchange, lotsAndUnits, lotsAndUnitsInKind,
  parseTypedPrice, parsePriceText, sentOrderType, sidePrice, takesMarketPrice, usableLotSize,
} from "../../../../customWidgets/orderEntry/orderFormRules";
import { EXECUTED_SUB_TAB, PENDING_SUB_TAB, reloadTradesAndPositions, showOrderOutcome } from "./orderFollowUps";
import { validateOrderForm } from "./orderValidation";
import { routes } from "../../../../navigation/routeNames";
import { isClientSignedIn } from "../../../../constant/roles";
import { SOMETHING_WENT_WRONG } from "../../../../constant/replyToasts";

export const SUCCESS_ANIMATION = "resources/assets/images/success.json";
export const FAIL_ANIMATION = "resources/assets/images/fail.json";
export const SELECT_USER = "Please select user.";

/** The form's first failing rule's message, or "" when the order may be sent. */
export function validateForm(host: OrderEntryHost): string {
  return validateOrderForm(host.orderForm, {
    quote: host.openQuote.get(),
    symbol: host.openSymbol,
    lastTickList: host.lastTickList,
    now: platform.clock.now(),
  });
}

/** Shows the form's first failing rule's message in a warning toast; true when a rule failed. */
function showsFormError(host: OrderEntryHost): boolean {
  const message = validateForm(host);
  if (message !== "") showWarningToast(message, host.context);
  return message !== "";
}

/**
 * BUY or SELL on the order sheet: a form error keeps the sheet open with its message; otherwise the sheet
 * closes and the order goes out, a client's own or, for a managing role, the chosen user's. Completes
 * when the reply has been handled.
 */
export async function tradeButtonTapped(host: OrderEntryHost, isBuy: boolean, closeSheet: () => void): Promise<void> {
  if (showsFormError(host)) return;
  closeSheet();
  const form = host.orderForm;
  runInAction(() => {
    form.isBuy = isBuy;
  });
  if (isClientSignedIn()) await initiateTrade(host);
  else if (form.chosenUser.userId === null) showWarningToast(SELECT_USER, host.context);
  else await initiateManualTrade(host, isBuy);
}

/** An order as the form describes it at the moment it is sent. */
interface OrderDraft {
  readonly orderTypeId: string;
  readonly orderTypeName: string;
  readonly isBuy: boolean;
  readonly typedPrice: number;
  readonly sidePrice: number;
  /** What goes out as "orderType". */
  readonly sentType: string;
  /** False when a limit order crosses the market. */
  readonly limitRests: boolean;
  readonly lots: number;
  readonly units: number;
  /** The figures that go out unchanged, in the kinds they come in: typed text read by the number grammar, the quote's own numbers. */
  readonly inKind: { readonly lots: JsonNumber; readonly units: JsonNumber; readonly sidePrice: JsonNumber; readonly typedPrice: JsonNumber };
  readonly lotSize: number;
  readonly sheetQuantity: number;
  /** The price the outcome screen shows: the limit price as it goes out, else the side price. */
  readonly shownPrice: number;
  readonly symbolName: string;
  readonly symbolId: string;
  readonly exchangeId: string;
  readonly expiry: JsonDateTime | null;
}

function draftOrder(host: OrderEntryHost, isBuy: boolean): OrderDraft | null {
  const symbol = host.openSymbol;
  if (!symbol) return null;
  const form = host.orderForm;
  const quote = host.openQuote.get();
  // A price for an order at market is never sent, so an unreadable one there counts as 0.
  const typedPrice = parsePriceText(form.sheetPriceController.text) ?? 0;
  const { lots, units } = lotsAndUnits(form, isLotTradedExchange(quote.exchange));
  const side = sidePrice(isBuy, quote);
  return {
    orderTypeId: form.orderTypeId,
    orderTypeName: form.sheetOrderType.name ?? "",
    isBuy,
    typedPrice,
    sidePrice: side,
    sentType: sentOrderType(form.orderTypeId, isBuy, typedPrice, quote),
    limitRests: isFromLimitCheck(isBuy, typedPrice, quote),
    lots,
    units,
    inKind: {
      ...lotsAndUnitsInKind(form, isLotTradedExchange(quote.exchange)),
      sidePrice: isBuy ? quote.ask : quote.bid,
      typedPrice: parseTypedPrice(form.sheetPriceController.text) ?? JsonNumber.double(0),
    },
    lotSize: Math.trunc(usableLotSize(quote.ls) ?? 0),
    sheetQuantity: form.sheetQuantity,
    shownPrice: form.orderTypeId === LIMIT ? getLimitPrice(isBuy, typedPrice, quote) : side,
    symbolName: symbol.symbol,
    symbolId: idText(symbol.symbolId),
    exchangeId: idText(symbol.exchangeId),
    expiry: symbol.expiry,
  };
}

function openOutcomeScreen(order: OrderDraft, animation: string): void {
  void routeStack.toNamed(routes.successFailScreen, {
    symbol: order.symbolName,
    price: order.shownPrice,
    qty: order.sheetQuantity,
    orderType: order.orderTypeName,
    expiryDate: order.expiry ?? undefined,
    lotti: animation,
  });
}

type OutcomeTab = Parameters<typeof showOrderOutcome>[0];

/** The success steps both paths share; `tab` chooses where the shell and the trade tab go. */
function afterPlacedOrder(host: OrderEntryHost, order: OrderDraft, tab: OutcomeTab): void {
  reloadTradesAndPositions();
  openOutcomeScreen(order, SUCCESS_ANIMATION);
  showOrderOutcome(tab);
  host.orderForm.selectFirstOrderType(sessionSettings.constantData?.orderType ?? []);
}

/** Where a client's placed order leaves the shell: market orders on "Success", resting ones on the trade tab's "Pending". */
function clientOutcomeTab(order: OrderDraft): OutcomeTab {
  if (isAtMarket(order.orderTypeId)) return { subTab: EXECUTED_SUB_TAB, showTradeTab: false };
  if (order.orderTypeId === STOP_LOSS || (order.orderTypeId === LIMIT && order.limitRests)) {
    return { subTab: PENDING_SUB_TAB, showTradeTab: true };
  }
  return { subTab: null, showTradeTab: false };
}

/** Where an order placed for a user leaves the shell: every order not at market shows the trade tab. */
function manualOutcomeTab(order: OrderDraft): OutcomeTab {
  if (isAtMarket(order.orderTypeId)) return { subTab: EXECUTED_SUB_TAB, showTradeTab: false };
  const rests = order.orderTypeId !== LIMIT || order.limitRests;
  return { subTab: rests ? PENDING_SUB_TAB : EXECUTED_SUB_TAB, showTradeTab: true };
}

/**
 * Places the signed-in client's order ("trade/create"). No reply: nothing shows and the texts stay. Any
 * reply opens the success or fail screen and empties the texts; a refusal also shows its reason.
 */
export async function initiateTrade(host: OrderEntryHost): Promise<void> {
  const form = host.orderForm;
  if (showsFormError(host)) return;
  if (takesMarketPrice(form.orderTypeId)) form.sheetPriceController.setText(host.openQuote.get().bid.toString());
  const order = draftOrder(host, form.isBuy);
  if (order === null) return;
  const reply = await host.api.tradeCall({
    symbolId: order.symbolId,
    quantity: order.lots,
    totalQuantity: order.units,
    marketPrice: order.sidePrice,
    limitPrice: order.typedPrice,
    lotSize: host.openSymbol?.lotSize ?? null,
    isStopLoss: order.orderTypeId === STOP_LOSS,
    orderType: order.sentType,
    tradeType: order.isBuy ? "buy" : "sell",
    exchangeId: order.exchangeId,
    productType: order.orderTypeId === INTRADAY ? "intraday" : "longTerm",
    referencePrice: order.sidePrice,
  });
  if (reply === null) return;
  if (isSuccessStatus(reply.statusCode)) afterPlacedOrder(host, order, clientOutcomeTab(order));
  else showRefusal(host, order, reply);
  form.emptyTexts();
}

/** A refused order shows the fail screen and, in an error toast with the warning sound, the back office's reason. */
function showRefusal(host: OrderEntryHost, order: OrderDraft, reply: TradeExecuteModel): void {
  openOutcomeScreen(order, FAIL_ANIMATION);
  const reason = reply.message ?? reply.meta?.message;
  if (reason) showErrorToast(reason, host.context, { isPlayAudio: true });
}

/**
 * Places an order for the chosen user ("manually-trade/create"). A refusal shows the reply's message in
 * an error toast with the warning sound, in place of the fail screen.
 */
export async function initiateManualTrade(host: OrderEntryHost, isBuy: boolean): Promise<void> {
  const form = host.orderForm;
  if (showsFormError(host)) return;
  const order = draftOrder(host, isBuy);
  if (order === null) return;
  const reply = await host.api.manualTradeCall({
    userId: form.chosenUser.userId,
    symbolId: order.symbolId,
    quantity: order.inKind.lots,
    totalQuantity: order.inKind.units,
    marketPrice: order.inKind.sidePrice,
    limitPrice: order.inKind.typedPrice,
    lotSize: order.lotSize,
    orderType: order.sentType,
    tradeType: order.isBuy ? "buy" : "sell",
    exchangeId: order.exchangeId,
    executionDateTime: serverFormatDateTime(platform.clock.now()),
    referencePrice: order.inKind.sidePrice,
  });
  if (reply === null) return;
  host.update();
  if (isSuccessStatus(reply.statusCode)) afterPlacedOrder(host, order, manualOutcomeTab(order));
  else showErrorToast(refusalText(reply), host.context, { isPlayAudio: true });
  form.emptyTexts();
}

function refusalText(reply: TradeExecuteModel): string {
  return reply.message ?? reply.meta?.message ?? SOMETHING_WENT_WRONG;
}
