/*
 * Holds the state of the manual order form and turns it into one request. Choosing an exchange
 * empties the script and loads that exchange's symbols; the remaining fields are set independently
 * of each other. On submit, validateForm runs first, and the request is built from the same fields
 * only when it finds no fault. An accepted order clears the rate, quantity, exchange and script,
 * while a refused one leaves the form as it was.
 */
import { observable } from "mobx";
import { serverFormatDateTime } from "../../../../../../constant/dateHelpers";
import { arrExchangeList } from "../../../../../../constant/sharedLists";
import { showWarningToast } from "../../../../../../constant/toasts";
import { SingleValueDropDownController } from "../../../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { TextHolder } from "../../../../../../customWidgets/textHolders";
import { sessionSettings } from "../../../../../../service/sessionSettings";
import { Type } from "../../../../../../modelClass/ConstantData";
import { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import { GlobalSymbolData } from "../../../../../../modelClass/GlobalSymbolData";
import { JsonNumber, parseNumberText } from "../../../../../../modelClass/json";
import { UserData } from "../../../../../../modelClass/UserData";
import { platform } from "../../../../../../platform/platform";
import { BaseController } from "../../../../../BaseViewController/BaseController";
import { showReplySuccess, succeededOrToast } from "../../../../../../constant/replyToasts";

/** A price or quantity typed as one positive decimal number ("1.2.3", "0" and "-5" are not). */
function positiveNumber(text: string): number | null {
  const trimmed = text.trim();
  // The pattern shuts out signs, exponents and a second dot, but lets "" and "." through. A text
  // the parser returns nothing for becomes NaN below and fails the finite test.
  if (!/^[0-9]*\.?[0-9]*$/.test(trimmed)) return null;
  const value = parseNumberText(trimmed)?.value ?? NaN;
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The super administrator's market order for another user, at its own rate, quantity and execution time. */
export class UserListDetailsAddOrderController extends BaseController {
  readonly selectedUser = observable.box<UserData | null>(null, { deep: false });
  readonly isBuy = observable.box(true);
  readonly selectedExchange = observable.box(new ExchangeData(), { deep: false });
  readonly selectedScript = observable.box(new GlobalSymbolData(), { deep: false });
  readonly scriptList = observable.array<GlobalSymbolData>([], { deep: false });
  readonly exchangeSelection = new SingleValueDropDownController();
  readonly scriptSelection = new SingleValueDropDownController();
  readonly displayForSelection = new SingleValueDropDownController();
  readonly rateText = new TextHolder();
  readonly quantityText = new TextHolder();
  readonly lotText = new TextHolder("1");
  /**
   * The clock is read once, when the controller is created. The time then stays put until
   * setExecutionTime replaces it; clearOrder does not touch it.
   */
  readonly executionTime = observable.box(platform.clock.now(), { deep: false });
  /** 0 no choice, 1 "Yes", 2 "No". */
  readonly brokerageCalculated = observable.box(0);
  readonly selectedDisplayFor = observable.box(new Type(), { deep: false });
  /**
   * A plain field, not an observable, so a change to it has to be followed by update() to show on
   * the button.
   */
  isSubmitting = false;
  private scriptRequest = 0;

  override onInit(): void {
    super.onInit();
    void this.getScriptList().then(() => this.update());
  }

  /** The exchanges offered, "ALL" first. */
  get exchangeList(): readonly ExchangeData[] {
    return arrExchangeList;
  }

  get displayForList(): readonly Type[] {
    return sessionSettings.constantData?.manuallyTradeAddedFor ?? [];
  }

  /** The symbols of the chosen exchange (every symbol without one); a reply for an earlier choice is dropped. */
  async getScriptList(): Promise<void> {
    // Each call takes the next number, and a reply counts only while its number is still the
    // latest. If request 1 answers after request 2 was sent, 1 no longer equals 2 and its symbols
    // are dropped.
    const request = ++this.scriptRequest;
    const exchangeId = this.selectedExchange.get().exchangeId;
    const reply = await this.api.allSymbolListCall({ search: "", exchangeId: exchangeId === null ? "" : exchangeId.toString() });
    if (!reply || request !== this.scriptRequest) return;
    // An order needs one definite symbol, so the "ALL" row is taken out whatever its case. A
    // symbol without a title stays in.
    this.scriptList.replace(reply.data.filter((symbol) => symbol.symbolTitle?.toLowerCase() !== "all"));
  }

  chooseExchange(exchange: ExchangeData): void {
    this.selectedExchange.set(exchange);
    // The old script belongs to the old exchange. Box, drop-down and list are emptied before the
    // new request, so an earlier symbol cannot be sent with the new exchange's id while the reply
    // is out.
    this.selectedScript.set(new GlobalSymbolData());
    this.scriptSelection.clearDropDown();
    this.scriptList.clear();
    void this.getScriptList();
  }

  toggleBuySell(): void {
    this.isBuy.set(!this.isBuy.get());
  }

  tapYes(): void {
    // Tapping the marked answer takes it back: 1 becomes 0, while 0 or 2 becomes 1.
    this.brokerageCalculated.set(this.brokerageCalculated.get() === 1 ? 0 : 1);
  }

  tapNo(): void {
    this.brokerageCalculated.set(this.brokerageCalculated.get() === 2 ? 0 : 2);
  }

  /** The first failing rule's message, or the empty text. */
  validateForm(): string {
    // The loose comparison catches both no user at all and a user without an id. The order of the
    // rules decides the message: blank fields are tested before malformed ones, so a blank rate
    // and a blank quantity together give "Please Enter Price."
    if (this.selectedUser.get()?.userId == null) return "Please Enter User Name.";
    // A chosen "ALL" entry without an id is refused here too, as an order must name one exchange.
    if (this.selectedExchange.get().exchangeId === null) return "Please select exchange.";
    const script = this.selectedScript.get();
    if (script.symbolId === null) return "Please select script.";
    if (this.rateText.text.trim() === "") return "Please Enter Price.";
    if (this.quantityText.text.trim() === "") return "Please Enter Quantity.";
    if (positiveNumber(this.rateText.text) === null) return "Please Enter valid Price.";
    if (positiveNumber(this.quantityText.text) === null) return "Please Enter valid Quantity.";
    // A buy is measured against the ask and a sell against the bid. A lot size below 1 is refused
    // because it is cut to a whole number on sending, where 0.5 would become 0.
    const reference = this.isBuy.get() ? script.ask : script.bid;
    if (script.lotSize === null || script.lotSize.value < 1 || reference === null) return "This script has no lot size or price yet.";
    return "";
  }

  async initiateManualTrade(): Promise<void> {
    // A second tap while a request is out ends here, so it cannot book the order twice.
    if (this.isSubmitting) return;
    const message = this.validateForm();
    if (message !== "") {
      showWarningToast(message, this.context);
      return;
    }
    // The non-null assertions from here on rest on validateForm having just returned the empty
    // text, with no await in between. A rule removed there would let a null through here.
    const user = this.selectedUser.get()!;
    const script = this.selectedScript.get();
    const exchange = this.selectedExchange.get();
    // The typed quantity and rate go out as doubles, also when typed whole ("25" as 25.0).
    const quantity = JsonNumber.double(parseNumberText(this.quantityText.text.trim())!.value);
    // The display choice is optional: validateForm does not ask for it.
    const displayFor = this.selectedDisplayFor.get().id;
    this.isSubmitting = true;
    this.update();
    const reply = await this.api.manualTradeFromSACall({
      userId: user.userId!,
      symbolId: script.symbolId!.toString(),
      quantity,
      totalQuantity: quantity,
      price: JsonNumber.double(parseNumberText(this.rateText.text.trim())!.value),
      lotSize: JsonNumber.int(Math.trunc(script.lotSize!.value)),
      tradeType: this.isBuy.get() ? "buy" : "sell",
      exchangeId: exchange.exchangeId!.toString(),
      executionDateTime: serverFormatDateTime(this.executionTime.get()),
      isBrokerageCalculatedOrNot: this.brokerageCalculated.get(),
      manuallyTradeAddedFor: displayFor,
      referencePrice: (this.isBuy.get() ? script.ask : script.bid)!,
    });
    // Lowered before the outcome is looked at, so the form can be submitted again after a refusal
    // as well.
    this.isSubmitting = false;
    this.update();
    // A refusal is reported inside this call; the typed values are kept so that they can be
    // corrected.
    if (succeededOrToast(reply, this.context)) {
      this.clearOrder();
      showReplySuccess(reply, this.context);
    } else {
      this.update();
    }
  }

  /** "Clear", and the form after an accepted order: the order's own fields go, the user and choices stay. */
  clearOrder(): void {
    this.rateText.setText("");
    this.quantityText.setText("");
    this.selectedExchange.set(new ExchangeData());
    this.selectedScript.set(new GlobalSymbolData());
    this.exchangeSelection.clearDropDown();
    this.scriptSelection.clearDropDown();
  }

  /** The picked date ("yyyy-MM-dd") and time become the execution time, to the minute. */
  setExecutionTime(date: string, hour: number, minute: number): void {
    // Date counts months from 0, so "2024-03-05" passes 2 for March. Building from parts gives
    // local time, whereas parsing the bare date text would read it as midnight UTC and could shift
    // the day.
    const [year, month, day] = date.split("-").map(Number);
    this.executionTime.set(new Date(year, month - 1, day, hour, minute, 0));
  }
}
