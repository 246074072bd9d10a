/*
 * Tests the manual order form at its controller, with scripted replies in place of real answers.
 * Each case opens the page through openForm, sets the fields with fill, submits, and then looks at
 * the request bodies, the toast and what is left in the form. Together they cover the first symbol
 * request, the refusals made before anything is sent, an accepted sell and a buy the server turns
 * down.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { runState } from "../../../../../../runState.testkit";
import { ConstantData, Type } from "../../../../../../modelClass/ConstantData";
import { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import { GlobalSymbolData } from "../../../../../../modelClass/GlobalSymbolData";
import { JsonNumber } from "../../../../../../modelClass/json";
import { UserData } from "../../../../../../modelClass/UserData";
import { perUserHarness } from "../perUserPages.harness.testkit";
import { answer, bodiesTo, openPage, signInMaster, toastText } from "../perUserPages.testkit";
import { UserListDetailsAddOrderController } from "./addOrderController";
import { lazyBinding } from "../../../../../../platform/lazyBinding";

const h = perUserHarness();
const { int, double } = JsonNumber;
/**
 * Ask and bid differ on purpose of the checks: a buy must report 2501.5 as its reference price and
 * a sell 2500.25.
 */
const gold = new GlobalSymbolData({ symbolId: int(7), symbolTitle: "GOLD", lotSize: double(100.0), ask: double(2501.5), bid: double(2500.25) });

async function openForm(): Promise<UserListDetailsAddOrderController> {
  signInMaster(1, 1);
  runInAction(() => {
    runState.constantData = new ConstantData({ manuallyTradeAddedFor: [new Type("Entry", "entry")] as never });
  });
  // The reply has to be scripted before the page opens, because onInit asks for the symbols
  // straight away.
  answer(h.harness, "symbol/list", { statusCode: 200, data: [{ symbolId: 7, symbolTitle: "GOLD" }] });
  const controller = openPage("/UserListDetailsAddOrderScreen", lazyBinding(UserListDetailsAddOrderController), UserListDetailsAddOrderController);
  // The symbol request runs unawaited inside onInit, so its one row is the sign that the form is
  // ready.
  await vi.waitFor(() => expect(controller.scriptList).toHaveLength(1));
  return controller;
}

/**
 * Writes the boxes directly. Going through chooseExchange would empty the script and send another
 * symbol request.
 */
function fill(controller: UserListDetailsAddOrderController, rate: string, quantity: string): void {
  controller.selectedUser.set(new UserData({ userId: int(4), userName: "client1" }));
  controller.selectedExchange.set(new ExchangeData({ exchangeId: int(2), name: "MCX" }));
  controller.selectedScript.set(gold);
  controller.rateText.setText(rate);
  controller.quantityText.setText(quantity);
}

describe("manual order for a user", () => {
  it("asks for every symbol at first, without the ALL row", async () => {
    const controller = await openForm();
    expect(bodiesTo(h.harness, "symbol/list")).toEqual(['{"page":1,"limit":1000000,"search":"","sortKey":"name","sortBy":1,"exchangeId":""}']);
    expect(controller.scriptList.map((symbol) => symbol.symbolTitle)).toEqual(["GOLD"]);
  });

  // A false takes the field's value away after filling; a text replaces the default rate or
  // quantity.
  type Change = { user?: false; exchange?: false; script?: false; rate?: string; quantity?: string };
  it.each<[Change, string]>([
    [{ user: false }, "Please Enter User Name."],
    [{ exchange: false }, "Please select exchange."],
    [{ script: false }, "Please select script."],
    [{ rate: "  " }, "Please Enter Price."],
    [{ rate: "", quantity: "" }, "Please Enter Price."],
    [{ quantity: "" }, "Please Enter Quantity."],
    [{ rate: "1.2.3" }, "Please Enter valid Price."],
    [{ rate: "0" }, "Please Enter valid Price."],
    [{ quantity: "0" }, "Please Enter valid Quantity."],
  ])("refuses %j with %j", async (change, message) => {
    const controller = await openForm();
    // The ?? operator keeps an empty text, so a change of "" really submits a blank field instead
    // of falling back to "2500" or "25".
    fill(controller, change.rate ?? "2500", change.quantity ?? "25");
    if (change.user === false) controller.selectedUser.set(null);
    // An exchange with a name but no exchangeId, like this "ALL", counts as not chosen.
    if (change.exchange === false) controller.selectedExchange.set(new ExchangeData({ name: "ALL" }));
    if (change.script === false) controller.selectedScript.set(new GlobalSymbolData());
    await controller.initiateManualTrade();
    expect(toastText()).toBe(message);
    expect(bodiesTo(h.harness, "manually-trade-super-admin/create")).toEqual([]);
  });

  it("sends a sell at the picked time with the bid as reference, then clears the order's own fields", async () => {
    const controller = await openForm();
    fill(controller, "2490", "25");
    // The form starts on buy, so one toggle makes it a sell.
    controller.toggleBuySell();
    // Two taps on "Yes" go from 0 to 1 and back to 0, which is why the body carries
    // isBrokerageCalculatedOrNot 0.
    controller.tapYes();
    controller.tapYes();
    controller.setExecutionTime("2024-03-05", 9, 5);
    answer(h.harness, "manually-trade-super-admin/create", { statusCode: 200, meta: { message: "Trade added." } });
    await controller.initiateManualTrade();
    // The body is compared as text because number forms matter: the typed "25" must go out as
    // 25.0, while the lot size of 100.0 goes out as 100.
    expect(bodiesTo(h.harness, "manually-trade-super-admin/create")).toEqual([
      '{"userId":4,"symbolId":"7","quantity":25.0,"totalQuantity":25.0,"price":2490.0,"lotSize":100,"orderType":"market","tradeType":"sell","exchangeId":"2","productType":"longTerm","ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","executionDateTime":"2024-03-05 09:05:00","isBrokerageCalculatedOrNot":0,"referencePrice":2500.25}',
    ]);
    expect(toastText()).toBe("Trade added.");
    expect([controller.rateText.text, controller.selectedExchange.get().exchangeId, controller.selectedUser.get()?.userName]).toEqual(["", null, "client1"]);
    // The user is still set after clearing, so the first rule to fail is the one for the exchange.
    await controller.initiateManualTrade();
    expect(toastText()).toBe("Please select exchange.");
  });

  it("sends the display choice and brokerage choice when made; a refusal keeps the form", async () => {
    const controller = await openForm();
    fill(controller, "2500", "100");
    controller.tapNo();
    controller.selectedDisplayFor.set(new Type("Entry", "entry"));
    answer(h.harness, "manually-trade-super-admin/create", { statusCode: 400, message: "The quantity is over the break-up quantity of 50 for GOLD." }, { status: 400 });
    await controller.initiateManualTrade();
    const body = JSON.parse(bodiesTo(h.harness, "manually-trade-super-admin/create")[0]);
    // "No" is sent as 2, and the untouched side stays buy, with the ask as reference price.
    expect(body).toMatchObject({ tradeType: "buy", isBrokerageCalculatedOrNot: 2, manuallyTradeAddedFor: "entry", referencePrice: 2501.5 });
    expect(toastText()).toBe("The quantity is over the break-up quantity of 50 for GOLD.");
    expect(controller.rateText.text).toBe("2500");
    // The flag must be down again after a refusal, or the kept form could not be submitted a
    // second time.
    expect(controller.isSubmitting).toBe(false);
  });
});
