/*
 * Drives the user directory's controller against a back office that the harness starts once and
 * fills with a demo hierarchy. Before each case the session is reset, the request log emptied and
 * the master signed in anew, so a case sees just its own requests. The cases read two things: the
 * bodies the server received, in order, and the rows and page counters the controller ends up
 * with.
 */
import { runInAction } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signInAs } from "../../../../../backoffice/src/testing/apiClient.testkit";
import { runState } from "../../../../runState.testkit";
import { ConstantData } from "../../../../modelClass/ConstantData";
import { readAccountFixture } from "../../../../modelClass/fixtures/accountFixtures.testkit";
import { isJsonObject, JsonNumber, lookUp, type JsonObject } from "../../../../modelClass/json";
import { UserData } from "../../../../modelClass/UserData";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../service/network/apiTestHarness.testkit";
import { SettingUserListController } from "./settingUserListController";

let harness: ApiHarness;

/** The bodies of the directory requests that reached the back office, in order. */
const sentBodies = () => harness.server.test.requests().filter((request) => request.path === harness.apiPath("user/child-list")).map((request) => request.body);

beforeAll(async () => {
  harness = await startApiHarness();
  await harness.server.test.resetWithDemoHierarchy();
}, 60_000);
afterAll(() => harness.close());

// The run state has to be filled before a controller is built, because onInit looks up the
// "active" status in constantData. That lookup is where the status 1 in the first request comes
// from.
beforeEach(async () => {
  resetSession();
  harness.server.test.clearRequests();
  const session = await signInAs(harness.server, "master");
  const constants = lookUp(readAccountFixture("constants"), "data");
  runInAction(() => {
    Object.assign(runState, {
      userId: session.userId,
      userToken: session.token,
      currentUser: new UserData({ userId: JsonNumber.int(session.userId), userName: "master", role: JsonNumber.int(3) }),
      constantData: isJsonObject(constants) ? ConstantData.fromJson(constants as JsonObject) : null,
    });
  });
});

async function settled(controller: SettingUserListController): Promise<void> {
  // onInit starts its load without handing back a promise, so the loading flag is polled instead.
  await expect.poll(() => controller.users.isPageLoading).toBe(false);
}

describe("the user directory", () => {
  it("asks first for page 1 of the active users, then each further page once, and nothing after the last", async () => {
    const controller = new SettingUserListController();
    controller.onInit();
    await settled(controller);
    expect(sentBodies()[0]).toBe('{"page":1,"limit":20,"search":"","filterType":"","roleId":"","status":1,"userId":""}');
    const totalPage = controller.users.totalPage;
    expect(totalPage).toBeGreaterThanOrEqual(3);
    // The loop runs two calls past the end: with 3 pages it asks for 2, 3, 4 and 5, and the last
    // two must send nothing.
    for (let page = 2; page <= totalPage + 2; page++) {
      await controller.loadNextPage();
      await settled(controller);
    }
    expect(sentBodies().map((body) => JSON.parse(body).page)).toEqual(Array.from({ length: totalPage }, (_, index) => index + 1));
    expect(controller.users.rows).toHaveLength(controller.users.totalCount);
    // The counter names the next page to ask for, so after page 3 of 3 it stands at 4.
    expect(controller.users.page).toBe(totalPage + 1);
  });

  it("\"Reset\" asks afresh with no role and no status, and a reply to the older query is dropped", async () => {
    const controller = new SettingUserListController();
    controller.onInit();
    await settled(controller);
    // The delay hits one request, the "client1" one, so its reply comes in after the reply to the
    // reset. Without it the replies could arrive in order and the dropping would go untested.
    harness.server.test.script({ path: harness.apiPath("user/child-list"), delayMs: 300, times: 1 });
    controller.searchText.setText("client1");
    const older = controller.updateList();
    controller.searchText.setText("client");
    const reset = controller.resetFilter();
    await Promise.all([older, reset]);
    // onInit has already sent a request of its own, so the two under test are the last two.
    const [typed, afterReset] = sentBodies().slice(-2).map((body) => JSON.parse(body));
    expect(typed).toMatchObject({ page: 1, search: "client1", status: 1 });
    expect(afterReset).toMatchObject({ page: 1, search: "client", roleId: "", status: "" });
    // Had the late "client1" reply been applied, client2 would be missing here.
    expect(controller.users.rows.map((row) => row.userName).sort()).toEqual(["client1", "client2"]);
    expect(controller.statusDropDown.dropDownValue).toBeNull();
  });
});
