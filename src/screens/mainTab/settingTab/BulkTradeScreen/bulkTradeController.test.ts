/*
 * Checks that the bulk-trade controller asks for page 1 on init and that the page count, not the
 * status code, decides whether the reply's rows are shown. Replies go through the real model
 * parser; only the API call is replaced.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BulkTradeModel } from "../../../../modelClass/bulkTradeModelClass";
import { parseJsonObject } from "../../../../modelClass/json";
import { BulkTradeController } from "./bulkTradeController";

const reply = (body: object) => BulkTradeModel.fromJson(parseJsonObject(JSON.stringify(body)));

afterEach(() => vi.restoreAllMocks());

describe("bulk trades", () => {
  it.each([
    ["with a page count, whatever its status", { statusCode: 500, meta: { totalPage: 2 }, data: [{ totalQuantity: 250 }] }, 1],
    ["without a page count", { statusCode: 200, meta: {}, data: [{ totalQuantity: 250 }] }, 0],
  ])("shows the first page of alerts only from a reply %s", async (_case, body, shown) => {
    const controller = new BulkTradeController();
    const call = vi.spyOn(controller.api, "bulkTradeListCall").mockResolvedValue(reply(body));
    controller.onInit();
    // onInit does not hand back the load's promise, so the test waits for the first-load flag to
    // fall.
    await vi.waitFor(() => expect(controller.alerts.isFirstLoad).toBe(false));
    // Comparing the whole call list also proves that a single request went out, with every filter
    // empty.
    expect([controller.alerts.rows.length, call.mock.calls]).toEqual([shown, [[{ page: 1, exchangeId: "", symbolId: "", userId: "" }]]]);
  });
});
