/*
 * Checks the two scroll thresholds and the exchange, period and user choices that reports filter
 * by. The choice objects are driven directly, without views, and a MobX reaction stands where a
 * view would be, so the tests can count how often a change would redraw it. Symbol replies come
 * from a fake service, which lets a test answer them out of order, and a fixed clock makes the
 * offered weeks predictable.
 */
import { reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/clock";
import { installPlatform } from "../../platform/platform";
import { ExchangeData } from "../../modelClass/ExchangeData";
import { AllSymbolListModel, GlobalSymbolData } from "../../modelClass/GlobalSymbolData";
import { JsonNumber } from "../../modelClass/json";
import type { AllApiCallService } from "../../service/network/AllApiCallService";
import { CommonCustomDateSelection } from "../CommonCustomDateSelection";
import { DropDownValueModel } from "../CustomDropdown/DropDownValueModel";
import { ExchangeSymbolFilter } from "./exchangeSymbolFilter";
import { isLoadMoreDue, isPastExtentOver2_5, ListScrollController } from "./listScroll";
import { PeriodChoice } from "./periodChoice";
import { UserFilter } from "./userFilter";
import { UserData } from "../../modelClass/UserData";

/** Every state `watched` shows its watchers, one entry per redraw they get. */
function redrawsOf<T>(watched: () => T): T[] {
  const seen: T[] = [];
  // A reaction skips the state it starts with, so the list holds later changes alone. The watched
  // functions that return arrays build a new one on each run, and MobX compares them by reference,
  // so a choice that changed its fields outside one action would add extra entries.
  reaction(watched, (state) => seen.push(state));
  return seen;
}

const symbolsOf = (...titles: string[]) =>
  new AllSymbolListModel(null, titles.map((title, index) => new GlobalSymbolData({ symbolId: JsonNumber.int(index + 1), symbolTitle: title })), JsonNumber.int(200));

describe("scroll rules", () => {
  it.each([
    [800, 1000, true],
    [799, 1000, false],
    [0, 0, false],
  ])("the 80 %% rule tells a scroll to %d of %d as due: %s", (offset, extent, due) => {
    // The bound is inclusive: 1000 * 0.8 = 800 is due and 799 is not. With an extent of 0, offset
    // 0 would satisfy 0 >= 0, so a separate check on the extent keeps it false.
    expect(isLoadMoreDue(offset, extent)).toBe(due);
  });

  it.each([
    [41, 100, true],
    [40, 100, false],
  ])("the 2.5 rule tells a scroll to %d of %d as due: %s", (offset, extent, due) => {
    const scroll = new ListScrollController();
    // The bound is exclusive here: 100 / 2.5 = 40, so 40 is not yet due and 41 is.
    scroll.scrolled(offset, extent);
    expect(isPastExtentOver2_5(scroll)).toBe(due);
  });
});

describe("ExchangeSymbolFilter", () => {
  function filterWith(allSymbolListCall: AllApiCallService["allSymbolListCall"]) {
    const api = { allSymbolListCall: vi.fn(allSymbolListCall) } as unknown as AllApiCallService;
    return { filter: new ExchangeSymbolFilter(() => api), api };
  }

  it("sends ALL and no choice as empty texts, and a chosen exchange and symbol by id", () => {
    const { filter } = filterWith(() => Promise.resolve(null));
    expect([filter.exchangeIdText, filter.symbolIdText, filter.isChosen]).toEqual(["", "", false]);
    filter.chooseExchange(new ExchangeData({ name: "ALL" }));
    expect([filter.exchangeIdText, filter.isChosen]).toEqual(["", false]);
    filter.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(2), name: "NSE" }));
    filter.chooseSymbol(new GlobalSymbolData({ symbolId: JsonNumber.int(7) }));
    expect([filter.exchangeIdText, filter.symbolIdText, filter.isChosen]).toEqual(["2", "7", true]);
  });

  it("empties the symbol choice on an exchange choice and keeps only the symbols of the last exchange chosen", async () => {
    const replies: ((reply: AllSymbolListModel) => void)[] = [];
    const { filter, api } = filterWith(() => new Promise((answer) => replies.push(answer)));
    filter.symbolDropDown.setDropDown(new DropDownValueModel("RELIANCE", null));
    filter.chooseSymbol(new GlobalSymbolData({ symbolId: JsonNumber.int(7) }));
    filter.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(1), name: "MCX" }));
    expect([filter.symbolIdText, filter.symbolDropDown.dropDownValue]).toEqual(["", null]);
    filter.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(2), name: "NSE" }));
    // The replies arrive in reverse order. NIFTY belongs to load 2, the latest, and is taken; GOLD
    // belongs to load 1, which no longer matches the counter, and is dropped.
    replies[1](symbolsOf("ALL", "NIFTY"));
    replies[0](symbolsOf("ALL", "GOLD"));
    await vi.waitFor(() => expect(filter.symbols.map((symbol) => symbol.symbolTitle)).toEqual(["ALL", "NIFTY"]));
    // Gives the stale reply another turn in which it could overwrite the list before the symbols
    // are compared again.
    await Promise.resolve();
    expect(filter.symbols.map((symbol) => symbol.symbolTitle)).toEqual(["ALL", "NIFTY"]);
    expect(vi.mocked(api.allSymbolListCall).mock.calls.map(([args]) => args.exchangeId)).toEqual(["1", "2"]);
  });
});

describe("the filters' watchers", () => {
  it("see each choice and reset once, with everything it changes", () => {
    const api = { allSymbolListCall: () => Promise.resolve(null) } as unknown as AllApiCallService;
    const filter = new ExchangeSymbolFilter(() => api);
    // Chosen before the watcher starts, so that the exchange choice has a symbol to clear. The
    // first entry must then show "2" and the emptied symbol together, with no state between them.
    filter.chooseSymbol(new GlobalSymbolData({ symbolId: JsonNumber.int(7) }));
    const exchangeRedraws = redrawsOf(() => [filter.exchangeIdText, filter.symbolIdText, filter.isChosen]);
    filter.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(2) }));
    filter.reset();
    expect(exchangeRedraws).toEqual([["2", "", true], ["", "", false]]);

    installPlatform({ clock: new FakeClock(new Date(2025, 0, 1, 10).getTime()) });
    const period = new PeriodChoice();
    period.setFromDate("2024-12-01");
    const periodRedraws = redrawsOf(() => [period.isCustom, period.hasDates]);
    period.choose("Custom Period");
    expect(periodRedraws).toEqual([[true, false]]);

    const users = new UserFilter();
    const userRedraws = redrawsOf(() => users.userIdText);
    users.choose(new UserData({ userId: JsonNumber.int(4) }));
    users.reset();
    expect(userRedraws).toEqual(["4", ""]);
  });
});

describe("PeriodChoice", () => {
  it("takes a week text's dates split at ' to ', leaves a custom period to its pickers and forgets all on reset", () => {
    // Months count from 0, so this is Wednesday 1 January 2025. The second choice is the last full
    // week before it, Monday 23 to Sunday 29 December 2024.
    installPlatform({ clock: new FakeClock(new Date(2025, 0, 1, 10).getTime()) });
    const period = new PeriodChoice();
    period.offer(new CommonCustomDateSelection().choices);
    period.choose(period.choices[1]);
    period.takeChoiceDates();
    expect([period.fromDate.get(), period.toDate.get()]).toEqual(["2024-12-23", "2024-12-29"]);

    period.choose("Custom Period");
    expect([period.isCustom, period.hasDates, period.choiceDates]).toEqual([true, false, null]);
    // A custom period has no choice dates, so `takeChoiceDates` must leave this picked date alone.
    period.setFromDate("2024-12-01");
    period.takeChoiceDates();
    expect(period.fromDate.get()).toBe("2024-12-01");

    period.reset();
    expect([period.selected.get(), period.hasDates]).toEqual(["", false]);
  });
});
