/*
 * Loads the exchanges at the start and, on each choice, the volume figures of the chosen exchange.
 * Choosing stores the exchange first and then sends the request, which reads it from there. A
 * successful answer that is still the latest fills the raw figures and both texts, then redraws
 * the page; a failed or outdated one changes nothing.
 */
import { observable, runInAction, type IObservableArray, type IObservableValue } from "mobx";
import { idText } from "../../../../constant/idText";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { indianUnits, twoDecimals } from "../../../../customWidgets/lists";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { VolumnData } from "../../../../modelClass/totalVolumeModelClass";
import { BaseController } from "../../../BaseViewController/BaseController";

/** A figure in Indian units, formatted from its two-decimal text rather than the raw value. */
export function formatIndianCurrency(amount: number): string {
  // Rounding first keeps the unit in step with the shown digits: 999.999 becomes 1000.00 and then
  // "1.00 K", where the raw value would still count as below a thousand.
  return indianUnits(Number(twoDecimals(amount)));
}

/** The traded volume of one exchange below the signed-in user, and the user's part of it. */
export class TotalVolumeController extends BaseController {
  /**
   * With deep off, MobX tracks the list's content but leaves the exchanges themselves as they are;
   * the same holds for the chosen one below.
   */
  readonly exchangeList: IObservableArray<ExchangeData> = observable.array([], { deep: false });
  readonly chosenExchange: IObservableValue<ExchangeData> = observable.box(new ExchangeData(), { deep: false });
  readonly exchangeDropDown = new SingleValueDropDownController();
  readonly totalText = observable.box("0.00");
  readonly ourTotalText = observable.box("0.00");
  /**
   * A plain field, not an observable: a change shows only through the update() that follows it.
   */
  lastFigures: VolumnData | null = null;
  /** Counts the figure requests: only the answer to the latest choice is shown. */
  private query = 0;

  override onInit(): void {
    super.onInit();
    void this.getExchangeList();
  }

  async getExchangeList(): Promise<void> {
    const reply = await this.api.getExchangeListCall();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    // The first entry of the reply is left out of the choices; a reply with one entry or none
    // gives an empty list.
    runInAction(() => this.exchangeList.replace(reply.data.slice(1)));
  }

  choose(exchange: ExchangeData): void {
    runInAction(() => this.chosenExchange.set(exchange));
    void this.getTotalVolume();
  }

  async getTotalVolume(): Promise<void> {
    // Two quick choices get the numbers 1 and 2; when the answer to 1 arrives, the counter stands
    // at 2 and the answer is dropped, in whatever order the replies come.
    const query = ++this.query;
    const reply = await this.api.totalVolumeCall(idText(this.chosenExchange.get().exchangeId));
    if (query !== this.query || reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.lastFigures = reply.data;
    runInAction(() => {
      // A missing sum becomes "0.00" here; the page tells it from a real zero by the raw figures.
      this.totalText.set(twoDecimals(reply.data?.totalSum?.value ?? 0));
      this.ourTotalText.set(twoDecimals(reply.data?.ourTotalSum?.value ?? 0));
    });
    this.update();
  }
}
