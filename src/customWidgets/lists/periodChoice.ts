import { action, computed, makeObservable, observable, type IObservableArray, type IObservableValue } from "mobx";
import { CUSTOM_PERIOD, datesOfPeriodChoice } from "../CommonCustomDateSelection";
import { SingleValueDropDownController } from "../CustomDropdown/SingleValueDropDownController";

/**
 * The period of a filter: the texts offered (the week or day texts of `CommonCustomDateSelection`, then
 * "Custom Period"), the one chosen and its drop-down, and the from and to dates ("yyyy-MM-dd", empty until
 * set) that the date pickers fill for "Custom Period". Observable: the views that read them redraw when
 * they change.
 */
export class PeriodChoice {
  readonly choices: IObservableArray<string> = observable.array([], { deep: false });
  readonly selected: IObservableValue<string> = observable.box("");
  readonly fromDate: IObservableValue<string> = observable.box("");
  readonly toDate: IObservableValue<string> = observable.box("");
  readonly dropDown = new SingleValueDropDownController();
  private readonly customKeepsDates: boolean;

  /**
   * @param customKeepsDates whether picking "Custom Period" keeps the dates held (the bill page starts its
   *   buttons from the week last asked for); elsewhere it empties them for the pickers.
   */
  constructor({ customKeepsDates = false }: { customKeepsDates?: boolean } = {}) {
    this.customKeepsDates = customKeepsDates;
    makeObservable(this, {
      isCustom: computed,
      hasDates: computed,
      choiceDates: computed,
      offer: action,
      choose: action,
      takeChoiceDates: action,
      setFromDate: action,
      setToDate: action,
      reset: action,
    });
  }

  /** Offers `choices`, fixed by the caller (from the local date when its page starts). */
  offer(choices: readonly string[]): void {
    this.choices.replace([...choices]);
  }

  get isCustom(): boolean {
    return this.selected.get() === CUSTOM_PERIOD;
  }

  /** Whether a from or to date is set. */
  get hasDates(): boolean {
    return this.fromDate.get() !== "" || this.toDate.get() !== "";
  }

  /** The chosen text's own dates: a week text split at " to ", a day text its one date; none for "Custom Period" or no choice. */
  get choiceDates(): { startDate: string; endDate: string } | null {
    const dates = datesOfPeriodChoice(this.selected.get());
    return dates === null ? null : { startDate: dates.startDate.trim(), endDate: dates.endDate.trim() };
  }

  /** "Custom Period" empties both dates, for the date pickers to fill, unless this choice keeps them. */
  choose(period: string): void {
    this.selected.set(period);
    if (period === CUSTOM_PERIOD && !this.customKeepsDates) {
      this.fromDate.set("");
      this.toDate.set("");
    }
  }

  /** A week or day text puts its own dates into the date fields; "Custom Period" and no choice leave them. */
  takeChoiceDates(): void {
    const dates = this.choiceDates;
    if (dates === null) return;
    this.fromDate.set(dates.startDate);
    this.toDate.set(dates.endDate);
  }

  setFromDate(date: string): void {
    this.fromDate.set(date);
  }

  setToDate(date: string): void {
    this.toDate.set(date);
  }

  /** Forgets the choice and both dates, and empties the drop-down. */
  reset(): void {
    this.selected.set("");
    this.fromDate.set("");
    this.toDate.set("");
    this.dropDown.clearDropDown();
  }
}
