/*
 * Drives the brokerage controller through an opened page against a scripted API server, and checks
 * the exact request bodies, the toasts and the row state. A shared helper scripts the exchange
 * rows, opens the page for a user id and waits until they have loaded. The cases cover loading, a
 * missing or unreadable user id, the order of the form checks, updates on both tabs, and
 * overlapping searches. Replies must be scripted before the call that triggers their request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { routeStack } from "../../../../../../platform/framework";
import { toastOverlay } from "../../../../../../platform/toastOverlay";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../../../service/network/apiTestHarness.testkit";
import { answer, bodiesTo, openPage, signInMaster, toastText } from "../perUserPages.testkit";
import { BrkSettingController } from "./brkSettingController";
import { lazyBinding } from "../../../../../../platform/lazyBinding";

let harness: ApiHarness;
beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());
beforeEach(() => signInMaster());
// The harness, route stack, toast overlay and session are shared by the tests. Without this reset,
// a toast or recorded request from one test could satisfy or break the assertions of the next.
afterEach(() => {
  routeStack.offAll();
  toastOverlay.clear();
  harness.server.test.reset();
  resetSession();
});

const exchangeRows = {
  statusCode: 200,
  meta: { message: "ok" },
  data: [
    { userWiseExchangeId: 11, exchangeName: "NSE", brokerageTurnoverwise: "500", brokerageSymbolwiseAmount: "0" },
    { userWiseExchangeId: 12, exchangeName: "MCX", brokerageTurnoverwise: "300", brokerageSymbolwiseAmount: "20" },
  ],
};

async function openFor(userId: unknown): Promise<BrkSettingController> {
  // Scripted before the page opens, because onInit requests the list at once.
  answer(harness, "user-wise-exchange/list", exchangeRows);
  const controller = openPage("/brkSettingScreen", lazyBinding(BrkSettingController), BrkSettingController, { userId });
  // onInit starts the load without awaiting it, so the arrival of both rows is the sign that the
  // controller is ready.
  await vi.waitFor(() => expect(controller.exchangeWiseRows).toHaveLength(2));
  return controller;
}

describe("brokerage settings", () => {
  it("loads the user's exchange rows and choices with the id as a number and as text", async () => {
    await openFor(42);
    expect(bodiesTo(harness, "user-wise-exchange/list")).toEqual(['{"page":1,"limit":1000000,"search":"","userId":42,"exchangeId":""}']);
    expect(bodiesTo(harness, "exchange/user-wise-list")).toEqual([
      '{"page":1,"limit":10000000,"search":"","sortKey":"createdAt","sortBy":-1,"userId":"42","brokerageType":"turnoverwise"}',
    ]);
  });

  it.each([[undefined], ["abc"], [""]])("refuses to load for the user id %j, rather than the signed-in user's", async (userId) => {
    const controller = openPage("/brkSettingScreen", lazyBinding(BrkSettingController), BrkSettingController, userId === undefined ? undefined : { userId });
    // Called by hand because a direct reload must stay silent too: hasNoUser makes it resolve
    // without a request, so the server has seen nothing at all.
    await controller.exchangeWiseBrkList();
    expect(harness.server.test.requests()).toEqual([]);
    expect(toastText()).toBe("Open this page from a user's details.");
  });

  it("checks the amounts, then the ticks, and sends the ticked rows with the trimmed amounts", async () => {
    const controller = await openFor("42");
    // Only the turnover amount is still blank here, and that alone stops the update on Exchange
    // Wise. With both amounts typed, the check moves on to the empty set of ticks.
    controller.symbolAmount.setText("20");
    await controller.updateTapped();
    expect(toastText()).toBe("Please Enter Price.");
    controller.turnoverAmount.setText(" 450 ");
    await controller.updateTapped();
    expect(toastText()).toBe("Please select script");

    controller.toggleAll();
    // Both rows were ticked by toggleAll; this unticks the first one, id 11, so the update below
    // carries only [12].
    controller.toggleRow(controller.exchangeWiseRows[0]);
    expect(controller.allTicked).toBe(false);
    answer(harness, "user-wise-exchange/create-edit", { statusCode: 200, meta: { message: "Brokerage updated." } });
    // A successful update reloads the list, so a second reply has to be ready.
    answer(harness, "user-wise-exchange/list", exchangeRows);
    await controller.updateTapped();
    expect(bodiesTo(harness, "user-wise-exchange/create-edit")).toEqual([
      '{"userWiseExchangeId":[12],"userId":42,"brokerageTurnoverwise":"450","brokerageSymbolwiseAmount":"20"}',
    ]);
    expect(toastText()).toBe("Brokerage updated.");
    expect([controller.turnoverAmount.text, controller.symbolAmount.text]).toEqual(["", ""]);
    // The reload after an update is not awaited by updateTapped; waiting here lets it finish
    // before the harness is reset.
    await vi.waitFor(() => expect(controller.isListLoading).toBe(false));
  });

  it("sends the symbol rows of the chosen exchange; a refusal keeps the ticks and shows its message", async () => {
    const controller = await openFor(42);
    controller.selectSymbolWise();
    answer(harness, "user-wise-brokerage/list", {
      statusCode: 200,
      data: [{ userWiseBrokerageId: 7, symbolName: "GOLD", brokeragePrice: "12.5" }],
    });
    // Switching the tab fetches the exchange choices but not the symbol rows, so the list is
    // requested explicitly.
    await controller.reloadShownList();
    expect(bodiesTo(harness, "user-wise-brokerage/list")).toEqual([
      '{"page":1,"limit":1000000,"search":"","sortKey":"createdAt","brokerageType":"symbolwise","sortBy":-1,"userId":42,"exchangeId":""}',
    ]);
    controller.toggleRow(controller.symbolWiseRows[0]);
    controller.symbolAmount.setText("15");
    answer(harness, "user-wise-brokerage/create-edit", { statusCode: 400, message: "The brokerage must be a number." }, { status: 400 });
    await controller.updateTapped();
    expect(bodiesTo(harness, "user-wise-brokerage/create-edit")).toEqual([
      '{"userWiseBrokerageId":[7],"userId":42,"brokerageType":"symbolwise","brokeragePrice":"15"}',
    ]);
    expect(toastText()).toBe("The brokerage must be a number.");
    // A refusal returns before any reload, so the same row objects stay in the list with their
    // ticks, although the collected ids and the header tick are cleared.
    expect(controller.symbolWiseRows[0].isSelected).toBe(true);
  });

  it("drops the reply to a search that a later edit has overtaken", async () => {
    const controller = await openFor(42);
    // Holds back one reply only, the one for "N"; the search for "NS" is then answered straight
    // away.
    harness.server.test.script({ path: harness.apiPath("user-wise-exchange/list"), hold: true, body: JSON.stringify(exchangeRows), status: 200, times: 1 });
    controller.searchText.setText("N");
    const first = controller.reloadShownList();
    // The first request came from opening the page, so a count of two shows that the "N" search
    // has reached the server before it is overtaken.
    await vi.waitFor(() => expect(bodiesTo(harness, "user-wise-exchange/list")).toHaveLength(2));
    answer(harness, "user-wise-exchange/list", { statusCode: 200, data: [exchangeRows.data[0]] });
    controller.searchText.setText("NS");
    await controller.reloadShownList();
    await expect.poll(() => harness.server.test.release()).toBe(1);
    await first;
    // The late reply carries NSE and MCX, the newer one NSE alone; a single row proves that the
    // late one was dropped.
    expect(controller.exchangeWiseRows.map((row) => row.exchangeName)).toEqual(["NSE"]);
    expect(controller.isListLoading).toBe(false);
  });
});
