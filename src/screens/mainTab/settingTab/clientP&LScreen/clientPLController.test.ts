/*
 * Checks the controller's loads against a stubbed API call: which arguments each action sends, and
 * which answers may replace the shown rows. The share text of the screen is checked with the same
 * two users.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { M2MProfitLossModel } from "../../../../modelClass/m2mProfitLossModelClass";
import { parseJsonObject } from "../../../../modelClass/json";
import { ClientPLController } from "./clientPLController";
import { clientSharePercent } from "./ClientPLScreen";

const reply = (rows: object[]) => M2MProfitLossModel.fromJson(parseJsonObject(JSON.stringify({ data: rows, statusCode: 200 })));
const users = [
  { userId: 57, userName: "alice", role: "4", profitAndLossSharing: 20, profitAndLossSharingDownLine: 80 },
  { userId: 58, userName: "bob", role: "3", profitAndLossSharing: 20, profitAndLossSharingDownLine: 80 },
];

let controller: ClientPLController;
let call: MockInstance<ClientPLController["api"]["m2mProfitLossListCall"]>;
/**
 * A zero timeout runs after the promise callbacks already queued, so the stubbed replies have been
 * applied by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  controller = new ClientPLController();
  // The standing answer for each call; a `Once` answer set in a test goes first.
  call = vi.spyOn(controller.api, "m2mProfitLossListCall").mockResolvedValue(reply(users));
});
afterEach(() => vi.restoreAllMocks());

describe("client profit and loss", () => {
  it("asks twice alike on opening, then narrows to a chosen user by name and id, and Clear asks for everyone", async () => {
    controller.onInit();
    await flush();
    // One call fills the shown rows, the other the picker.
    expect(call.mock.calls).toEqual([[{ search: "", userId: "" }], [{ search: "", userId: "" }]]);
    expect([controller.shownRows, controller.pickerRows].map((rows) => rows.length)).toEqual([2, 2]);

    controller.choose(controller.pickerRows[0]);
    // No wait is needed: `choose` reaches the API call before its first `await`. The numeric id 57
    // goes out as text.
    expect(call.mock.lastCall).toEqual([{ search: "alice", userId: "57" }]);
    expect(controller.chosenUser.get().userName).toBe("alice");
    controller.clear();
    expect(call.mock.lastCall).toEqual([{ search: "", userId: "" }]);
    expect(controller.chosenUser.get().userName).toBeNull();
  });

  it("keeps the rows when a load fails, and an older answer never replaces a newer one", async () => {
    controller.onInit();
    await flush();
    call.mockResolvedValueOnce(null);
    await controller.getProfitLossList("");
    expect(controller.shownRows).toHaveLength(2);

    let slow: (value: M2MProfitLossModel | null) => void = () => undefined;
    // The first request stays open until `slow` is called, the second answers at once.
    call.mockReturnValueOnce(new Promise((resolve) => (slow = resolve))).mockResolvedValueOnce(reply([users[1]]));
    const first = controller.getProfitLossList("");
    await controller.getProfitLossList("bob");
    // The older answer arrives last. It carries query number 3 while the counter already stands at
    // 4, so it is dropped.
    slow(reply(users));
    await first;
    expect(controller.shownRows.map((row) => row.userName)).toEqual(["bob"]);
  });

  it("shows a master's own share and the downline share of anyone else", () => {
    const [alice, bob] = reply(users).data;
    expect([clientSharePercent(bob), clientSharePercent(alice)]).toEqual(["20%", "80%"]);
  });
});
