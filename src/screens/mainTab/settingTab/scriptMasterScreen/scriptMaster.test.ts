/*
 * Follows the script master controller from opening through a search, a further page and a reset,
 * with the route argument and the list call stubbed. The one canned reply is a refusal, which
 * proves that rows are taken whatever the status.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { TradeMarginListModel } from "../../../../modelClass/TradeMarginListModel";
import { routeStack } from "../../../../platform/framework";
import { ScriptMasterController } from "./scriptMasterController";

afterEach(() => vi.restoreAllMocks());

describe("the script master", () => {
  it("asks nothing on opening, then for the argument's user as a number and appends the rows of a refusal too", async () => {
    // Must be in place before onInit, which reads the user from the route arguments and falls back
    // to the signed-in user only without them.
    vi.spyOn(routeStack, "arguments", "get").mockReturnValue({ userId: 57 });
    const controller = new ScriptMasterController();
    const list = vi.spyOn(controller.api, "tradeMarginListCall").mockResolvedValue(
      TradeMarginListModel.fromJson(parseJsonObject('{"statusCode": 400, "meta": {"message": "", "totalPage": 1}, "data": [{"symbolTitle": "Gold", "tradeMargin": 12.5}]}')),
    );
    controller.onInit();
    expect(list).not.toHaveBeenCalled();
    controller.searchText.setText("go");
    await controller.tradeMarginList();
    expect(list.mock.calls).toEqual([[{ exchangeId: "", page: 1, search: "go", userId: JsonNumber.int(57) }]]);
    // The reply reports a single page, so this sends no second request and the counter stays at 2.
    await controller.report.loadMore();
    expect([list.mock.calls.length, controller.report.page, controller.report.rows[0].tradeMargin?.toString()]).toEqual([1, 2, "12.5"]);

    await controller.reset();
    expect([list.mock.lastCall?.[0].search, controller.isResetting.get()]).toEqual(["", false]);
  });
});
