/*
 * Covers the user details page without drawing it: profit and loss under live ticks, the Overview
 * rows with the bodies their switches send, and the reading of the page's user id. Most tests make
 * a controller directly, fill its lists by hand and call one method; the price feed test registers
 * it instead, so that a raw frame reaches it through the dispatcher. Network calls are replaced by
 * spies where a test depends on them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GetScriptFromSocket } from "../../../../../modelClass/GetScriptFromSocket";
import { JsonNumber, parseJsonObject } from "../../../../../modelClass/json";
import { CommonModel } from "../../../../../modelClass/CommonModel";
import { positionListData } from "../../../../../modelClass/PositionModel";
import { TradeData } from "../../../../../modelClass/TradeData";
import { UserData } from "../../../../../modelClass/UserData";
import { registry } from "../../../../../platform/framework";
import { dispatchPriceFrame } from "../../../../../service/network/tickDispatch";
import { createFakePlatform } from "../../../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../../../platform/platform";
import { bodyText } from "../../../../../service/network/requestBody";
import { overviewRows, switchBody } from "./overviewRows";
import { readUserId, rowProfitLoss, UserDetailsController } from "./userDetailsController";

const int = (value: number) => JsonNumber.int(value);
const double = (value: number) => JsonNumber.double(value);

/**
 * The symbol id is just the length of the name, so TCS gets 3 and INFY 4. Use names of different
 * lengths when a test needs distinct ids.
 */
function position(symbolName: string, fields: { totalQuantity: number; price: number; bid: number; ask: number }) {
  return new positionListData({
    symbolId: int(symbolName.length),
    symbolName,
    totalQuantity: double(fields.totalQuantity),
    price: double(fields.price),
    bid: double(fields.bid),
    ask: double(fields.ask),
  });
}

/**
 * Built through JSON text so that the numbers pass through the app's own parser, as those of a
 * real frame do. The last price is the midpoint: 110 and 111 give 110.5.
 */
function tick(symbol: string, bid: number, ask: number, status = true): GetScriptFromSocket {
  return GetScriptFromSocket.fromJson(parseJsonObject(JSON.stringify({ status, data: { symbol, bid, ask, ltp: (bid + ask) / 2 } })));
}

// A fresh fake platform for each test keeps platform state from carrying over.
beforeEach(() => installPlatform(createFakePlatform()));

describe("the position tab's profit and loss", () => {
  // Short row: the ask 101.004 becomes 101.00, and (101 - 100) * -10 is -10, where the raw ask
  // would give -10.04. Long row: bid and price both become 100.00, so the result is 0 and not
  // 0.08.
  it.each<[string, { totalQuantity: number; price: number; bid: number; ask: number }, number]>([
    ["a short row closes at the ask to the hundredth, against the price as it is", { totalQuantity: -10, price: 100, bid: 100.5, ask: 101.004 }, -10],
    ["a long row closes at the bid, both to the hundredth", { totalQuantity: 10, price: 99.996, bid: 100.004, ask: 101 }, 0],
    ["a flat row is zero", { totalQuantity: 0, price: 100, bid: 90, ask: 91 }, 0],
  ])("%s", (_case, fields, expected) => {
    expect(rowProfitLoss(position("X", fields))).toBeCloseTo(expected, 9);
  });

  it("takes a tick into its own row and the totals, and ignores a tick of no row or a bad status", () => {
    const controller = new UserDetailsController();
    controller.positions.replace([
      position("TCS", { totalQuantity: 2, price: 100, bid: 100, ask: 101 }),
      position("INFY", { totalQuantity: -1, price: 50, bid: 49, ask: 50 }),
    ]);
    // The spy still calls through; it only records whether a whole-page redraw was asked for.
    const redraws = vi.spyOn(controller, "update");
    const other = controller.positions[1];
    const quoteBefore = other.liveQuote.get();

    // A long row is valued at the bid: (110 - 100) * 2 is 20. INFY is short at 50 with an ask of
    // 50, so it adds nothing to the total yet.
    controller.listenPositionScriptFromScoket(tick("TCS", 110, 111));
    expect(controller.positions[0].m2m).toBeCloseTo(20, 9);
    expect(controller.m2m.get()).toBeCloseTo(20, 9);
    // Only the ticked row's quote is replaced; the page as a whole is not redrawn.
    expect(other.liveQuote.get()).toBe(quoteBefore);
    expect(redraws).not.toHaveBeenCalled();

    // A short row is valued at the ask: (45 - 50) * -1 is 5, which brings the total to 25.
    controller.listenPositionScriptFromScoket(tick("INFY", 44, 45));
    expect(controller.m2m.get()).toBeCloseTo(20 + 5, 9);
    // SBIN has no row here, and the last tick carries a false status. Had that one been taken, TCS
    // would fall to (1 - 100) * 2, or -198.
    controller.listenPositionScriptFromScoket(tick("SBIN", 1, 2));
    controller.listenPositionScriptFromScoket(tick("TCS", 1, 2, false));
    expect(controller.m2m.get()).toBeCloseTo(25, 9);
  });
});

describe("the page under the price feed", () => {
  it("gets every frame while registered: the trades of the symbol take its price, then its position its quote", () => {
    // Being registered is what lets the dispatcher find the controller; no method of it is called
    // directly below.
    const controller = registry.put(UserDetailsController, new UserDetailsController());
    try {
      controller.trades.rows.push(new TradeData({ symbolName: "TCS", price: double(100) }));
      controller.positions.replace([position("TCS", { totalQuantity: 1, price: 100, bid: 100, ask: 101 })]);
      dispatchPriceFrame(JSON.stringify({ status: true, message: "ok", data: { symbol: "TCS", bid: 104, ask: 106, ltp: 105 } }));
      // The trade takes the last price, 105, while the position is valued at the bid: (104 - 100)
      // * 1 is 4.
      expect(controller.trades.rows[0].livePrice).toBe(105);
      expect(controller.m2m.get()).toBeCloseTo(4, 9);
    } finally {
      // Runs even when an expectation fails, so that no later test shares this controller.
      registry.delete(UserDetailsController);
    }
  });
});

describe("the Overview tab", () => {
  const user = (role: number) => new UserData({ userId: int(42), role: int(role), credit: double(1234.5), status: int(1), exchangeAllow: [] });

  it("lists 24 rows for masters and clients and 22 for the others, the credit rounded half away from zero", () => {
    // Thirteen rows come first and nine last, which makes 22; the two day-rule switches bring
    // roles 3 and 4 to 24.
    for (const [role, count] of [[3, 24], [4, 24], [1, 22], [2, 22], [5, 22]]) expect(overviewRows(user(role)), `role ${role}`).toHaveLength(count);
    const rows = overviewRows(user(4));
    // Index 12 is the last of the fixed first rows, so this slice pins the two extra switches
    // between Status and Credit.
    expect(rows.slice(12, 16).map((row) => row.name)).toEqual(["Status", "Position Cut 15 Days", "Fresh Limit SL", "Credit"]);
    expect(rows.find((row) => row.name === "Credit")?.values).toBe("1235");
  });

  // Status writes off as 2 while Auto Square Off writes it as 0; the others send plain booleans.
  // The user id stays text in all of them.
  it.each<[string, boolean, string]>([
    ["Status", false, '{"userId":"42","status":2,"logStatus":"status"}'],
    ["Status", true, '{"userId":"42","status":1,"logStatus":"status"}'],
    ["Auto Square Off", true, '{"userId":"42","autoSquareOff":1,"logStatus":"autoSquareOff"}'],
    ["Auto Square Off", false, '{"userId":"42","autoSquareOff":0,"logStatus":"autoSquareOff"}'],
    ["Bet", true, '{"userId":"42","bet":true,"logStatus":"bet"}'],
    ["Fresh Limit SL", false, '{"userId":"42","freshLimitSL":false,"logStatus":"freshLimitSL"}'],
  ])("switching %s to %s sends %s", (label, isOn, body) => {
    expect(bodyText(switchBody(label, "42", isOn)!)).toBe(body);
  });

  it("waits for the answer: a refusal or no answer puts the switch back, a success keeps it", async () => {
    const controller = new UserDetailsController();
    controller.userIdText = "42";
    const status = overviewRows(user(4)).find((row) => row.name === "Status")!;
    const answer = (text: string | null) => (text === null ? null : CommonModel.fromJson(parseJsonObject(text)));
    const call = vi.spyOn(controller.api, "userChangeStatusCall");

    // Each queued answer serves one call, so every change that is expected to go out needs its
    // own.
    call.mockResolvedValueOnce(answer('{"meta":{"message":"Refused."},"statusCode":403,"message":"Refused."}'));
    // Not awaited on purpose: the switch must already show its new position while the answer is
    // still out.
    const refused = controller.changeSwitch(status);
    expect(status.isSwitch).toBe(false);
    // A second tap while the first is out changes nothing.
    await controller.changeSwitch(status);
    await refused;
    expect(status.isSwitch).toBe(true);
    // One call in total shows that the second tap was dropped and not queued.
    expect(call).toHaveBeenCalledTimes(1);

    // A null stands for no answer at all, which must undo the switch just as a refusal does.
    call.mockResolvedValueOnce(null);
    await controller.changeSwitch(status);
    expect(status.isSwitch).toBe(true);

    call.mockResolvedValueOnce(answer('{"meta":{"message":"Status updated successfully."},"statusCode":200,"message":"ok"}'));
    await controller.changeSwitch(status);
    expect(status.isSwitch).toBe(false);
  });
});

describe("the page's user id", () => {
  // Numbers and text are both accepted and spaces around the digits are ignored. Zero, negatives,
  // fractions and the literal text "null" give null, so they cannot pass for a user.
  it.each<[unknown, number | null]>([[42, 42], ["42", 42], [" 7 ", 7], [null, null], [undefined, null], ["null", null], ["", null], [0, null], [-3, null], [1.5, null]])(
    "%j reads as %j",
    (value, expected) => expect(readUserId(value)).toBe(expected),
  );

  it("loads nothing for a user id that does not read as one", () => {
    const controller = new UserDetailsController();
    const profile = vi.spyOn(controller.api, "profileInfoByUserIdCall");
    // The arguments are present but the id in them is unreadable; the page must keep these two
    // facts apart, so `hasArguments` is true while `userId` is null.
    controller.open({ userId: "null", roll: 4 });
    expect(profile).not.toHaveBeenCalled();
    expect(controller.userId).toBeNull();
    expect(controller.hasArguments).toBe(true);
  });
});
