/*
 * Runs order placement from the tap on BUY or SELL to its outcome, with the real form and API
 * service against a scripted local server. Each test starts with a signed-in client, a gold quote
 * and three lots typed; the last group switches to a managing user and another symbol. A test
 * scripts the reply, chooses an order type and price, taps, then compares the raw request body,
 * the result page's arguments, the toast, the selected tabs and the reloads. The reply must be
 * scripted before the tap, because the request goes out during it.
 */
import { Fragment, createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { observable, runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { runState } from "../../../../runState.testkit";
import { ConstantData, Type } from "../../../../modelClass/ConstantData";
import { JsonDateTime, JsonNumber } from "../../../../modelClass/json";
import { recordLastPrice, type LtpUpdateModel } from "../../../../modelClass/LtpUpdateModel";
import { ScriptData } from "../../../../modelClass/ScriptData";
import { SymbolData } from "../../../../modelClass/SymbolData";
import { UserData } from "../../../../modelClass/UserData";
import { registry, routeStack } from "../../../../platform/framework";
import { toastOverlay } from "../../../../platform/toastOverlay";
import { AllApiCallService } from "../../../../service/network/AllApiCallService";
import { resetSession, startApiHarness, type ApiHarness } from "../../../../service/network/apiTestHarness.testkit";
import { BaseController } from "../../../BaseViewController/BaseController";
import { MainTabController } from "../../tabScreen/MainTabController";
import type { OrderEntryHost } from "./orderEntryHost";
import { OrderForm } from "./OrderForm";
import { joinOrderFollowUps } from "./orderFollowUps";
import { initiateManualTrade, tradeButtonTapped } from "./orderPlacement";

/** The shell, without the tabs it would start. */
class ShellWithoutTabs extends MainTabController {
  /**
   * Only start-up is replaced. Tab selection stays inherited, so the tests can read the selected
   * index from the shell itself.
   */
  override onInit(): void {}
}
/**
 * Counts the calls, so a second reload after one order would fail a test just as a missing one
 * would.
 */
class FakeTrades extends BaseController {
  reloads = 0;
  getTradeList(): void {
    this.reloads++;
  }
}
/**
 * Keeps the arguments of each call, which lets a test check the empty search and the refresh flag
 * along with the number of reloads.
 */
class FakePositions extends BaseController {
  reloads: unknown[] = [];
  getPositionList(search: string, options: { isFromRefresh: boolean }): void {
    this.reloads.push([search, options]);
  }
}
/**
 * Null means that no sub-tab was selected, which differs from a selection of sub-tab 0. The redraw
 * method that the follow-ups call is inherited.
 */
class FakeTradeTab extends BaseController {
  subTab: number | null = null;
  selectSubTab(index: number): void {
    this.subTab = index;
  }
}

let harness: ApiHarness;
/**
 * The interface exposes the last-tick list as read-only; it is widened here because the tests
 * write records into it.
 */
let host: OrderEntryHost & { lastTickList: LtpUpdateModel[] };
/**
 * One entry for each navigation to the success or fail screen, in order.
 */
let outcomeArguments: Record<string, unknown>[];
/**
 * Kept before any test replaces the method, and bound because the wrapper calls it without its
 * receiver.
 */
const toNamed = routeStack.toNamed.bind(routeStack);
/**
 * The kind of number decides how it is written in a request: a double 99 goes out as 99.0, an
 * integer 100 as 100.
 */
const { int, double } = { int: JsonNumber.int, double: JsonNumber.double };
/**
 * The order matters: a successful order puts the form back at index 0, the market type. Tests pick
 * a type by its id, so intraday is chosen as "123".
 */
const orderTypes = [new Type("Market", "market"), new Type("Limit", "limit"), new Type("Stop Loss", "stopLoss"), new Type("Intraday", "123")];
const expiry = JsonDateTime.parse("2026-02-27T00:00:00")!;

/** Gold on a lot-traded exchange: 100 units a lot, bid 100.25, ask 101.5. */
const gold = () => ({
  quote: Object.assign(new ScriptData(), {
    symbol: "GOLD-FEB", exchange: "MCX", ls: int(100), bid: double(100.25), ask: double(101.5),
  }),
  symbol: new SymbolData({
    symbol: "GOLD-FEB", symbolId: int(7), exchangeId: int(2), lotSize: int(100), tradeSecond: int(5), expiry,
    oddLotTrade: int(0),
  }),
});

beforeAll(async () => {
  harness = await startApiHarness();
});
afterAll(() => harness.close());

beforeEach(() => {
  outcomeArguments = [];
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/successFailScreen", page: () => ({ build: () => null }) },
  ]);
  routeStack.offAllNamed("/mainTab");
  // Records the arguments of the result page and still navigates, so placement runs its normal
  // course.
  routeStack.toNamed = (name, args) => {
    if (name === "/successFailScreen") outcomeArguments.push(args as Record<string, unknown>);
    return toNamed(name, args);
  };
  runInAction(() => {
    // The address and device values reappear in the expected request bodies: the device model is
    // sent as the order method.
    Object.assign(runState, {
      userId: 42, userToken: "token-42", deviceId: "device-7", deviceModel: "Pixel 7", publicIp: "203.0.113.9",
      deviceInfo: { id: "device-7", model: "Pixel 7" },
      currentUser: new UserData({ userId: int(42), role: int(4), userName: "client1" }),
      constantData: new ConstantData({ orderType: orderTypes }),
    });
  });
  registry.put(MainTabController, new ShellWithoutTabs());
  for (const type of [FakeTrades, FakePositions, FakeTradeTab]) registry.put(type, new type());
  // The follow-ups find these controllers through the roles joined here; without the join the
  // reloads and the sub-tab selection would be skipped.
  joinOrderFollowUps({ executedTrades: FakeTrades, positions: FakePositions, tradeTab: FakeTradeTab });
  const { quote, symbol } = gold();
  host = {
    openQuote: observable.box(quote, { deep: false }),
    openSymbol: symbol,
    lastTickList: [],
    screenCallbacks: [],
    sheetRefresh: null,
    isChartLoading: observable.box(true),
    orderForm: new OrderForm(),
    api: new AllApiCallService(),
    context: undefined,
    getUserList: async () => [],
    update: () => {},
  };
  // Recorded at the harness clock's current time, so a market order finds a fresh last price. The
  // stale price test replaces this record.
  recordLastPrice(host.lastTickList, "GOLD-FEB", double(101), harness.platform.clock.now());
  host.orderForm.setQuantityDefaults(quote);
  host.orderForm.sheetQuantityController.setText("3");
  // The same call the sheet makes when the quantity changes. With 3 typed and 100 units a lot, the
  // requests carry a quantity of 3 and a total of 300.
  host.orderForm.quantityTyped(quote, symbol);
});

afterEach(() => {
  // Undoes the recording wrapper, so the next setup does not run on top of it.
  routeStack.toNamed = toNamed;
  routeStack.offAll();
  harness.platform.clock.advance(0);
  toastOverlay.clear();
  harness.server.test.reset();
  resetSession();
  // An order that ends on the trade tab leaves index 1 behind, while other tests expect to find 0.
  runInAction(() => {
    runState.constantData = null;
    runState.mainTabIndex = 0;
  });
});

/**
 * Functions rather than constants, because the harness is only there once the setup hook has run.
 */
const tradePath = () => harness.apiPath("trade/create");
const manualPath = () => harness.apiPath("manually-trade/create");

/**
 * Scripts a single reply. The default body carries both a refusal message and a success message,
 * so one text serves either status.
 */
function answer(path: string, status: number, body = `{"statusCode":${status},"message":"Refused here","meta":{"message":"Done"}}`) {
  harness.server.test.script({ path, status, body, times: 1 });
}

/**
 * Adds up both endpoints, so a count of zero shows that neither a client's order nor a managing
 * user's went out.
 */
function ordersSent(): number {
  return bodiesTo(tradePath()).length + bodiesTo(manualPath()).length;
}

/**
 * Returns the bodies as raw text, so comparisons also cover key order and the way numbers are
 * written.
 */
function bodiesTo(path: string): string[] {
  return harness.server.test.requests().filter((request) => request.path === path).map((request) => request.body);
}

/**
 * Reduces the toast to its message. Once the tags are gone, a leading "warning" or "error" is cut,
 * so "warningPlease select user." is compared as "Please select user.".
 */
function toastText(): string | null {
  const toast = toastOverlay.current;
  return toast ? renderToStaticMarkup(createElement(Fragment, null, toast.content)).replace(/<[^>]+>/g, "").replace(/^(warning|error)/, "") : null;
}

/**
 * Sets the price after the type, so the text given here is what the form holds at the tap. The id
 * must be in the list above: an unknown one gives index -1 and no type.
 */
function choose(typeId: string, price = ""): void {
  const index = orderTypes.findIndex((type) => type.id === typeId);
  host.orderForm.chooseOrderType(index, orderTypes[index]);
  host.orderForm.sheetPriceController.setText(price);
}

/** Taps BUY or SELL and waits for the reply to be handled. */
async function tap(side: "buy" | "sell"): Promise<void> {
  // Counts closings instead of setting a flag, so closing the sheet twice fails as well. Tests
  // that expect the sheet to stay open call the handler directly.
  let closed = 0;
  await tradeButtonTapped(host, side === "buy", () => closed++);
  expect(closed).toBe(1);
}

/**
 * Looked up on each call, because every test registers new instances.
 */
const shell = () => registry.find(MainTabController);
const tradeTab = () => registry.find(FakeTradeTab);

describe("a client's order kinds", () => {
  // The sent values are fragments of JSON pasted into the expected body, so a stop loss of "0" in
  // quotes is a string there, while 110.0 is a number.
  interface Row {
    kind: string;
    type: string;
    side: "buy" | "sell";
    price?: string;
    /** The body keys that differ from kind to kind, as sent. */
    sent: { price: string; stopLoss: string; orderType: string; productType: string; referencePrice: string };
    /**
     * Null when the order selects no sub-tab.
     */
    subTab: number | null;
    /**
     * The shell's tab after the order: 0 is where it started, 1 is the trade tab.
     */
    mainTab: number;
    shownPrice: number;
  }
  // With a bid of 100.25 and an ask of 101.5, a limit buy at 99 rests and keeps its price, while
  // one at 105 crosses the ask and goes out as a market order at 101.5. A limit sell at exactly
  // the bid still rests. The stop loss sends 110 in its own field and the ask as its price.
  // Intraday travels as a market order and differs in the product type.
  const rows: Row[] = [
    { kind: "market", type: "market", side: "buy",
      sent: { price: "101.5", stopLoss: '"0"', orderType: "market", productType: "longTerm", referencePrice: "101.5" },
      subTab: 0, mainTab: 0, shownPrice: 101.5 },
    { kind: "intraday", type: "123", side: "sell",
      sent: { price: "100.25", stopLoss: '"0"', orderType: "market", productType: "intraday", referencePrice: "100.25" },
      subTab: 0, mainTab: 0, shownPrice: 100.25 },
    { kind: "resting limit buy below the ask", type: "limit", side: "buy", price: "99",
      sent: { price: "99.0", stopLoss: '"0"', orderType: "limit", productType: "longTerm", referencePrice: "101.5" },
      subTab: 1, mainTab: 1, shownPrice: 99 },
    { kind: "resting limit sell at exactly the bid", type: "limit", side: "sell", price: "100.25",
      sent: { price: "100.25", stopLoss: '"0"', orderType: "limit", productType: "longTerm", referencePrice: "100.25" },
      subTab: 1, mainTab: 1, shownPrice: 100.25 },
    { kind: "crossing limit buy above the ask", type: "limit", side: "buy", price: "105",
      sent: { price: "101.5", stopLoss: '"0"', orderType: "market", productType: "longTerm", referencePrice: "101.5" },
      subTab: null, mainTab: 0, shownPrice: 101.5 },
    { kind: "stop loss", type: "stopLoss", side: "buy", price: "110",
      sent: { price: "101.5", stopLoss: "110.0", orderType: "stopLoss", productType: "longTerm", referencePrice: "101.5" },
      subTab: 1, mainTab: 1, shownPrice: 101.5 },
  ];

  it.each(rows)("$kind", async (row) => {
    answer(tradePath(), 200);
    choose(row.type, row.price);
    await tap(row.side);

    const { sent } = row;
    // Three lots of 100 units make the total of 300. The reference price is the side's quote, so a
    // resting buy at 99 still reports 101.5.
    expect(bodiesTo(tradePath())).toEqual([
      `{"symbolId":"7","quantity":3.0,"totalQuantity":300.0,"price":${sent.price},"lotSize":100,"stopLoss":${sent.stopLoss},` +
        `"orderType":"${sent.orderType}","tradeType":"${row.side}","exchangeId":"2","productType":"${sent.productType}",` +
        `"ipAddress":"203.0.113.9","deviceId":"device-7","orderMethod":"Pixel 7","referencePrice":${sent.referencePrice}}`,
    ]);
    expect(outcomeArguments).toEqual([{
      symbol: "GOLD-FEB", price: row.shownPrice, qty: 3, orderType: orderTypes.find((t) => t.id === row.type)!.name,
      expiryDate: expiry, lotti: "resources/assets/images/success.json",
    }]);
    expect(tradeTab().subTab).toBe(row.subTab);
    expect(runState.mainTabIndex).toBe(row.mainTab);
    expect(shell().tabBarController.index).toBe(row.mainTab);
    // Each list reloads exactly once per accepted order, whichever kind it was.
    expect(registry.find(FakeTrades).reloads).toBe(1);
    expect(registry.find(FakePositions).reloads).toEqual([["", { isFromRefresh: true }]]);
    // The form is back at the first order type with empty texts.
    expect(host.orderForm.sheetOrderType).toBe(orderTypes[0]);
    expect(host.orderForm.sheetOrderTypeIndex).toBe(0);
    expect(host.orderForm.sheetQuantityController.text).toBe("");
    expect(host.orderForm.sheetPriceController.text).toBe("");
  });
});

describe("a client's order outcomes", () => {
  it("a refusal shows the fail screen, empties the texts and keeps the order type", async () => {
    // This body has no message, so the fail screen appears without a toast. The next test adds a
    // reason and expects both.
    answer(tradePath(), 400, '{"statusCode":400}');
    choose("limit", "99");
    await tap("buy");
    expect(outcomeArguments.map((args) => args.lotti)).toEqual(["resources/assets/images/fail.json"]);
    expect(toastText()).toBeNull();
    expect(host.orderForm.sheetOrderType.id).toBe("limit");
    expect(host.orderForm.sheetPriceController.text).toBe("");
    // A refused order selects no sub-tab and reloads nothing.
    expect(tradeTab().subTab).toBeNull();
    expect(registry.find(FakeTrades).reloads).toBe(0);
  });

  // Both statuses end the same way, so the text shown has to come from the reply.
  it.each([
    [400, "The account of client1 may not place fresh limit or stop-loss orders."],
    [403, "The account of client1 may not place market orders."],
  ])("a refusal (%i) with a reason shows the fail screen and the reason", async (status, reason) => {
    answer(tradePath(), status, JSON.stringify({ statusCode: status, message: reason }));
    choose("market");
    await tap("buy");
    expect(outcomeArguments.map((args) => args.lotti)).toEqual(["resources/assets/images/fail.json"]);
    expect(toastText()).toBe(reason);
  });

    // Unlike a refusal, a lost reply leaves the typed quantity and price in the form. The sheet
    // has closed all the same, which the tap helper checks.
    it("no reply shows nothing and keeps the texts", async () => {
    harness.server.test.script({ path: tradePath(), drop: true, times: 1 });
    choose("limit", "99");
    await tap("buy");
    expect(outcomeArguments).toEqual([]);
    expect(toastText()).toBeNull();
    expect(host.orderForm.sheetPriceController.text).toBe("99");
    expect(host.orderForm.sheetQuantityController.text).toBe("3");
  });

  it("a market order sends the bid as its price text before the request", async () => {
    answer(tradePath(), 400);
    choose("market", "12");
    let priceAtSend = "";
    // Taken off the service before it is replaced, so it has to be called with the service as its
    // receiver. Each test builds a new service, so nothing needs putting back.
    const { tradeCall } = host.api;
    host.api.tradeCall = (args) => {
      // Read at the moment of sending, because the refusal that follows empties the texts.
      priceAtSend = host.orderForm.sheetPriceController.text;
      return tradeCall.call(host.api, args);
    };
    await tap("buy");
    // The typed 12 has given way to the bid, although the side is buy. This is the form's text;
    // the price in a market buy's body is the ask, as in the first row above.
    expect(priceAtSend).toBe("100.25");
  });

  it("a form error keeps the sheet open and sends nothing", () => {
    let closed = 0;
    choose("limit", "1.2.3");
    // Not awaited: the form check and its toast come before the handler first waits, so the
    // assertions can follow at once.
    void tradeButtonTapped(host, true, () => closed++);
    expect(closed).toBe(0);
    expect(toastText()).toBe("Please Enter valid Price.");
    expect(ordersSent()).toBe(0);
  });

  it("a stale last price refuses a market order", () => {
    // The setup has already recorded a fresh price for gold. Emptying the list leaves the old
    // record as the only one.
    host.lastTickList.length = 0;
    // The record is exactly 5000 milliseconds old against the symbol's tradeSecond of 5, and the
    // order is refused.
    recordLastPrice(host.lastTickList, "GOLD-FEB", double(101), new Date(harness.platform.clock.now().getTime() - 5000));
    choose("market");
    void tradeButtonTapped(host, true, () => {});
    expect(toastText()).toBe("INVALID SERVER TIME");
    expect(ordersSent()).toBe(0);
  });
});

describe("an order a managing user places for a user", () => {
  // Runs after the outer setup and replaces its role, quote and quantity. The managing role sends
  // orders to the other endpoint.
  beforeEach(() => {
    runInAction(() => {
      runState.currentUser = new UserData({ userId: int(42), role: int(3), userName: "master1" });
    });
    // Units of a lot of 25 on an exchange that types units, odd lots allowed.
    const quote = Object.assign(new ScriptData(), {
      symbol: "NIFTY-FEB", exchange: "NSE", ls: int(25), bid: double(200), ask: double(200.5),
    });
    // No last price is recorded for this symbol, and with a tradeSecond of 0 its market orders
    // below still go out.
    const symbol = new SymbolData({ symbol: "NIFTY-FEB", symbolId: int(9), exchangeId: int(1), lotSize: int(25), tradeSecond: int(0), oddLotTrade: int(1) });
    // A shallow copy: the form, the API service and the tick list are the same objects as before,
    // so the quantity has to be set again for the new symbol.
    host = { ...host, openQuote: observable.box(quote, { deep: false }), openSymbol: symbol };
    host.orderForm.setQuantityDefaults(quote);
    host.orderForm.sheetQuantityController.setText("60");
    host.orderForm.quantityTyped(quote, symbol);
  });

  it("is refused with a warning when no user is chosen, after the sheet has closed", () => {
    let closed = 0;
    choose("market");
    void tradeButtonTapped(host, true, () => closed++);
    // The missing user is noticed later than a form error: the sheet has already closed when the
    // warning appears.
    expect(closed).toBe(1);
    expect(toastText()).toBe("Please select user.");
    expect(ordersSent()).toBe(0);
  });

  it("sends the intraday order at market, long term, with the local execution time", async () => {
    answer(manualPath(), 200);
    host.orderForm.setChosenUser(new UserData({ userId: int(55), userName: "client9" }));
    // The typed 7 plays no part, since the order goes out at the ask of 200.5. For a client the
    // same type is sent as an intraday product; here it is long term.
    choose("123", "7");
    await tap("buy");
    // The 60 typed units divided by a lot of 25 give a quantity of 2.4, while the total stays 60.
    expect(bodiesTo(manualPath())).toEqual([
      // The typed 60 units stay an integer; the lots are a division's result.
      '{"userId":55,"symbolId":"9","quantity":2.4,"totalQuantity":60,"price":200.5,"lotSize":25,"orderType":"market",' +
        '"tradeType":"buy","exchangeId":"1","productType":"longTerm","ipAddress":"203.0.113.9","deviceId":"device-7",' +
        '"orderMethod":"Pixel 7","executionDateTime":"2026-01-05 10:00:00","referencePrice":200.5}',
    ]);
    expect(outcomeArguments.map((args) => args.lotti)).toEqual(["resources/assets/images/success.json"]);
    expect(tradeTab().subTab).toBe(0);
    expect(runState.mainTabIndex).toBe(0);
    // The chosen user stays for the next order.
    expect(host.orderForm.chosenUser.userId?.value).toBe(55);
  });

  // Against a bid of 200, a limit sell at 150 crosses and is sent at 200, and one at 250 rests at
  // its own price. The stop loss also sends the bid. All three move the shell to the trade tab,
  // whereas a client's crossing order leaves it where it was.
  it.each([
    ["a crossing limit sell below the bid shows the executed trades", "limit", "150", 0, '"price":200.0'],
    ["a resting limit sell above the bid shows the pending orders", "limit", "250", 1, '"price":250.0'],
    ["a stop-loss order shows the pending orders", "stopLoss", "150", 1, '"price":200.0'],
  ])("%s on the trade tab", async (_name, type, price, subTab, sentPrice) => {
    answer(manualPath(), 200);
    host.orderForm.setChosenUser(new UserData({ userId: int(55) }));
    choose(type, price);
    await tap("sell");
    // The quote and colon in the searched text make it match a key only; a stop-loss order does
    // contain the same word as its order type.
    expect(bodiesTo(manualPath())[0]).not.toContain("stopLoss\":");
    // A typed price goes out as a double, also when typed whole.
    expect(bodiesTo(manualPath())[0]).toContain(`,${sentPrice},`);
    expect(tradeTab().subTab).toBe(subTab);
    expect(runState.mainTabIndex).toBe(1);
  });

  it("a refusal shows the reply's message with the warning sound, and no fail screen", async () => {
    runInAction(() => {
      // The sound is tied to this setting, so it is switched on here and off again at the end of
      // the test.
      runState.isTreadingSoundOn = true;
    });
    answer(manualPath(), 403, '{"statusCode":403,"message":"Margin too low"}');
    host.orderForm.setChosenUser(new UserData({ userId: int(55) }));
    choose("market");
    // Calls the managing path directly, so the sheet's form check and closing are not part of this
    // test.
    await initiateManualTrade(host, false);
    expect(toastText()).toBe("Margin too low");
    expect(harness.platform.sound.played).toBe(1);
    expect(outcomeArguments).toEqual([]);
    // A refusal empties the quantity here too, as it does for a client.
    expect(host.orderForm.sheetQuantityController.text).toBe("");
    runInAction(() => {
      runState.isTreadingSoundOn = false;
    });
  });
});
