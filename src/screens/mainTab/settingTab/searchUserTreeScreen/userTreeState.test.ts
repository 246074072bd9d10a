/*
 * Checks the user tree state without drawing a page: service calls are replaced by spies whose
 * replies the tests choose, and the state's observables are read directly. One group covers when
 * requests are sent and which replies count, the other how open rows are flattened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { service } from "../../../../constant/sharedLists";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { UserData, UserListModel } from "../../../../modelClass/UserData";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../../platform/platform";
import { UserTreeState } from "./userTreeState";

/**
 * Builds a successful reply through the real JSON parsing, with ids counted from 1: users("a",
 * "b") gives ids 1 and 2.
 */
const users = (...names: string[]) =>
  UserListModel.fromJson(
    parseJsonObject(JSON.stringify({ statusCode: 200, meta: { message: "ok" }, data: names.map((userName, index) => ({ userId: index + 1, userName })) })),
  );

// The service object is shared between tests, so spies left by one must be removed before the next
// sets its own.
beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.restoreAllMocks();
});

describe("the user tree's search", () => {
  it("asks from the second character on, and drops a reply to an older text", async () => {
    const search = vi.spyOn(service, "getMyUserListByKeywordOnlyMasterAndClientCall");
    const state = new UserTreeState();
    await state.typed("m");
    expect(search).not.toHaveBeenCalled();

    // The executor swaps this placeholder for the promise's resolve function as soon as the
    // request is made, which lets the test choose when the older reply arrives.
    let answerOlder: (reply: UserListModel) => void = () => {};
    search.mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)));
    search.mockResolvedValueOnce(users("master"));
    // Not awaited, since it cannot settle until answerOlder is called. "m" took query number 1,
    // this call takes 2 and "mas" takes 3.
    const older = state.typed("ma");
    await state.typed("mas");
    // The older reply comes last; its number 2 no longer matches 3, so its two names must not
    // replace "master".
    answerOlder(users("manish21", "mahesh"));
    await older;
    expect(search.mock.calls.map(([args]) => args.search)).toEqual(["ma", "mas"]);
    expect(state.suggestions.map((user) => user.userName)).toEqual(["master"]);
  });

  it("Search without a picked user asks nothing; with one it loads that user's tree", async () => {
    const tree = vi.spyOn(service, "getUserListTreeCall").mockResolvedValue(users("master"));
    const state = new UserTreeState();
    await state.search();
    expect(tree).not.toHaveBeenCalled();
    // Picking a user only stores the choice; the request follows with the next search.
    state.choose(new UserData({ userId: JsonNumber.int(3), userName: "master" }));
    await state.search();
    expect(tree).toHaveBeenCalledWith({ userId: JsonNumber.int(3) });
    expect(state.rows.map((user) => user.userName)).toEqual(["master"]);
    await state.refresh();
    expect(tree).toHaveBeenLastCalledWith({ userId: "" });
    expect(state.searchText.get()).toBe("");
  });
});

describe("the rows the user tree shows", () => {
  // Three levels under one top row and a second top row without sub-users, enough to tell nesting
  // from order.
  const tree = () =>
    UserListModel.fromJson(
      parseJsonObject(
        JSON.stringify({
          statusCode: 200,
          meta: { message: "ok" },
          data: [
            { userId: 1, userName: "admin", children: [{ userId: 2, userName: "master", children: [{ userId: 3, userName: "client" }] }] },
            { userId: 4, userName: "broker", children: [] },
          ],
        }),
      ),
    );

  it("shows each open row's sub-users right after it, one level deeper, and hides them all when it closes", async () => {
    vi.spyOn(service, "getUserListTreeCall").mockResolvedValue(tree());
    const state = new UserTreeState();
    await state.getData();
    const shown = () => state.shownRows.map(({ user, depth }) => `${depth} ${user.userName}`);
    expect(shown()).toEqual(["0 admin", "0 broker"]);

    state.toggle(state.rows[0]);
    // The second toggle is for a user one level down, whose row is on show only because "admin"
    // was opened first.
    state.toggle(state.rows[0].childeren![0]);
    expect(shown()).toEqual(["0 admin", "1 master", "2 client", "0 broker"]);

    // Closing "admin" removes only its own id from the open set. "master" remains marked open, yet
    // is not reached, so its sub-user disappears too.
    state.toggle(state.rows[0]);
    // "broker" has no sub-users, so toggle returns without marking it open.
    state.toggle(state.rows[1]);
    expect(shown()).toEqual(["0 admin", "0 broker"]);
  });
});
