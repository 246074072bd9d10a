/*
 * Drives the account report's controller against a fake platform with a fixed clock and a spied
 * api. The helper open signs a user in, starts the controller and waits until its opening load is
 * through; each test then queues replies, acts, and compares the recorded request arguments. A
 * reply has to be queued before the action that asks for it, since a spy with nothing queued falls
 * back to the real method.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../../../runState.testkit";
import { AccountSummaryData, AccountSuumaryListModel } from "../../../../modelClass/accountSummaryModelClass";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { TradeDetailModel } from "../../../../modelClass/TradeDetailModel";
import { UserData } from "../../../../modelClass/UserData";
import { FakeClock } from "../../../../platform/clock";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../../platform/platform";
import { AccountSummaryListController, type EntryBox } from "./accountSummaryListController";

/**
 * Taken from the api method's own parameter, so a change to the request's shape shows up here at
 * compile time.
 */
type ListArgs = Parameters<AccountSummaryListController["api"]["accountSummaryNew"]>[0];

/**
 * One entry per reply by default, which lets the paging tests read the number of loaded pages off
 * the number of rows. A null totalPage leaves meta out of the reply altogether.
 */
const listReply = (totalPage: number | null, entries: object[] = [{ userName: "c1", tradeId: 1 }], statusCode = 200) =>
  AccountSuumaryListModel.fromJson(
    parseJsonObject(JSON.stringify({ statusCode, ...(totalPage === null ? {} : { meta: { totalPage } }), data: entries })),
  );

/** A reply the test hands over when it chooses. */
function later<T>() {
  // A promise runs its executor at once, so give is set before the function returns. The compiler
  // cannot see that, hence the "!".
  let give!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

let controller: AccountSummaryListController;
let list: ReturnType<typeof vi.fn>;
const sent = (): ListArgs[] => list.mock.calls.map(([args]) => args as ListArgs);
const lastSent = (): ListArgs => sent()[sent().length - 1];

/**
 * The user is signed in and the first reply queued before onInit, which sends its first request
 * straight away. Busy is checked without an await in between, while that request is still out. The
 * three period choices are the sign that the opening is over, so a test that begins after this
 * call finds one request already recorded.
 */
async function open(role: number, firstReply = listReply(1)): Promise<void> {
  runInAction(() => (runState.currentUser = new UserData({ userId: JsonNumber.int(70), role: JsonNumber.int(role) })));
  controller = new AccountSummaryListController();
  vi.spyOn(controller.api, "getMyUserListCall").mockResolvedValue(null);
  list = vi.spyOn(controller.api, "accountSummaryNew") as unknown as ReturnType<typeof vi.fn>;
  list.mockResolvedValueOnce(firstReply);
  controller.onInit();
  expect(controller.isBusy).toBe(true);
  await vi.waitFor(() => expect(controller.period.choices.length).toBe(3));
}

// Wednesday 8 May 2024: this week runs from Monday 6 May.
beforeEach(() => installPlatform({ ...createFakePlatform(), clock: new FakeClock(new Date(2024, 4, 8, 11, 0, 0).getTime()) }));
afterEach(() => {
  // The signed-in user lives in state shared by the module and would otherwise carry over into the
  // next test.
  vi.restoreAllMocks();
  runInAction(() => (runState.currentUser = null));
});

describe("account report by period: what a load asks for", () => {
  it("opens with page 1 and no filter, then offers the periods", async () => {
    await open(1);
    // With no user chosen the request carries the text "null" as its userId, not an empty string
    // and not a missing field.
    expect(sent()).toEqual([{ page: 1, search: "", userId: "null", type: "", startDate: "", endDate: "" }]);
    expect(controller.isBusy).toBe(false);
    expect(controller.isUserOffered).toBe(true);
    // Weeks run from Monday to Sunday. From Wednesday 8 May that gives 6 to 12 May, and seven days
    // earlier 29 April to 5 May, which also covers a week across two months.
    expect(controller.period.choices.slice()).toEqual(["This Week \n2024-05-06 to 2024-05-12", "Previous Week \n2024-04-29 to 2024-05-05", "Custom Period"]);
  });

  it.each<[string, (c: AccountSummaryListController) => void, Partial<ListArgs>]>([
    ["this week", (c) => c.period.choose(c.period.choices[0]), { startDate: "2024-05-06", endDate: "2024-05-12" }],
    ["the previous week", (c) => c.period.choose(c.period.choices[1]), { startDate: "2024-04-29", endDate: "2024-05-05" }],
    [
      "a custom period",
      (c) => {
        c.period.choose("Custom Period");
        c.period.setFromDate("2024-04-01");
        c.period.setToDate("2024-04-15");
      },
      { startDate: "2024-04-01", endDate: "2024-04-15" },
    ],
    ["a custom period not yet picked", (c) => c.period.choose("Custom Period"), { startDate: "", endDate: "" }],
  ])("sends the dates of %s on View", async (_name, choose, dates) => {
    await open(1);
    choose(controller);
    // Choosing a period sends nothing by itself: the opening request is still the only one, and
    // the dates go out with View.
    expect(sent()).toHaveLength(1);
    list.mockResolvedValueOnce(listReply(1));
    await controller.view();
    expect(lastSent()).toMatchObject({ page: 1, ...dates });
  });

  it("sends the chosen user and the trimmed search, and forgets user, period and box on Clear", async () => {
    await open(1);
    controller.period.choose(controller.period.choices[0]);
    controller.userFilter.choose(new UserData({ userId: JsonNumber.int(57) }));
    controller.tap("brokerage");
    controller.searchText.setText("  gold ");
    // A standing answer and not a single one, because both View and Clear send a request.
    list.mockResolvedValue(listReply(1));
    await controller.view();
    expect(lastSent()).toEqual({ page: 1, search: "gold", userId: "57", type: "brokerage", startDate: "2024-05-06", endDate: "2024-05-12" });
    await controller.clear();
    // Clear drops the user, the period and the box but keeps the search text, so "gold" is sent
    // again.
    expect(lastSent()).toEqual({ page: 1, search: "gold", userId: "null", type: "", startDate: "", endDate: "" });
    expect([controller.period.selected.get(), controller.ticked]).toEqual(["", null]);
  });

  it("asks a client's own entries after the first page, and everyone's (none chosen) after Clear", async () => {
    await open(4);
    expect(sent()[0].userId).toBe("null");
    expect(controller.isUserOffered).toBe(false);
    list.mockResolvedValue(listReply(1));
    await controller.view();
    // 70 is the id that open gives the signed-in user. Nobody chose it in a dropdown, as this role
    // is offered none.
    expect(lastSent().userId).toBe("70");
    await controller.clear();
    expect(lastSent().userId).toBe("null");
  });
});

describe("account report by period: the boxes", () => {
  // Each case gives the taps in order, the box left ticked, and the type that View then sends. A
  // second tap differs by box: Profit & Loss stays ticked, while Credit is unticked. In the last
  // case Brokerage is ticked, Credit takes its place, and the second tap on Credit leaves null.
  it.each<[string, EntryBox[], EntryBox | null, string]>([
    ["no box", [], null, ""],
    ["Profit & Loss", ["profitLoss"], "profitLoss", "profit_loss"],
    ["Profit & Loss tapped twice", ["profitLoss", "profitLoss"], "profitLoss", "profit_loss"],
    ["Brokerage after Credit", ["credit", "brokerage"], "brokerage", "brokerage"],
    ["Credit after Brokerage", ["brokerage", "credit"], "credit", ""],
    ["Credit tapped twice", ["brokerage", "credit", "credit"], null, ""],
  ])("%s", async (_name, taps, ticked, type) => {
    await open(1);
    for (const box of taps) controller.tap(box);
    expect(controller.ticked).toBe(ticked);
    list.mockResolvedValueOnce(listReply(1));
    await controller.view();
    expect(lastSent().type).toBe(type);
  });
});

describe("account report by period: paging and replies", () => {
  it("pages while the report has pages, then asks for nothing; a search starts again from page 1", async () => {
    await open(1, listReply(3));
    // The page field holds the page to ask for next, so it reads 2 once page 1 has arrived.
    expect(controller.entries.page).toBe(2);
    list.mockResolvedValue(listReply(3));
    await controller.getAccountSummaryList();
    await controller.getAccountSummaryList();
    await controller.getAccountSummaryList();
    // Three calls lead to two requests: pages 2 and 3 are fetched, and the third call finds the
    // counter at 4, past the total of 3, and sends nothing. The three rows are one from each page.
    expect(sent().map((args) => args.page)).toEqual([1, 2, 3]);
    expect([controller.entries.page, controller.entries.rows.length]).toEqual([4, 3]);

    controller.searchText.setText("NIFTY");
    list.mockResolvedValueOnce(listReply(1, [{ symbolName: "NIFTY" }]));
    await controller.view();
    expect(lastSent()).toMatchObject({ page: 1, search: "NIFTY" });
    expect(controller.entries.rows.map((row) => row.symbolName)).toEqual(["NIFTY"]);
  });

  it("asks again for a page that got no reply, and shows the empty list after a failed first page", async () => {
    await open(1, listReply(3));
    // The null must not move the page counter on, or page 2 would be skipped; the recorded pages
    // 1, 2, 2 show that it is asked for again.
    list.mockResolvedValueOnce(null).mockResolvedValueOnce(listReply(3));
    await controller.getAccountSummaryList();
    expect(controller.entries.isPageLoading).toBe(false);
    await controller.getAccountSummaryList();
    expect(sent().map((args) => args.page)).toEqual([1, 2, 2]);
    expect(controller.entries.rows).toHaveLength(2);

    // A failed first page of a new query empties the list: the two rows loaded before do not stay
    // under a query they do not belong to.
    list.mockResolvedValueOnce(listReply(3, [], 500));
    await controller.view();
    expect([controller.isBusy, controller.entries.rows.length]).toEqual([false, 0]);
  });

  it("asks the next page of the listed query, and drops a page that answers after a newer query began", async () => {
    await open(1, listReply(3));
    // A box ticked but not yet viewed does not change the pages of the list shown.
    controller.tap("profitLoss");
    // Page 2 is held back by hand so that it can answer after the newer query has finished.
    const oldPage = later<AccountSuumaryListModel>();
    list.mockReturnValueOnce(oldPage.promise);
    // Not awaited here, since the promise cannot settle before oldPage.give is called further
    // down.
    const paging = controller.getAccountSummaryList();
    // The type is still empty although Profit & Loss is ticked: paging repeats the query that was
    // last viewed, not the current state of the boxes.
    expect(lastSent()).toMatchObject({ page: 2, type: "" });

    list.mockResolvedValueOnce(listReply(1, [{ userName: "new", type: "profit_loss" }]));
    await controller.view();
    expect(lastSent()).toMatchObject({ page: 1, type: "profit_loss" });
    // The late answer to the old query comes in now. Its row must not be added to the new list.
    oldPage.give(listReply(3, [{ userName: "old" }]));
    await paging;
    expect(controller.entries.rows.map((row) => row.userName)).toEqual(["new"]);
    // The counter is 2 from the new query's own first page; had the dropped page counted, it would
    // have moved on. The loading flag has to be cleared as well, or further paging could be
    // blocked.
    expect([controller.entries.page, controller.entries.isPageLoading]).toEqual([2, false]);
  });
});

describe("account report by period: the trade detail", () => {
  const entry = (json: object) => AccountSummaryData.fromJson(parseJsonObject(JSON.stringify(json)));
  // A null json stands for a reply that succeeded but carries no trade.
  const detailReply = (json: object | null, statusCode = 200) =>
    TradeDetailModel.fromJson(parseJsonObject(JSON.stringify({ statusCode, data: json })));

  it("asks the tapped entry's trade and shows it with the entry's position figures", async () => {
    await open(1);
    const detail = vi.spyOn(controller.api, "getTradeDetailCall").mockResolvedValue(
      detailReply({
        userName: "c1", executionDateTime: "2024-05-07T04:05:06.000Z", symbolTitle: "GOLD 05JUN", orderType: "market",
        tradeTypeValue: "Buy", quantity: 3, price: 71250.5, orderMethod: "Android", deviceId: "dev-9",
      }),
    );
    // The figures test the formatting: an average of -0.001 becomes "0.00" with no minus sign, and
    // a closing of 71300.456 is rounded to "71300.46". These and the open quantity come from the
    // entry, while the other lines come from the trade's reply.
    const tapped = entry({ tradeId: "981", positionDataAveragePrice: "-0.001", closing: 71300.456, positionDataQuantity: 2 });
    expect(await controller.getTradeDetail(tapped, 4)).toBe(true);
    expect(detail).toHaveBeenCalledWith({ tradeId: "981" });
    expect([controller.tappedEntryIndex, controller.tappedTradeId]).toEqual([4, "981"]);
    // The expected time is built from local date parts, so the test holds in any time zone. The
    // month can be fixed because 04:05 UTC on 7 May falls in May everywhere. "% 12 || 12" writes
    // hours 0 and 12 as 12: local hour 4 gives "04" with AM, and hour 16 gives "04" with PM.
    const local = new Date("2024-05-07T04:05:06.000Z");
    const time = `${String(local.getDate()).padStart(2, "0")}/05/24 ${String(local.getHours() % 12 || 12).padStart(2, "0")}:${String(local.getMinutes()).padStart(2, "0")}:06 ${local.getHours() < 12 ? "AM" : "PM"}`;
    expect(controller.sheetRows()).toEqual([
      ["Username", "c1"],
      ["Order Time", time],
      ["Symbol", "GOLD 05JUN"],
      ["Order Type", "market"],
      ["Trade Type", "Buy"],
      ["Quantity", "3"],
      ["Price", "71250.5"],
      ["Average Price", "0.00"],
      ["Closing", "71300.46"],
      ["Open Qty", "2"],
      ["Order Method", "Android"],
      ["Device Id", "dev-9"],
    ]);
  });

  it("writes a trade's missing figures as the sheet shows them", async () => {
    await open(1);
    vi.spyOn(controller.api, "getTradeDetailCall").mockResolvedValue(detailReply({}));
    expect(await controller.getTradeDetail(entry({ tradeId: 5 }), 0)).toBe(true);
    // Turning the pairs into an object lets the lines be checked by label, whatever their order.
    expect(Object.fromEntries(controller.sheetRows())).toMatchObject({ "Order Time": "", Quantity: "", Price: "null", "Average Price": "0.00", "Open Qty": "0.0", Username: "" });
  });

  it("opens nothing for an entry without a trade, a failed reply, or a tap that a later tap overtook", async () => {
    await open(1);
    const detail = vi.spyOn(controller.api, "getTradeDetailCall");
    // Without a tradeId the answer is false before any request is made, as the next check
    // confirms.
    expect(await controller.getTradeDetail(entry({}), 0)).toBe(false);
    expect(detail).not.toHaveBeenCalled();

    // Three ways to fail, one for each pass of the loop: no reply at all, a 404 that still carries
    // data, and a success without a trade.
    detail.mockResolvedValueOnce(null).mockResolvedValueOnce(detailReply({ userName: "x" }, 404)).mockResolvedValueOnce(detailReply(null));
    for (let tap = 0; tap < 3; tap++) expect(await controller.getTradeDetail(entry({ tradeId: 7 }), 0)).toBe(false);

    const first = later<TradeDetailModel>();
    // The first tap's reply is held back while the second is answered at once, so the replies
    // arrive in the reverse order of the taps.
    detail.mockReturnValueOnce(first.promise).mockResolvedValueOnce(detailReply({ userName: "second" }));
    const firstTap = controller.getTradeDetail(entry({ tradeId: 1, closing: 1 }), 0);
    expect(await controller.getTradeDetail(entry({ tradeId: 2, closing: 2 }), 1)).toBe(true);
    first.give(detailReply({ userName: "first" }));
    expect(await firstTap).toBe(false);
    // Both sources of the sheet must belong to the second tap: the name comes from its trade, and
    // the closing of 2 from its entry. A late first reply that overwrote either would mix two
    // trades in one sheet.
    expect(Object.fromEntries(controller.sheetRows())).toMatchObject({ Username: "second", Closing: "2.00" });
  });
});
