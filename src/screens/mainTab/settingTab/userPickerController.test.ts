/*
 * Checks the user picker through the controllers of two pages, with the user list call replaced on
 * each controller's API object. The first test goes through the opening of a page, the second
 * calls the load directly to follow a good answer with two bad ones. A load that brings no success
 * must leave the earlier users in place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJsonObject } from "../../../modelClass/json";
import { UserListModel } from "../../../modelClass/UserData";
import { PLController } from "./P&LScreen/PLController";
import { WeeklyAdminController } from "./weeklyAdminScreen/weeklyAdminController";

/**
 * Builds the reply through the model's own JSON parsing, numbering the users from 1 in the order
 * of the names.
 */
const reply = (statusCode: number, names: string[]) =>
  UserListModel.fromJson(parseJsonObject(JSON.stringify({ statusCode, data: names.map((userName, index) => ({ userId: index + 1, userName })) })));
/**
 * A timer runs after the promise steps already queued, so waiting for it lets the load started by
 * onInit finish; onInit itself returns nothing to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("the summary pages' user picker", () => {
  it.each([
    ["P&L", () => new PLController()],
    ["weekly admin", () => new WeeklyAdminController()],
  ])("%s loads the users once on opening and shows the chosen one's name", async (_page, make) => {
    const controller = make();
    const call = vi.spyOn(controller.api, "getMyUserListCall").mockResolvedValue(reply(200, ["alice", "bob"]));
    controller.onInit();
    await flush();
    expect(call).toHaveBeenCalledTimes(1);
    expect(controller.users.map((user) => user.userName)).toEqual(["alice", "bob"]);
    controller.choose(controller.users[1]);
    expect(controller.chosenUserName.get()).toBe("bob");
  });

  it("keeps the users it has when a load fails or is refused, and Clear forgets the choice", async () => {
    const controller = new PLController();
    const call = vi.spyOn(controller.api, "getMyUserListCall").mockResolvedValue(reply(200, ["alice"]));
    await controller.getUserList();
    // These two answers are used up one per call, in order: no reply for the next load, status 400
    // for the one after.
    call.mockResolvedValueOnce(null).mockResolvedValueOnce(reply(400, []));
    await controller.getUserList();
    await controller.getUserList();
    expect(controller.users.map((user) => user.userName)).toEqual(["alice"]);
    controller.choose(controller.users[0]);
    controller.clear();
    expect(controller.chosenUserName.get()).toBe("");
  });
});
