import { observable, runInAction } from "mobx";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { ExchangeSymbolFilter } from "../../../../customWidgets/lists";
import { sessionSettings } from "../../../../service/sessionSettings";
import { Type } from "../../../../modelClass/ConstantData";
import type { intradayHistoryData } from "../../../../modelClass/intradayHistoryListModelClass";
import { isSuccessStatus } from "../../../../modelClass/json";
import { BaseController } from "../../../BaseViewController/BaseController";

/**
 * The intraday bars of one symbol at one interval; nothing is asked for until the filter's "Done" with an
 * interval chosen. Each accepted reply replaces the bars, and a reply to an older request is dropped, so
 * the bars are always those of the last choice.
 */
export class IntradayHistoryController extends BaseController {
  readonly filter = new ExchangeSymbolFilter(() => this.api, { offersAllSymbols: false });
  readonly interval = observable.box(new Type(), { deep: false });
  readonly intervalDropDown = new SingleValueDropDownController();
  readonly intervals = observable.array<Type>([], { deep: false });
  rows: intradayHistoryData[] = [];
  private requests = 0;

  override onInit(): void {
    super.onInit();
    void this.filter.loadExchanges();
    runInAction(() => this.intervals.replace(sessionSettings.constantData?.historicalIntervalArray ?? []));
  }

  chooseInterval(interval: Type): void {
    runInAction(() => this.interval.set(interval));
  }

  /** "Done": the bars of the chosen symbol ("" for none) at the chosen interval; nothing without an interval. */
  async getHistoryList(): Promise<void> {
    const interval = this.interval.get().id;
    if (interval === null) return;
    const request = ++this.requests;
    const reply = await this.api.intradayHistoryListCall({ interval, symbolId: this.filter.symbolIdText });
    if (request !== this.requests || reply === null || !isSuccessStatus(reply.statusCode)) return;
    this.rows = reply.data;
    this.update();
  }

  /** "Reset": no choice and no bars; the script choices stay. */
  reset(): void {
    this.requests++;
    runInAction(() => this.interval.set(new Type()));
    this.intervalDropDown.clearDropDown();
    this.filter.reset();
    this.rows = [];
    this.update();
  }
}
