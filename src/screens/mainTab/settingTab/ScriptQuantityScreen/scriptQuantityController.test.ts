/*
 * Tests the controller without a server: methods of its `api` are replaced by spies whose answers
 * pass through the real model readers. A new controller with a signed-in user is made before each
 * test, and spies and toast counts are cleared after it. The tests go from choosing an exchange
 * and group, through searching and paging, to the pure functions that pick and format the limit
 * columns. Several hold a reply back to prove that a late answer to an older request is ignored.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showErrorToast, showWarningToast } from "../../../../constant/toasts";
import { runState } from "../../../../runState.testkit";
import { ExchangeData, ExchangeListModel } from "../../../../modelClass/ExchangeData";
import { GroupListModel } from "../../../../modelClass/GroupListModel";
import { JsonNumber, parseJsonObject, parseNumberText } from "../../../../modelClass/json";
import { ScriptQuantityModel } from "../../../../modelClass/scriptQuantityModelClass";
import { UserData } from "../../../../modelClass/UserData";
import { limitColumnsOf, limitText, ScriptQuantityController } from "./scriptQuantityController";

// Vitest hoists this call above the imports, so the controller gets these mock functions in place
// of the real toasts.
vi.mock("../../../../constant/toasts", () => ({ showErrorToast: vi.fn(), showWarningToast: vi.fn() }));

/**
 * The body goes through JSON text and back, so a model is read from parsed JSON and not from plain
 * JavaScript numbers.
 */
const reply = <T,>(reader: { fromJson(json: ReturnType<typeof parseJsonObject>): T }, body: object) => reader.fromJson(parseJsonObject(JSON.stringify(body)));
/**
 * Ids start at 3: the first name gets group id 3, the second 4. The paging test tells the searched
 * group from the chosen one by these ids.
 */
const groups = (...names: string[]) => reply(GroupListModel, { statusCode: 200, data: names.map((name, index) => ({ groupId: index + 3, name })) });
/**
 * One row per title, all with the same limits; `totalPage` is what stops the paging.
 */
const quantities = (totalPage: number, ...titles: string[]) =>
  reply(ScriptQuantityModel, { statusCode: 200, meta: { totalPage }, data: titles.map((symbolTitle) => ({ symbolTitle, lotMax: 5, quantityMax: 500 })) });
const mcx = new ExchangeData({ exchangeId: JsonNumber.int(2), name: "MCX" });

/** A reply the test hands over when it chooses. */
function later<T>() {
  let answer: (value: T) => void = () => undefined;
  // The executor runs at once, so `answer` already holds the real `resolve` when it is returned
  // below.
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

let controller: ScriptQuantityController;
beforeEach(() => {
  // The user is set before the controller is built, so a test needing another user must set it and
  // build a second controller.
  runInAction(() => (runState.currentUser = new UserData({ userId: JsonNumber.int(3), role: JsonNumber.int(3) })));
  controller = new ScriptQuantityController();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The toast mocks are shared by the whole module, so their calls are cleared here; otherwise a
  // count such as the two warnings below would include earlier tests.
  vi.mocked(showWarningToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
});

describe("opening and the drop-downs", () => {
  it("offers the signed-in user's exchanges without ALL, and a client asks for its own rows", async () => {
    const exchanges = vi.spyOn(controller.api, "getExchangeListUserWiseCall").mockResolvedValue(
      new ExchangeListModel(null, [new ExchangeData({ name: "ALL" }), new ExchangeData({ exchangeId: JsonNumber.int(1), name: "NSE" }), mcx], JsonNumber.int(200)),
    );
    controller.onInit();
    // `onInit` is not awaited, so the check is repeated until the list has arrived.
    await vi.waitFor(() => expect(controller.exchangeList.map((exchange) => exchange.name)).toEqual(["NSE", "MCX"]));
    expect(exchanges).toHaveBeenCalledWith({ userId: "3" });
    // For role 3 no user is preselected, while the role 4 user below is preselected with its own
    // id.
    expect(controller.selectedUser.get().userId).toBeNull();

    runInAction(() => (runState.currentUser = new UserData({ userId: JsonNumber.int(4), role: JsonNumber.int(4) })));
    const client = new ScriptQuantityController();
    client.onInit();
    expect(client.selectedUser.get().userId?.value).toBe(4);
  });

  it("chooses the first group of the exchange, and drops the groups of an exchange chosen before", async () => {
    const nse = later<GroupListModel | null>();
    // The first request stays open and the second is answered at once, so the NSE groups arrive
    // after the MCX groups are in place.
    const call = vi.spyOn(controller.api, "getGroupListCall").mockReturnValueOnce(nse.promise).mockResolvedValueOnce(groups("MCX Default", "MCX Bullion"));
    const first = controller.chooseExchange(new ExchangeData({ exchangeId: JsonNumber.int(1), name: "NSE" }));
    await controller.chooseExchange(mcx);
    nse.answer(groups("NSE Default"));
    await first;
    // Both requests did go out, so it is the late NSE answer that is dropped, not its request.
    expect(call.mock.calls.map(([args]) => args.exchangeId)).toEqual(["1", "2"]);
    expect(controller.groupList.map((group) => group.name.get())).toEqual(["MCX Default", "MCX Bullion"]);
    expect([controller.selectedGroup.get().name.get(), controller.groupDropDown.dropDownValue?.name]).toEqual(["MCX Default", "MCX Default"]);
  });

  it.each([
    ["no reply", null, "Something Went Wrong."],
    ["a refusal", reply(GroupListModel, { statusCode: 403, meta: { message: "You don't have access to this user." } }), "You don't have access to this user."],
  ])("tells of %s of the groups and leaves no group chosen", async (_case, answer, message) => {
    vi.spyOn(controller.api, "getGroupListCall").mockResolvedValue(answer);
    await controller.chooseExchange(mcx);
    expect(showErrorToast).toHaveBeenCalledWith(message, undefined);
    // A group id of -1 stands for no group chosen.
    expect([controller.groupList.length, controller.selectedGroup.get().groupId?.value]).toEqual([0, -1]);
  });

  it("warns and sends nothing when Search runs without a group, also for an exchange without groups", async () => {
    // Search runs twice, once with nothing chosen and once after an exchange whose group list is
    // empty, hence two warnings and no request.
    const search = vi.spyOn(controller.api, "getScriptQuantityListCall");
    await controller.getQuantityList();
    vi.spyOn(controller.api, "getGroupListCall").mockResolvedValue(groups());
    await controller.chooseExchange(mcx);
    await controller.getQuantityList();
    expect(showWarningToast).toHaveBeenCalledTimes(2);
    expect(showWarningToast).toHaveBeenCalledWith("Please select group", undefined);
    expect(search).not.toHaveBeenCalled();
  });
});

describe("Search and the further pages", () => {
  // Runs after the outer `beforeEach`, so it prepares the new controller with group 3 chosen.
  beforeEach(async () => {
    vi.spyOn(controller.api, "getGroupListCall").mockResolvedValue(groups("MCX Default", "MCX Bullion"));
    await controller.chooseExchange(mcx);
  });
  // With an extent of 1000 the threshold is 1000 / 2.5 = 400: an offset of 400 does not load a
  // page, 401 does.
  const scrollTo = (offset: number) => controller.scrollController.scrolled(offset, 1000);

  it("asks for the pages one at a time past 1/2.5 of the extent, up to the page count, for the group searched", async () => {
    const call = vi.spyOn(controller.api, "getScriptQuantityListCall")
      .mockResolvedValueOnce(quantities(3, "GOLD"))
      .mockResolvedValueOnce(quantities(3, "SILVER"))
      .mockResolvedValueOnce(quantities(3, "COPPER"));
    await controller.getQuantityList();
    scrollTo(400);
    await controller.loadNextPage();
    expect(call).toHaveBeenCalledTimes(1);
    // Another group chosen but not searched: the further pages stay those of the search.
    controller.chooseGroup(controller.groupList[1]);
    scrollTo(401);
    await controller.loadNextPage();
    await controller.loadNextPage();
    await controller.loadNextPage();
    // The three calls after the scroll give pages 2 and 3 only, since the last would pass the page
    // count of 3. The group stays "3" although group 4 was chosen in between.
    expect(call.mock.calls.map(([args]) => [args.page, args.groupId, args.userId])).toEqual([[1, "3", null], [2, "3", null], [3, "3", null]]);
    expect(controller.rows.map((row) => row.symbolTitle)).toEqual(["GOLD", "SILVER", "COPPER"]);
  });

  it("never asks for page 2 of a single page", async () => {
    const call = vi.spyOn(controller.api, "getScriptQuantityListCall").mockResolvedValue(quantities(1, "GOLD"));
    await controller.getQuantityList();
    // An offset of 900 is well past the threshold, so only the page count of 1 holds the request
    // back.
    scrollTo(900);
    await controller.loadNextPage();
    expect(call).toHaveBeenCalledTimes(1);
  });

  it("clears the busy flags after no reply, and drops a page of an earlier search", async () => {
    const late = later<ScriptQuantityModel | null>();
    // Answers are used up in call order: a search without reply, a search, its held page 2, then a
    // new search.
    const call = vi.spyOn(controller.api, "getScriptQuantityListCall")
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(quantities(2, "GOLD"))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(quantities(2, "CRUDEOIL"));
    await controller.getQuantityList();
    expect([controller.isBusy, controller.rows]).toEqual([false, []]);
    await controller.getQuantityList();
    scrollTo(900);
    // Not awaited, so page 2 is still under way when the next search replaces the rows.
    const page2 = controller.loadNextPage();
    await controller.getQuantityList();
    late.answer(quantities(2, "SILVER"));
    await page2;
    expect(controller.rows.map((row) => row.symbolTitle)).toEqual(["CRUDEOIL"]);
    expect(call).toHaveBeenCalledTimes(4);
    // The dropped page must still clear its loading flag, although its rows are not added.
    expect(controller.quantities.isPageLoading).toBe(false);
  });
});

describe("the limit columns", () => {
  it.each([
    ["MCX", "Breakup Lot", "Max Lot", 2, 5],
    ["ce/pe", "Breakup Lot", "Max Lot", 2, 5],
    ["NSE", "Breakup Qty.", "Max Qty.", 200, 500],
    [null, "Breakup Qty.", "Max Qty.", 200, 500],
  ])("for the exchange %s show %s and %s", (name, breakUpTitle, maxTitle, breakUp, max) => {
    // All four limits differ, so a column reading the wrong field would show. Lots apply to "MCX"
    // and to "ce/pe" in lower case; a null name falls to quantities.
    const row = reply(ScriptQuantityModel, { data: [{ breakUpLot: 2, lotMax: 5, breakQuantity: 200, quantityMax: 500 }] }).data[0];
    const columns = limitColumnsOf(name);
    expect([columns.breakUpTitle, columns.maxTitle, columns.breakUp(row)?.value, columns.max(row)?.value]).toEqual([breakUpTitle, maxTitle, breakUp, max]);
  });

  it.each([
    [JsonNumber.int(5), "5"],
    [JsonNumber.double(5), "5"],
    [JsonNumber.double(2.5), "2.5"],
    [parseNumberText("NaN"), ""],
    [parseNumberText("-Infinity"), ""],
    [null, ""],
  ])("shows the limit %s as %j", (limit, text) => {
    // A whole double prints without decimals, and null or a number that is not finite gives an
    // empty cell.
    expect(limitText(limit)).toBe(text);
  });
});
