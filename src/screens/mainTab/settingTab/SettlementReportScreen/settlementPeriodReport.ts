import { observable, runInAction } from "mobx";
import { CommonCustomDateSelection } from "../../../../customWidgets/CommonCustomDateSelection";
import { PeriodChoice } from "../../../../customWidgets/lists";
import { shortDateForBackend } from "../../../../constant/dateHelpers";
import { addDays, subDays } from "date-fns";
import type { JsonNumber } from "../../../../modelClass/json";
import { SettelementData, type Profit } from "../../../../modelClass/settelementListModelClass";
import type { AllApiCallService } from "../../../../service/network/AllApiCallService";

/** Which action started a load; each has its own busy flag. */
export enum LoadKind {
  Opening = 0,
  Search = 1,
  Reset = 2,
}

/** Monday of the week of `date` ("yyyy-MM-dd"), weekday counted Monday = 1 to Sunday = 7. */
export function findFirstDateOfTheWeek(date: Date): string {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return shortDateForBackend(subDays(date, weekday - 1));
}

/** Sunday of the week of `date` ("yyyy-MM-dd"). */
export function findLastDateOfTheWeek(date: Date): string {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return shortDateForBackend(addDays(date, 7 - weekday));
}

/** The texts the date buttons show for no date; a date holding one goes out as the empty text. */
const START_PLACEHOLDERS = new Set(["Start Date", "From Date"]);
const END_PLACEHOLDER = "End Date";

/** A start or end date as sent: the empty text for a placeholder, else the date. */
export function sentStartDate(date: string): string {
  return START_PLACEHOLDERS.has(date) ? "" : date;
}

export function sentEndDate(date: string): string {
  return date === END_PLACEHOLDER ? "" : date;
}

/** An amount as whole paise, so that sums of many rows agree with the ledger to the paisa. */
const paise = (amount: JsonNumber | null): number => Math.round((amount?.value ?? 0) * 100);

/** Adds up the six sums of a settlement record over its two lists (a row's missing figure counts 0). */
export function fillSums(data: SettelementData): SettelementData {
  const sum = (rows: readonly Profit[], figure: (row: Profit) => JsonNumber | null) => rows.reduce((total, row) => total + paise(figure(row)), 0) / 100;
  data.profitPLSum = sum(data.profit, (row) => row.profitLoss);
  data.profitBrokerageSum = sum(data.profit, (row) => row.brokerageTotal);
  data.profitTotalSum = sum(data.profit, (row) => row.total);
  data.lossPLSum = sum(data.loss, (row) => row.profitLoss);
  data.lossBrokerageSum = sum(data.loss, (row) => row.brokerageTotal);
  data.lossTotalSum = sum(data.loss, (row) => row.total);
  return data;
}

/** The route arguments a settlement row hands to the per-user page it opens. */
export interface SettlementPageArguments {
  userId: JsonNumber;
  displayName: string;
  selectStatusdropdownValue: string;
  fromDate: string;
  endDate: string;
}

/**
 * The settlements of one period for the users right below one user (the caller for null): the period
 * filter, the profit and loss lists with their sums, and the three busy flags. The report and every
 * per-user page each hold one. A reply to an older query is dropped; every load clears its busy flag,
 * reply or not.
 */
export class SettlementPeriodReport {
  readonly period: PeriodChoice;
  readonly selectedTab = observable.box(0);
  readonly profitList = observable.array<Profit>([], { deep: false });
  readonly lossList = observable.array<Profit>([], { deep: false });
  readonly settlementData = observable.box<SettelementData>(new SettelementData(), { deep: false });
  private readonly running = observable.map<LoadKind, number>();
  private generation = 0;

  constructor(
    private readonly api: AllApiCallService,
    private readonly userId: () => JsonNumber | null,
    private readonly redraw: () => void,
    /** Whether a load empties the lists while it runs (the per-user pages do). */
    private readonly emptiesWhileLoading = false,
  ) {
    this.period = new PeriodChoice();
  }

  /** Offers the week texts of the local date. */
  offerPeriods(): void {
    this.period.offer(new CommonCustomDateSelection().choices);
  }

  isBusy(kind?: LoadKind): boolean {
    return kind === undefined ? [...this.running.values()].some((count) => count > 0) : (this.running.get(kind) ?? 0) > 0;
  }

  chooseTab(index: number): void {
    runInAction(() => this.selectedTab.set(index));
  }

  /** The arguments of the per-user page of `row`; none for a row without its user id or name. */
  argumentsOf(row: Profit): SettlementPageArguments | null {
    if (row.userId === null || row.displayName === null) return null;
    return {
      userId: row.userId,
      displayName: row.displayName,
      selectStatusdropdownValue: this.period.selected.get(),
      fromDate: this.period.fromDate.get(),
      endDate: this.period.toDate.get(),
    };
  }

  async getSettelementList(kind: LoadKind = LoadKind.Opening): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.running.set(kind, (this.running.get(kind) ?? 0) + 1);
      if (this.emptiesWhileLoading) {
        this.profitList.clear();
        this.lossList.clear();
      }
    });
    this.period.takeChoiceDates();
    this.redraw();
    let reply = null;
    try {
      reply = await this.api.settelementListCall({
        startDate: sentStartDate(this.period.fromDate.get()),
        endDate: sentEndDate(this.period.toDate.get()),
        userId: this.userId(),
      });
    } finally {
      runInAction(() => this.running.set(kind, (this.running.get(kind) ?? 1) - 1));
    }
    if (generation === this.generation) {
      const data = fillSums(reply?.data ?? new SettelementData());
      runInAction(() => {
        this.settlementData.set(data);
        this.profitList.replace(data.profit);
        this.lossList.replace(data.loss);
      });
    }
    this.redraw();
  }
}
