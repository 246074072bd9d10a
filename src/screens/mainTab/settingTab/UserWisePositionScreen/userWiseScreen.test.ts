/*
 * Exercises the controller alone, with no view rendered: spies answer its api calls and the
 * replies are built by the same fromJson models the program uses. Each test gets a fresh
 * controller and none calls onInit, so a request goes out only where the test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showErrorToast } from "../../../../constant/toasts";
import { GetScriptFromSocket } from "../../../../modelClass/GetScriptFromSocket";
import { parseJsonObject } from "../../../../modelClass/json";
import { PositionModel } from "../../../../modelClass/PositionModel";
import { UserData } from "../../../../modelClass/UserData";
import { UserRoleListModel } from "../../../../modelClass/UserRoleListModel";
import { JsonNumber } from "../../../../modelClass/json";
import { UserWiseScreenController } from "./userWiseScreenController";

vi.mock("../../../../constant/toasts", () => ({ showErrorToast: vi.fn() }));

/**
 * A successful reply with one buy row per symbol. Price 100 and quantity 10 are the figures behind
 * the total in the tick test.
 */
const positions = (...symbols: string[]) => PositionModel.fromJson(parseJsonObject(JSON.stringify({
  statusCode: 200,
  data: symbols.map((symbolName) => ({ symbolName, tradeType: "buy", tradeTypeValue: "Buy", price: 100, quantity: 10, totalQuantity: 10 })),
})));

let controller: UserWiseScreenController;
beforeEach(() => {
  controller = new UserWiseScreenController();
});
afterEach(() => vi.restoreAllMocks());

describe("the user-wise net position page", () => {
  it("asks with the trimmed search, the filters' ids and the chosen user, and keeps its rows when a load fails", async () => {
    const load = vi.spyOn(controller.api, "userWiseNetPosition").mockResolvedValueOnce(positions("RELIANCE", "TCS")).mockResolvedValueOnce(null);
    controller.searchText.setText("  rel ");
    controller.userFilter.choose(new UserData({ userId: JsonNumber.int(7), userName: "client7" }));
    await controller.getUserWiseNetpositionList();
    // "  rel " goes out as "rel", the exchange and symbol nobody chose go as empty strings, and
    // the numeric id 7 goes as text.
    expect(load.mock.lastCall).toEqual([{ search: "rel", exchangeId: "", symbolId: "", userId: "7" }]);
    // This load gets the queued null, which must leave both rows in place and still end the busy
    // state.
    await controller.getUserWiseNetpositionList();
    expect(controller.book.rows.map((row) => row.symbolName)).toEqual(["RELIANCE", "TCS"]);
    expect(controller.isBusy).toBe(false);
  });

  it("follows a tick in the row and the total without redrawing the page", async () => {
    vi.spyOn(controller.api, "userWiseNetPosition").mockResolvedValue(positions("RELIANCE"));
    await controller.getUserWiseNetpositionList();
    // Taken after the load, because the load's own answer calls update; the comparison below then
    // covers the tick alone.
    const redraws = controller.redrawToken;
    controller.listenUserWisePositionScriptFromScoket(GetScriptFromSocket.fromJson(parseJsonObject('{"status": true, "data": {"symbol": "RELIANCE", "bid": 101.5, "ask": 102}}')));
    // A buy row is valued at the bid: (101.5 - 100) * 10 = 15. The ask of 102 would have given 20.
    expect([controller.book.total.get(), controller.book.rows[0].liveQuote.get().bid.value, controller.redrawToken]).toEqual([15, 101.5, redraws]);
  });

  it.each([
    [null, "Something Went Wrong."],
    [UserRoleListModel.fromJson(parseJsonObject('{"statusCode": 403, "meta": {"message": "No roles."}}')), "No roles."],
  ])("a failed role list tells why in an error toast", async (reply, message) => {
    vi.spyOn(controller.api, "userRoleForPositionListCall").mockResolvedValue(reply);
    await controller.callForRoleList();
    // The second argument is the controller's context, undefined here because no view has been
    // built to set it.
    expect(vi.mocked(showErrorToast)).toHaveBeenLastCalledWith(message, undefined);
    expect(controller.roleList).toHaveLength(0);
  });
});
