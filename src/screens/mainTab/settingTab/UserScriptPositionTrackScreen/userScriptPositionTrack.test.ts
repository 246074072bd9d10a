/*
 * Tests the paging and request arguments of the position tracking controller against a stubbed API
 * call, without drawing the screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { PositionTrackListModel } from "../../../../modelClass/positionTrackListModelClass";
import { UserData } from "../../../../modelClass/UserData";
import { UserScriptPositionTrackController } from "./userScriptPositionTrackController";

/**
 * Builds a one-row reply through the real JSON parsing. The age is sent as the text "4", and the
 * first test expects it back as the number 4.
 */
const reply = (totalPage: number) =>
  PositionTrackListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, meta: { message: "", totalCount: "3", totalPage }, data: [{ positionDays: "4", quantity: 2 }] })));

afterEach(() => vi.restoreAllMocks());

describe("position tracking", () => {
  it("pages to the last page, sends no end date before one is picked, and Reset keeps the chosen user", async () => {
    const controller = new UserScriptPositionTrackController();
    const list = vi.spyOn(controller.api, "positionTrackingListCall").mockResolvedValue(reply(2));
    controller.userFilter.choose(new UserData({ userId: JsonNumber.int(57), userName: "client57" }));
    await controller.trackList();
    // Three scrolls against two pages: the first fetches page 2 and the other two must send
    // nothing.
    for (let scroll = 0; scroll < 3; scroll++) await controller.report.loadMore();
    expect(list.mock.calls.map(([args]) => args.page)).toEqual([1, 2]);
    expect(list.mock.calls[0][0]).toEqual({ page: 1, userId: 57, symbolId: "", exchangeId: "", endDate: "" });
    // The page counter names the next page to ask for, so it ends at 3 after two pages of one row
    // each.
    expect([controller.report.page, controller.report.rows.length, controller.report.rows[0].positionDays?.value]).toEqual([3, 2, 4]);

    controller.reset();
    // reset() does not hand back its load's promise, hence the wait. The last call before it was
    // for page 2, so seeing page 1 proves a fresh load.
    await vi.waitFor(() => expect(list.mock.lastCall?.[0]).toEqual({ page: 1, userId: 57, symbolId: "", exchangeId: "", endDate: "" }));
  });

  it("stays on page 1 when nothing is found", async () => {
    const controller = new UserScriptPositionTrackController();
    vi.spyOn(controller.api, "positionTrackingListCall").mockResolvedValue(reply(0));
    await controller.trackList();
    await controller.report.loadMore();
    // With a total of 0 pages the counter does not advance, even after a scroll.
    expect([controller.report.page, controller.report.hasNextPage]).toEqual([1, false]);
  });
});
