/*
 * Checks that the login history follows the chosen user and that pages of a former user stay out
 * of the new list. The controller runs with a signed-in user 3 and a spied history call, whose
 * queued replies set the order of answers. Most steps wait by polling, because reloads start
 * inside the controller without a promise to await.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runState } from "../../../../runState.testkit";
import { JsonNumber, parseJsonObject } from "../../../../modelClass/json";
import { LoginHistoryModel } from "../../../../modelClass/loginHistoryModelClass";
import { UserData } from "../../../../modelClass/UserData";
import { SettingLoginHistoryController } from "./settingLoginHistoryController";

/**
 * `totalPage` decides whether a further page may be asked for; the single id shows which reply a
 * row came from.
 */
const page = (totalPage: number, loginHistoryId: number) =>
  LoginHistoryModel.fromJson(parseJsonObject(JSON.stringify({ statusCode: 200, meta: { totalPage }, data: [{ loginHistoryId }] })));
const ids = (controller: SettingLoginHistoryController) => controller.history.rows.map((row) => row.loginHistoryId?.value);

let controller: SettingLoginHistoryController;
let call: ReturnType<typeof vi.fn>;

beforeEach(() => {
  runInAction(() => (runState.currentUser = new UserData({ userId: JsonNumber.int(3), role: JsonNumber.int(3) })));
  controller = new SettingLoginHistoryController();
  // Must come before `onInit`, which asks for page 1 at once.
  call = vi.spyOn(controller.api, "userLoginHistoryCall") as unknown as ReturnType<typeof vi.fn>;
});
afterEach(() => {
  // Closing stops the controller's reaction, so it cannot fire for a later test.
  controller.onClose();
  vi.restoreAllMocks();
  runInAction(() => (runState.currentUser = null));
});

describe("login history", () => {
  it("asks the signed-in user's pages, then a chosen user's from page 1, dropping a page of the former user", async () => {
    let answerOld: (reply: LoginHistoryModel | null) => void = () => undefined;
    call.mockResolvedValueOnce(page(2, 1)).mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(page(1, 9));
    controller.onInit();
    await vi.waitFor(() => expect(ids(controller)).toEqual([1]));
    // Page 2 of user 3 goes out and stays pending, since the first reply announced two pages.
    const older = controller.getUserListData();
    // Setting the choice is enough: the controller's reaction starts user 5's list at page 1 while
    // the older page is still open.
    runInAction(() => controller.userFilter.selected.set(new UserData({ userId: JsonNumber.int(5), userName: "client2" })));
    await vi.waitFor(() => expect(ids(controller)).toEqual([9]));
    // The late page carries id 2, which would appear beside 9 if it were still accepted.
    answerOld(page(2, 2));
    await older;
    expect(ids(controller)).toEqual([9]);
    // The user id may be a wrapped or a plain number, so both are turned into a number before
    // comparing.
    expect(call.mock.calls.map(([args]) => [args.page, Number(args.userId.value ?? args.userId)])).toEqual([[1, 3], [2, 3], [1, 5]]);

    call.mockResolvedValueOnce(null);
    // User 5 is still chosen, so this clears the choice and the reaction does the reload. The null
    // reply must end the loading state and leave an empty list at page 1.
    controller.showOwnHistory();
    await vi.waitFor(() => expect(controller.history.isFirstLoad).toBe(false));
    expect([call.mock.calls.at(-1)![0].page, ids(controller), controller.history.page]).toEqual([1, [], 1]);
  });
});
