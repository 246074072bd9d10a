/*
 * Checks the calendar functions on fixed dates around December 2026, then drives the controller on
 * a fake platform. Schedules, holidays and the exchange are built by sending JSON through the
 * models' own fromJson, so parsing is exercised along with the rules. The calendar tests need no
 * setup because those functions work from their arguments alone. The controller tests get a new
 * controller each time and replace its API calls with spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExchangeData } from "../../../../modelClass/ExchangeData";
import { HolidayListModel } from "../../../../modelClass/holidayListModelClass";
import { parseJsonObject } from "../../../../modelClass/json";
import { MarketTimingModel, TimingData } from "../../../../modelClass/marketTimingModelClass";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../../platform/platform";
import { dayEntries, dayLook, monthGrid } from "./marketCalendar";
import { MarketTimingController } from "./marketTimingController";

/**
 * Each argument becomes one schedule row, in the order given. Order matters because the calendar
 * judges weekends by the first row alone.
 */
const schedule = (...weekOffs: number[][]) =>
  MarketTimingModel.fromJson(parseJsonObject(JSON.stringify({
    statusCode: 200,
    data: weekOffs.map((weekOff, index) => ({ exchangeId: 1, startTime: `0${index + 9}:00`, endTime: "15:30", weekOff })),
  }))).data;
/**
 * Start and end are the same date here, and the given order is kept, which decides the text shown
 * when two holidays share a day.
 */
const holidays = (...days: [string, string][]) =>
  HolidayListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, data: days.map(([startDate, text]) => ({ startDate, endDate: startDate, text })) }))).data;

// December 2026: the 1st is a Tuesday; the 16th (Wednesday) a holiday that "ends" on the 17th.
const december = new Date(2026, 11, 1);
const weekdays = schedule([1, 2, 3, 4, 5]);
/**
 * Written out in full because the holidays helper cannot give an end date that differs from the
 * start.
 */
const wednesdayOff = HolidayListModel.fromJson(parseJsonObject(JSON.stringify({
  statusCode: 200, data: [{ startDate: "2026-12-16", endDate: "2026-12-17", text: "Exchange closed" }],
}))).data;

describe("the market calendar", () => {
  // The 9th and 10th are a Wednesday and a Thursday, so they would be "trading" if the selected
  // and today rules did not come first.
  it("colours December's days: week-days green, the weekend and a holiday's start red, the selected day and today circled", () => {
    const looks = new Map(monthGrid(december).map((day) => [
      `${day.getMonth() + 1}/${day.getDate()}`,
      dayLook(day, { shownMonth: december, selected: new Date(2026, 11, 9), today: new Date(2026, 11, 10), schedule: weekdays, holidays: wednesdayOff }),
    ]));
    // The 1st has getDay() 2, so 2 + 31 = 33 cells, rounded up to five whole weeks.
    expect(monthGrid(december)).toHaveLength(35); // Sunday 29 November to Saturday 2 January
    // The 17th stays "trading" although the holiday runs to it, since only a holiday's start date
    // closes a day.
    expect(Object.fromEntries([
      "11/29", "11/30", "12/1", "12/5", "12/6", "12/9", "12/10", "12/16", "12/17", "12/31", "1/2",
    ].map((key) => [key, looks.get(key)]))).toEqual({
      "11/29": "otherMonth", "11/30": "otherMonth", "12/1": "trading", "12/5": "closed", "12/6": "closed",
      "12/9": "selected", "12/10": "today", "12/16": "closed", "12/17": "trading", "12/31": "trading", "1/2": "otherMonth",
    });
  });

  // The Saturday case has a second row that applies on day 6, yet both entries read "WEEKEND"
  // because the first row lacks that day.
  it.each([
    { day: new Date(2026, 11, 14), rows: [[1, 2, 3, 4, 5], [6]], entries: [{ kind: "times", text: "09:00 - 15:30" }, null], name: "a Monday shows the first row's times only" },
    { day: new Date(2026, 11, 12), rows: [[1, 2, 3, 4, 5], [6]], entries: [{ kind: "closed", text: "WEEKEND" }, { kind: "closed", text: "WEEKEND" }], name: "a Saturday is a weekend in every entry" },
    { day: new Date(2026, 11, 26), rows: [[1, 2, 3, 4, 5]], entries: [{ kind: "closed", text: "Boxing Day" }], name: "a holiday on a weekend shows its text, the last of two" },
  ])("the day list: $name", ({ day, rows, entries }) => {
    const days = holidays(["2026-12-26", "Christmas Holiday"], ["2026-12-26", "Boxing Day"]);
    expect(dayEntries(day, schedule(...rows), days)).toEqual(entries);
  });

  it("writes a holiday's dates as they were read, and refuses a schedule whose weekdays are no integers", () => {
    expect(holidays(["2026-03-04", "Holi"])[0].toJson()).toEqual({ startDate: "2026-03-04", endDate: "2026-03-04", text: "Holi" });
    // Weekdays are matched with ===, so a text "2" would never equal the number 2; parsing rejects
    // it instead.
    expect(() => TimingData.fromJson(parseJsonObject('{"weekOff": [1, "2"]}'))).toThrow();
  });
});

describe("the market timings page", () => {
  let controller: MarketTimingController;
  const nse = { exchangeId: 1, name: "NSE", isCallPut: false };
  // The platform must be installed first, because the controller's fields read its clock while
  // being constructed.
  beforeEach(() => {
    installPlatform(createFakePlatform());
    controller = new MarketTimingController();
  });
  afterEach(() => vi.restoreAllMocks());

  it("searches the chosen exchange's schedule; an empty one hides the calendar, and a missing reply keeps the busy flag clear", async () => {
    const timing = vi.spyOn(controller.api, "getMarketTimingCall").mockResolvedValue(MarketTimingModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, data: [{ weekOff: [1] }] }))));
    vi.spyOn(controller.api, "holidayListCall").mockResolvedValue(null);
    await controller.getTiming();
    // No exchange is chosen yet, so getTiming stops before the request.
    expect(timing).not.toHaveBeenCalled();

    // getHolidayList sets the chosen exchange before it asks for holidays, so the null reply does
    // not undo the choice.
    await controller.getHolidayList(ExchangeDataOf(nse));
    await controller.getTiming();
    expect(timing.mock.calls).toEqual([["1"]]);
    expect([controller.schedule.length, controller.isDayChosen.get(), controller.isBusy]).toEqual([1, true, false]);

    timing.mockResolvedValueOnce(MarketTimingModel.fromJson(parseJsonObject('{"statusCode": 200, "data": []}')));
    await controller.getTiming();
    expect([controller.schedule.length, controller.isDayChosen.get()]).toEqual([0, false]);
    // A null reply leaves the schedule alone, but the busy flag is cleared before the reply is
    // examined.
    timing.mockResolvedValueOnce(null);
    await controller.getTiming();
    expect(controller.isBusy).toBe(false);
  });

  it("moves a month with the arrows within the offered range, and ignores a tap outside centre ± 360 days", () => {
    // The fake clock stands at 5 January 2026.
    controller.moveMonth(-1);
    expect(controller.monthTitle).toBe("Dec 2025");
    // From 5 January 2026 the range ends on 31 December 2026. Twelve steps from December 2025
    // reach that month and the other eight are clamped to it.
    for (let step = 0; step < 20; step++) controller.moveMonth(1);
    expect(controller.monthTitle).toBe("Dec 2026");
    const selected = controller.selectedDate;
    // The limit is 360 days plus two hours, so 361 days falls outside it.
    controller.tapDay(new Date(controller.rangeCentre.getTime() + 361 * 86_400_000));
    expect(controller.selectedDate).toBe(selected);
  });
});

function ExchangeDataOf(json: object) {
  return ExchangeData.fromJson(parseJsonObject(JSON.stringify(json)));
}
