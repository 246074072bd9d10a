import { observable, runInAction, type IObservableArray, type IObservableValue } from "mobx";
import { idText } from "../../../../constant/idText";
import { showWarningToast } from "../../../../constant/toasts";
import { SingleValueDropDownController } from "../../../../customWidgets/CustomDropdown/SingleValueDropDownController";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import type { HolidayData } from "../../../../modelClass/holidayListModelClass";
import { isSuccessStatus } from "../../../../modelClass/json";
import type { TimingData } from "../../../../modelClass/marketTimingModelClass";
import { platform } from "../../../../platform/platform";
import { BaseController } from "../../../BaseViewController/BaseController";
import { clampMonth, isInRange, monthTitle } from "./marketCalendar";

/** An exchange's month calendar of trading and closed days, and the trading times of a chosen day. */
export class MarketTimingController extends BaseController {
  readonly exchangeDropDown = new SingleValueDropDownController();
  readonly exchangeList: IObservableArray<ExchangeData> = observable.array([], { deep: false });
  readonly selectedExchange: IObservableValue<ExchangeData> = observable.box(new ExchangeData(), { deep: false });
  schedule: TimingData[] = [];
  holidays: HolidayData[] = [];
  /** The schedule request runs; drawn by `update()`. */
  isBusy = false;
  readonly isDayChosen = observable.box(false);
  selectedDate = platform.clock.now();
  rangeCentre = platform.clock.now();
  shownMonth = platform.clock.now();
  monthTitle = monthTitle(this.shownMonth);

  override onInit(): void {
    super.onInit();
    void this.getExchangeList();
    void this.getHolidayList(this.selectedExchange.get());
    void this.getTiming();
  }

  /** The exchanges without the leading "ALL"; a failed load leaves the drop-down empty. */
  async getExchangeList(): Promise<void> {
    const reply = await this.api.getExchangeListCall();
    if (reply === null || !isSuccessStatus(reply.statusCode)) return;
    runInAction(() => this.exchangeList.replace(reply.data.slice(1)));
  }

  /** Chooses an exchange and loads its holidays; a failed load keeps the holidays shown so far. */
  async getHolidayList(exchange: ExchangeData): Promise<void> {
    runInAction(() => this.selectedExchange.set(exchange));
    if (exchange.exchangeId === null) return;
    const reply = await this.api.holidayListCall(idText(exchange.exchangeId));
    this.isBusy = false;
    if (reply !== null && isSuccessStatus(reply.statusCode)) this.holidays = reply.data;
    this.update();
  }

  /** "Search": the chosen exchange's schedule, with the calendar brought back to today. */
  async getTiming(): Promise<void> {
    const exchange = this.selectedExchange.get();
    if (exchange.exchangeId === null) {
      showWarningToast("Please Select Exchange", this.context);
      return;
    }
    if (this.isBusy) return;
    const now = platform.clock.now();
    this.isBusy = true;
    this.rangeCentre = now;
    this.selectedDate = now;
    this.update();
    const reply = await this.api.getMarketTimingCall(idText(exchange.exchangeId));
    this.isBusy = false;
    if (reply !== null && isSuccessStatus(reply.statusCode)) {
      this.schedule = reply.data;
      if (this.schedule.length > 0) {
        this.showMonth(platform.clock.now());
        runInAction(() => this.isDayChosen.set(true));
      } else {
        runInAction(() => this.isDayChosen.set(false));
      }
    }
    this.update();
  }

  /** Shows the month of `date` (kept within the offered months); the title follows. */
  showMonth(date: Date): void {
    this.shownMonth = clampMonth(date, this.rangeCentre);
    this.monthTitle = monthTitle(this.shownMonth);
    this.update();
  }

  /** The arrows: the first day of the month before or after the shown one. */
  moveMonth(by: -1 | 1): void {
    this.showMonth(new Date(this.shownMonth.getFullYear(), this.shownMonth.getMonth() + by, 1));
  }

  /** A tapped day within the range becomes the selected date and its day list shows. */
  tapDay(day: Date): void {
    if (!isInRange(day, this.rangeCentre)) return;
    this.selectedDate = day;
    runInAction(() => this.isDayChosen.set(true));
    this.update();
  }
}
