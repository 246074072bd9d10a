/*
 * Tests the order sheet as a user meets it: opened over a page, filled in, updated by ticks and
 * closed with the route stack. Each test calls openSheet, which sets the signed-in role and order
 * types, prepares the host's order form and renders the route and toast hosts. The form belongs to
 * the host and not to the sheet, so a test can close and reopen the sheet and see what stays. Run
 * state, routes, toasts and the registry are shared between tests and reset around each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runState } from "../../../../runState.testkit";
import { ConstantData, Type } from "../../../../modelClass/ConstantData";
import { JsonNumber } from "../../../../modelClass/json";
import { SymbolData } from "../../../../modelClass/SymbolData";
import { UserData } from "../../../../modelClass/UserData";
import { createFakePlatform } from "../../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../../platform/framework";
import { installPlatform } from "../../../../platform/platform";
import { RouteHost } from "../../../../platform/RouteHost";
import { ToastHost, toastOverlay } from "../../../../platform/toastOverlay";
import { HomeController } from "../homeController";
import { fakeOrderEntryHost, quoteWith, type FakeOrderEntryHost } from "./fakeOrderEntryHost.testkit";
import { displyMoreOptionBootomSheet } from "./OrderSheet";

// The server's order here puts the intraday type second: the price field follows the type, not its place.
const orderTypes = [new Type("Market", "market"), new Type("Intraday", "123"), new Type("Limit", "limit"), new Type("Stop Loss", "stopLoss")];
let host: FakeOrderEntryHost;

/**
 * Opens the sheet for a role and a quote and gives back its element. The default quote has a lot
 * of 25 units and a tick size of 0.05, the figures the quantity and price tests count on.
 */
function openSheet(role: number, quote = quoteWith({ symbol: "NIFTY-FEB", exchange: "NSE", ls: JsonNumber.int(25), bid: 200, ask: 200.5, ts: 0.05 })) {
  // The run state is observable, so both values are set in one action and observers never see the
  // role without its order types.
  runInAction(() => {
    runState.currentUser = new UserData({ userId: JsonNumber.int(1), role: JsonNumber.int(role) });
    runState.constantData = new ConstantData({ orderType: orderTypes });
  });
  const symbol = new SymbolData({ symbol: quote.symbol, symbolName: "NIFTY", symbolTitle: "NIFTY FEB FUT", oddLotTrade: JsonNumber.int(0), tradeSecond: JsonNumber.int(0) });
  host = fakeOrderEntryHost(quote, symbol);
  // The form has to be filled before the sheet opens: the first order type, here Market, decides
  // that no price field is shown, and the defaults put one lot in the quantity field.
  host.orderForm.selectFirstOrderType(orderTypes);
  host.orderForm.setQuantityDefaults(quote);
  render(
    <>
      <RouteHost stack={routeStack} />
      <ToastHost />
    </>,
  );
  act(() => displyMoreOptionBootomSheet(host));
  return screen.getByTestId("order-sheet");
}

/**
 * Replaces the field's whole text in one change event; it does not append to what is there.
 */
function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/homeDepthScreen", page: () => ({ build: () => <p>depth page</p> }) },
  ]);
  void routeStack.offAllNamed("/mainTab");
});

afterEach(() => {
  // The sheet is closed while its controller and the run state still exist, since clearing them
  // first would leave a mounted sheet reading empty state.
  act(() => routeStack.offAll());
  toastOverlay.clear();
  if (registry.isRegistered(HomeController)) registry.delete(HomeController);
  runInAction(() => {
    runState.currentUser = null;
    runState.constantData = null;
  });
});

describe("order sheet", () => {
  // Roles 3 and 5 choose a user to order for, and their sheet is 100 pixels higher to hold the
  // picker; role 4 gets neither.
  it.each([
    [4, "480px", 0],
    [3, "580px", 1],
    [5, "580px", 1],
  ])("role %s gets a %s high sheet with %s user picker", (role, height, pickers) => {
    expect(openSheet(role).style.height).toBe(height);
    expect(screen.queryAllByRole("combobox")).toHaveLength(pickers);
  });

  it("shows the price field by the chosen type's id, wherever the server lists that type", () => {
    openSheet(4);
    const chip = (name: string) => screen.getByRole("radio", { name });
    expect(screen.queryByLabelText("Price")).toBeNull();
    fireEvent.click(chip("Intraday"));
    expect(chip("Intraday").getAttribute("aria-checked")).toBe("true");
    expect(screen.queryByLabelText("Price")).toBeNull();
    fireEvent.click(chip("Stop Loss"));
    expect(screen.getByLabelText("Price")).toBeTruthy();
    expect(screen.getByText("Tick Size 0.05")).toBeTruthy();
    fireEvent.click(chip("Market"));
    expect(screen.queryByLabelText("Price")).toBeNull();
  });

  it("labels a unit quantity with its lots and marks a broken lot rule", () => {
    const sheet = openSheet(4);
    // With a lot of 25 units, 50 units make 50 / 25 = 2 lots.
    type("Quantity", "50");
    expect(within(sheet).getByText("Qty")).toBeTruthy();
    expect(within(sheet).getByText("Lot 2.00")).toBeTruthy();
    // 60 units would be 2.4 lots, and the symbol's oddLotTrade of 0 does not allow a part of a
    // lot. The label turns to the error text, while the lot figure keeps its last valid value of
    // 2.00.
    type("Quantity", "60");
    const label = within(sheet).getByText("Invalid Qty");
    expect(label.style.color).toBe("rgb(200, 0, 0)");
    expect(within(sheet).getByText("Lot 2.00")).toBeTruthy();
    // Only digits go in.
    type("Quantity", "6a.5");
    expect((screen.getByLabelText("Quantity") as HTMLInputElement).value).toBe("65");
  });

  it("labels a lot quantity with its units on a lot-traded exchange", () => {
    openSheet(4, quoteWith({ symbol: "GOLD-FEB", exchange: "mcx", ls: JsonNumber.int(100), bid: 1, ask: 2 }));
    // On this exchange the typed figure counts lots, so 3 lots of 100 make 300 units. The exchange
    // name is in lower case here and must still be recognised.
    type("Quantity", "3");
    expect(screen.getByText("Lot")).toBeTruthy();
    expect(screen.getByText("Qty 300.00")).toBeTruthy();
  });

  it("follows the ticks of the open symbol while open and forgets its redraw when closed", async () => {
    openSheet(4);
    expect(screen.getByText("200.5")).toBeTruthy();
    // The sheet shows both sides of the quote, so the tick moves ask and bid together and both new
    // prices must appear.
    act(() => host.tick({ ask: JsonNumber.double(201.25), bid: JsonNumber.double(200.75) }));
    expect(screen.getByText("201.25")).toBeTruthy();
    expect(screen.getByText("200.75")).toBeTruthy();
    // The asynchronous act lets the work that follows the closing finish before the host's refresh
    // hook is checked.
    await act(async () => routeStack.back());
    expect(host.sheetRefresh).toBeNull();
  });

  it("a form error keeps the sheet open with its message; the links open pages over it", async () => {
    openSheet(4);
    // A limit order needs a price and the field is still empty, so BUY stops at the form check and
    // shows a message.
    fireEvent.click(screen.getByRole("radio", { name: "Limit" }));
    fireEvent.click(screen.getByRole("button", { name: "BUY" }));
    expect(screen.getByText("Please Enter Price.")).toBeTruthy();
    expect(screen.getByTestId("order-sheet")).toBeTruthy();
    act(() => void routeStack.toNamed("/homeDepthScreen"));
    expect(screen.getByText("depth page")).toBeTruthy();
    // The sheet stays in the stack between the two pages, so going back from the depth page
    // returns to it with the order still open.
    expect(routeStack.entries.map((entry) => entry.kind)).toEqual(["page", "sheet", "page"]);
  });

  it("the picker searches from the third character; a chosen user stays chosen when the sheet reopens empty", async () => {
    openSheet(3);
    host.usersFound = [new UserData({ userId: JsonNumber.int(55), userName: "client55" })];
    const picker = () => screen.getByRole("combobox") as HTMLInputElement;
    fireEvent.focus(picker());
    // Two characters must not start a search; the third one does, and findByRole then waits for
    // the options to arrive.
    fireEvent.change(picker(), { target: { value: "cl" } });
    expect(host.searches).toEqual([]);
    fireEvent.change(picker(), { target: { value: "cli" } });
    fireEvent.click(await screen.findByRole("option", { name: "client55" }));
    expect(host.orderForm.chosenUser.userId?.value).toBe(55);
    expect(picker().value).toBe("client55");
    await act(async () => routeStack.back());
    act(() => displyMoreOptionBootomSheet(host));
    // The picker's text belongs to the sheet and starts empty each time, while the chosen user
    // lives in the order form. After reopening, an order would therefore still be for user 55
    // although the field shows no name.
    expect(picker().value).toBe("");
    expect(host.orderForm.chosenUser.userId?.value).toBe(55);
  });
});
