/*
 * Runs the rejection log controller against stubbed calls for two roles, a client and the super
 * administrator. Each test signs a user in through open, which also starts the first load, then
 * inspects the arguments of the recorded calls. The checks cover the opening query, the state
 * during and after Reset, and where paging stops.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../../../runState.testkit";
import { Type } from "../../../../modelClass/ConstantData";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { RejectLogListModel } from "../../../../modelClass/RejectLogListModel";
import { UserData } from "../../../../modelClass/UserData";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../../platform/platform";
import { RejectionLogController } from "./rejectionLogController";

/**
 * A successful reply with one refused row, whatever the page asked for; totalPage alone decides
 * whether more pages remain.
 */
const page = (totalPage: number) => RejectLogListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, meta: { totalPage }, data: [{ status: "Refused" }] })));

let controller: RejectionLogController;
let call: ReturnType<typeof vi.fn>;

/**
 * The user id is 40 plus the role, so a client with role 4 is user 44. The user must be signed in
 * and both calls stubbed before onInit, which reads the user and sends the first requests at once.
 */
function open(role: number): void {
  runInAction(() => (runState.currentUser = new UserData({ userId: JsonNumber.int(40 + role), role: JsonNumber.int(role) })));
  controller = new RejectionLogController();
  vi.spyOn(controller.api, "getExchangeListCall").mockResolvedValue(null);
  call = vi.spyOn(controller.api, "getRejectLogListCall") as unknown as ReturnType<typeof vi.fn>;
  call.mockResolvedValue(page(1));
  controller.onInit();
}

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => {
  vi.restoreAllMocks();
  // The signed-in user is shared state that restoring the mocks does not touch, so it is cleared
  // separately.
  runInAction(() => (runState.currentUser = null));
});

describe("rejection log", () => {
  it("asks a client's own refusals first, offers it no user or status choice, and asks for everyone's after Reset", async () => {
    open(4);
    await vi.waitFor(() => expect(controller.isBusy).toBe(false));
    expect([controller.isUserOffered, controller.isStatusOffered]).toEqual([false, false]);
    expect(call.mock.calls[0][0]).toEqual({ page: 1, status: "", userId: JsonNumber.int(44), symbolId: "", exchangeId: "", startDate: "", endDate: "" });
    // The flags are compared without awaiting first, since they differ only while the reset's load
    // is still running.
    controller.reset();
    // The reset's load shows the empty view, never the busy indicator.
    expect([controller.rejections.isFirstLoad, controller.isBusy]).toEqual([true, false]);
    await vi.waitFor(() => expect(controller.rejections.isFirstLoad).toBe(false));
    // Reset also clears the client's own id that onInit had chosen, so the second query carries no
    // user.
    expect(call.mock.calls[1][0].userId).toBeNull();
  });

  it("lets the super administrator choose a status and the custom dates, and pages while pages remain", async () => {
    open(1);
    await vi.waitFor(() => expect(controller.isBusy).toBe(false));
    expect(controller.isStatusOffered).toBe(true);
    controller.chooseStatus(new Type("Executed", "executed"));
    controller.period.choose("Custom Period");
    controller.period.setFromDate("2026-12-01");
    controller.period.setToDate("2026-12-16");
    // Both replies report two pages. The filtered load takes page 1, the next call takes page 2,
    // and the third call sends nothing because page 3 lies past the end.
    call.mockResolvedValueOnce(page(2)).mockResolvedValueOnce(page(2));
    await controller.rejectLogList({ isFromFilter: true });
    await controller.rejectLogList();
    await controller.rejectLogList();
    // The first recorded call belongs to onInit and is skipped. The list ends with two rows and
    // its page counter at 3, the page it would ask for next.
    expect(call.mock.calls.slice(1).map(([args]) => [args.page, args.status, args.startDate, args.endDate])).toEqual([
      [1, "executed", "2026-12-01", "2026-12-16"],
      [2, "executed", "2026-12-01", "2026-12-16"],
    ]);
    expect([controller.rejections.rows.length, controller.rejections.page]).toEqual([2, 3]);
  });
});
