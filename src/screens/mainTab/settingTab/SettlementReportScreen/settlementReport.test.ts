/*
 * Drives the period report through its two holders, the signed-in user's controller and the
 * per-user page, and checks the requests sent and the lists, sums and busy flags left behind.
 * Service calls are replaced by spies and the clock is fixed. Each test sets the clock first,
 * because the opening dates are worked out from it.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { parseJsonObject } from "../../../../modelClass/json";
import { SettlementListModel } from "../../../../modelClass/settelementListModelClass";
import { FakeClock } from "../../../../platform/clock";
import { installPlatform } from "../../../../platform/platform";
import { CUSTOM_PERIOD } from "../../../../customWidgets/CommonCustomDateSelection";
import { LoadKind } from "./settlementPeriodReport";
import { SettlementReportController } from "./settlementReportController";
import { SettlementPopUpScreen } from "./SettlementPopUp/SettlementPopUpScreen";

/**
 * Goes through JSON text so that figures are parsed as in a real reply; stringify drops an
 * undefined `data`, which gives a successful reply without that key.
 */
const reply = (data: object | undefined) => SettlementListModel.fromJson(parseJsonObject(JSON.stringify({ data, statusCode: 200 })));
const row = (userId: number | string, profitLoss: number | string, brokerageTotal: number, total: number) => ({ userId, displayName: `u${userId}`, profitLoss, brokerageTotal, total });
/**
 * A zero timeout runs after the pending promise callbacks, so loads started without being awaited
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `month` counts from 1, while Date counts from 0. The time is 10:00 local, matching the local
 * weekday the week functions read.
 */
function on(year: number, month: number, day: number): void {
  installPlatform({ clock: new FakeClock(new Date(year, month - 1, day, 10).getTime()) });
}

type Call = MockInstance<SettlementReportController["api"]["settelementListCall"]>;

/**
 * The spies must be in place before onInit, which sends its requests at once.
 */
function openReport(answer = reply({ profit: [], loss: [] })): { controller: SettlementReportController; call: Call } {
  const controller = new SettlementReportController();
  vi.spyOn(controller.api, "getMyUserListCall").mockResolvedValue(null);
  const call = vi.spyOn(controller.api, "settelementListCall").mockResolvedValue(answer);
  controller.onInit();
  return { controller, call };
}

// The per-user pages share one service object, so a spy left on it would reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe("settlements report", () => {
  // A Wednesday, the Monday and the Sunday of one week. Sunday counts as 7, so the 19th goes back
  // six days to the 13th rather than on to the 20th. The two equal calls are the loads before and
  // after the periods are offered.
  it.each([[2024, 5, 15], [2024, 5, 13], [2024, 5, 19]])("opened on %i-%i-%i asks twice for the week of 13 to 19 May", async (y, m, d) => {
    on(y, m, d);
    const { call } = openReport();
    await flush();
    expect(call.mock.calls).toEqual([
      [{ startDate: "2024-05-13", endDate: "2024-05-19", userId: null }],
      [{ startDate: "2024-05-13", endDate: "2024-05-19", userId: null }],
    ]);
  });

  it("takes the previous week from its label, sends empty dates for a custom period without dates, and Reset returns to this week", async () => {
    on(2024, 5, 15);
    const { controller, call } = openReport();
    await flush();
    const period = controller.report.period;
    // Only the label is chosen here; the load itself turns it into dates before it builds the
    // request.
    period.choose(period.choices[1]);
    await controller.report.getSettelementList(LoadKind.Search);
    expect(call.mock.lastCall).toEqual([{ startDate: "2024-05-06", endDate: "2024-05-12", userId: null }]);
    period.choose(CUSTOM_PERIOD);
    await controller.report.getSettelementList(LoadKind.Search);
    expect(call.mock.lastCall).toEqual([{ startDate: "", endDate: "", userId: null }]);
    controller.reset();
    await flush();
    expect(call.mock.lastCall).toEqual([{ startDate: "2024-05-13", endDate: "2024-05-19", userId: null }]);
    expect(period.selected.get()).toBe("");
  });

  it("sums each list exactly, brokerage signed, and shows rows whose figures came as text", async () => {
    on(2024, 5, 15);
    // Added in paise: 10010 + 20 = 10030 gives 100.3, -1250 - 10 = -1260 gives -12.6, and 8760 +
    // 10 = 8770 gives 87.7.
    const { controller } = openReport(
      reply({ profit: [row(7, "100.10", -12.5, 87.6), row("8", 0.2, -0.1, 0.1)], loss: [row(9, -50, -2.25, -52.25)] }),
    );
    await flush();
    const data = controller.report.settlementData.get();
    expect([data.profitPLSum, data.profitBrokerageSum, data.profitTotalSum]).toEqual([100.3, -12.6, 87.7]);
    expect([data.lossPLSum, data.lossBrokerageSum, data.lossTotalSum]).toEqual([-50, -2.25, -52.25]);
    expect(controller.report.argumentsOf(controller.report.profitList[1])).toMatchObject({ userId: { value: 8 }, displayName: "u8" });
  });

  it("ends every busy flag without a reply, empties the lists, and drops a reply to an older query", async () => {
    on(2024, 5, 15);
    const { controller, call } = openReport(reply({ profit: [row(1, 5, 0, 5)], loss: [] }));
    await flush();
    expect(controller.report.profitList).toHaveLength(1);
    // A null reply to the newest query counts as an empty record, so the row shown before goes
    // away and the sums become 0.
    call.mockResolvedValueOnce(null);
    await controller.report.getSettelementList(LoadKind.Search);
    expect(controller.report.isBusy()).toBe(false);
    expect(controller.report.profitList).toHaveLength(0);
    expect(controller.report.settlementData.get().profitTotalSum).toBe(0);

    // The promise below runs its executor at once, so `slow` is already the real resolver when the
    // load starts; the no-op only gives it a first value.
    let slow: (value: SettlementListModel | null) => void = () => undefined;
    call.mockReturnValueOnce(new Promise((resolve) => (slow = resolve))).mockResolvedValueOnce(reply({ profit: [row(2, 1, 0, 1)] }));
    const older = controller.report.getSettelementList(LoadKind.Search);
    await controller.report.getSettelementList(LoadKind.Reset);
    // Busy counts are kept per kind: the finished Reset leaves the Search count at 1 while its
    // request is open.
    expect(controller.report.isBusy(LoadKind.Search)).toBe(true);
    // This answers generation 1 of the pair after generation 2 has filled the list, so rows 3 and
    // 4 are dropped and row 2 stays, yet the Search count still falls to 0.
    slow(reply({ profit: [row(3, 9, 0, 9), row(4, 9, 0, 9)] }));
    await older;
    expect(controller.report.isBusy()).toBe(false);
    expect(controller.report.profitList.map((entry) => entry.userId?.value)).toEqual([2]);
  });
});

describe("per-user settlement page", () => {
  // Calls opened() directly, as the view's effect would, so nothing has to be rendered. The
  // bracket access reaches the report's private `api`, the same service the page asks for its user
  // list.
  const open = (args: object) => {
    const page = new SettlementPopUpScreen(args);
    vi.spyOn(page.report["api"], "getMyUserListCall").mockResolvedValue(null);
    const call = vi.spyOn(page.report["api"], "settelementListCall").mockResolvedValue(reply(undefined));
    page.opened();
    return { page, call };
  };

  it("asks with the opener's period and the row's user id as a number", async () => {
    on(2024, 5, 15);
    // A custom period keeps the opener's dates. The id 42 becomes the text "42" in the page and is
    // parsed back into a number for the request.
    const { call } = open({ userId: 42, displayName: "x", selectStatusdropdownValue: CUSTOM_PERIOD, fromDate: "2024-04-01", endDate: "2024-04-10" });
    await flush();
    expect(call.mock.calls[0]).toEqual([{ startDate: "2024-04-01", endDate: "2024-04-10", userId: expect.objectContaining({ value: 42 }) }]);
  });

  it("derives the previous week from the opener's label, and Reset sends empty dates", async () => {
    on(2024, 5, 15);
    // The label and the dates disagree on purpose: the label wins, since its dates are taken
    // before the first request is built. Unlike the report's controller, this page's Reset does
    // not go back to the current week.
    const { page, call } = open({ userId: 42, displayName: "x", selectStatusdropdownValue: "Previous Week \n2024-05-06 to 2024-05-12", fromDate: "2024-05-13", endDate: "2024-05-19" });
    await flush();
    expect(call.mock.calls[0][0]).toMatchObject({ startDate: "2024-05-06", endDate: "2024-05-12" });
    page.reset();
    await flush();
    expect(call.mock.lastCall![0]).toMatchObject({ startDate: "", endDate: "" });
  });

  it.each(["Start Date", "From Date"])("sends the empty text, never a placeholder, for a start date %s and the end date End Date", async (placeholder) => {
    on(2024, 5, 15);
    const { page, call } = open({ userId: 42, displayName: "x", selectStatusdropdownValue: CUSTOM_PERIOD, fromDate: placeholder, endDate: "End Date" });
    await flush();
    expect(call.mock.calls[0]).toEqual([{ startDate: "", endDate: "", userId: expect.objectContaining({ value: 42 }) }]);
    // Puts the placeholders straight into the period, past the constructor's conversion, so this
    // request depends on the conversion made at sending.
    page.report.period.setFromDate(placeholder);
    page.report.period.setToDate("End Date");
    await page.report.getSettelementList(LoadKind.Search);
    expect(call.mock.lastCall![0]).toMatchObject({ startDate: "", endDate: "" });
  });
});
