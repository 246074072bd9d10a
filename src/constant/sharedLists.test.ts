/*
 * Loads the shared exchange and role lists from scripted replies and checks what they hold after a
 * success, a failure and the end of a session. The lists are module-level, so tests read them
 * again after each awaited load. Whether a failed role load shows a toast depends on the route the
 * stack is on, which is why several tests move the stack before they call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { routeStack } from "../platform/framework";
import { resetSession, startApiHarness, type ApiHarness } from "../service/network/apiTestHarness.testkit";
import { arrExchangeList, arrUserRoleList, callForRoleList, getExchangeList, service } from "./sharedLists";
import { showErrorToast } from "./toasts";

vi.mock("./toasts", () => ({ showErrorToast: vi.fn() }));

let harness: ApiHarness;

beforeAll(async () => {
  harness = await startApiHarness();
});
// Scripted replies, session and recorded toasts are shared by the whole file; leftovers would
// change what the next test sees, above all the checks that no toast was shown.
afterEach(() => {
  harness.server.test.reset();
  resetSession();
  vi.mocked(showErrorToast).mockClear();
});
afterAll(() => harness.close());

/**
 * Scripts a reply for one request, so a test that loads twice has to script twice.
 */
function answer(path: string, status: number, body: string) {
  harness.server.test.script({ path: harness.apiPath(path), status, body, times: 1 });
}

const exchange = (id: number, name: string) => `{"exchangeId":${id},"name":"${name}","isCallPut":false}`;

describe("getExchangeList", () => {
  it("replaces the list with the reply's exchanges, ALL first, and keeps it when a load fails", async () => {
    answer("exchange/list", 200, `{"data":[${exchange(1, "NSE")},${exchange(2, "MCX")}],"statusCode":200}`);
    await getExchangeList();
    expect(arrExchangeList.map((row) => row.name)).toEqual(["ALL", "NSE", "MCX"]);

    // The list is already filled by the load above, so an unchanged result shows that the failure
    // neither emptied it nor left ALL alone.
    answer("exchange/list", 500, '{"meta":{"message":"Down."},"statusCode":500}');
    await getExchangeList();
    expect(arrExchangeList.map((row) => row.name)).toEqual(["ALL", "NSE", "MCX"]);
  });

  it("an empty reply still gives the ALL row", async () => {
    // The reply has a success status but no "data" at all; the ALL row does not come from the
    // server.
    answer("exchange/list", 200, '{"statusCode":200}');
    await getExchangeList();
    expect(arrExchangeList.map((row) => row.name)).toEqual(["ALL"]);
  });
});

describe("callForRoleList", () => {
  const roles = '{"data":[{"roleId":3,"name":"Master"},{"roleId":4,"name":"Client"}],"statusCode":200}';

  it("replaces the role list on success", async () => {
    answer("role/list", 200, roles);
    await callForRoleList();
    expect(arrUserRoleList.map((row) => row.name)).toEqual(["Master", "Client"]);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  // The third case answers with HTTP 200 but a body that is not JSON. It counts as no reply, hence
  // the general text and not an empty one.
  it.each([
    { case: "a refusal shows its meta message", status: 403, body: '{"meta":{"message":"Not allowed."},"statusCode":403}', toast: "Not allowed." },
    { case: "a refusal without meta shows an empty text", status: 403, body: '{"statusCode":403}', toast: "" },
    { case: "no reply shows the general failure", status: 200, body: "<html></html>", toast: "Something Went Wrong." },
  ])("on the shell, $case and keeps the list", async ({ status, body, toast }) => {
    // A first, successful load puts two roles in the list, so that the length of 2 at the end
    // proves the failed load left them alone.
    answer("role/list", 200, roles);
    await callForRoleList();
    void routeStack.offAllNamed("/mainTab");

    answer("role/list", status, body);
    await callForRoleList();

    expect(showErrorToast).toHaveBeenCalledWith(toast);
    expect(arrUserRoleList).toHaveLength(2);
  });

  it("before the shell exists, a failure shows nothing", async () => {
    // The same kind of failure with a message to show, but on the sign-in route: here the toast
    // must stay away.
    void routeStack.offAllNamed("/SignInScreen");
    answer("role/list", 500, '{"meta":{"message":"Down."},"statusCode":500}');
    await callForRoleList();
    expect(showErrorToast).not.toHaveBeenCalled();
  });
});

describe("at the end of a session", () => {
  it("a 401 on the shell empties the exchange and role lists, so the next user starts without them", async () => {
    answer("exchange/list", 200, `{"data":[${exchange(1, "NSE")}],"statusCode":200}`);
    answer("role/list", 200, '{"data":[{"roleId":4,"name":"Client"}],"statusCode":200}');
    await getExchangeList();
    await callForRoleList();
    // Two exchanges from a reply with one, because ALL is put in front; the role list gets no such
    // row.
    expect([arrExchangeList.length, arrUserRoleList.length]).toEqual([2, 1]);

    void routeStack.offAllNamed("/mainTab");
    // The 401 answers a profile call, not a list call, so the lists are emptied by the session's
    // end and not by a failed load of their own.
    answer("user/view-profile", 401, '{"meta":{"message":"Expired."},"statusCode":401}');
    await service.profileInfoCall();

    expect(routeStack.currentRoute).toBe("/SignInScreen");
    // The ALL row goes too: the exchange list is really empty, not reset to its minimum.
    expect([arrExchangeList.length, arrUserRoleList.length]).toEqual([0, 0]);
  });
});
