/*
 * Renders the pending orders screen in a DOM on a fake platform and checks which actions each role
 * is offered and what those actions do when pressed. The list call is answered from the `rows`
 * variable, and the controller methods that would send something are stubbed in the tests that
 * press them. A test therefore signs in and sets its rows first, and only then opens the route,
 * which loads the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../../../runState.testkit";
import { JsonNumber } from "../../../modelClass/json";
import { UserData } from "../../../modelClass/UserData";
import { createFakePlatform } from "../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { RouteHost } from "../../../platform/RouteHost";
import { AllApiCallService } from "../../../service/network/AllApiCallService";
import { domConstants, listPage, rowJson } from "../tradeTab/tradeListDomKit.testkit";
import { orderController } from "./orderController";
import { orderScreen } from "./orderScreen";

vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

const pending = (overrides: Record<string, unknown>) => rowJson({ status: "pending", ...overrides });
/**
 * Reassigned by tests that need other rows and put back after each one. The list mock reads it at
 * call time, so a change must come before the screen opens.
 */
let rows = [pending({ tradeId: 7, symbolTitle: "NIFTY 30JAN", price: 22400.5, quantity: 1 })];

function signIn(role: number, cancelTrade = 0): void {
  runInAction(() => {
    runState.currentUser = new UserData({
      userId: JsonNumber.int(9), role: JsonNumber.int(role), userName: "someone", cancelTrade: JsonNumber.int(cancelTrade),
    });
    runState.constantData = domConstants();
  });
}

const controller = () => registry.find(orderController);

async function openOrders(): Promise<HTMLElement> {
  // The `void` makes the callback return nothing, so `act` stays synchronous. Waiting for the rows
  // is left to the query below, which fails when the list is empty.
  act(() => void routeStack.offAllNamed("/orders"));
  const [row] = await screen.findAllByRole("listitem");
  return row;
}

/** Drags the row's content to the left, which opens its pane. */
function swipeLeft(row: HTMLElement): void {
  const content = row.closest(".swipe-row-content")!;
  // A DOM without layout reports a width of 0, so one is set by hand. The drag then covers 200 of
  // 400 pixels to the left and only 2 downwards, which keeps it clearly horizontal.
  Object.defineProperty(content, "clientWidth", { value: 400 });
  fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 10 });
  fireEvent.pointerMove(content, { pointerId: 1, clientX: 100, clientY: 12 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 100, clientY: 12 });
}

/** Every button on screen, the closed swipe panes' included. */
const buttonNames = () => screen.queryAllByRole("button", { hidden: true }).map((button) => button.getAttribute("aria-label") ?? button.textContent);

beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // Spying on the prototype covers whichever service instance the controller holds.
  vi.spyOn(AllApiCallService.prototype, "getMyTradeListCall").mockImplementation(async () => listPage(rows));
  routeStack.setRoutes([{ name: "/orders", page: () => new orderScreen() }]);
  registry.lazyPut(orderController, () => new orderController());
  render(<RouteHost stack={routeStack} />);
});

afterEach(() => {
  // Takes the screen off the stack before its controller is deleted, so that nothing mounted still
  // looks it up.
  act(() => routeStack.offAll());
  registry.delete(orderController);
  rows = [pending({ tradeId: 7, symbolTitle: "NIFTY 30JAN", price: 22400.5, quantity: 1 })];
  vi.restoreAllMocks();
});

describe("the pending orders by role", () => {
  it("gives a client the edit action, DELETE ALL and both sheet buttons, and no user line", async () => {
    signIn(4);
    const row = await openOrders();
    expect(row.textContent).not.toContain("ravi01");
    // `arrayContaining` lets other buttons be present too, while the sheet's buttons below are
    // compared as an exact, ordered list.
    expect(buttonNames()).toEqual(expect.arrayContaining(["Cancel order", "Modify order", "DELETE ALL"]));
    fireEvent.click(row);
    const sheet = within(screen.getByLabelText("Order details"));
    expect(sheet.getAllByRole("button").map((button) => button.textContent)).toEqual(["Modify Order", "Pending To Success"]);
  });

  it("gives a master the cancel action and DELETE ALL but no sheet buttons", async () => {
    signIn(3);
    const row = await openOrders();
    expect(row.textContent).toContain("ravi01");
    expect(buttonNames()).toEqual(expect.arrayContaining(["Cancel order", "DELETE ALL"]));
    // The containment check above would pass with extra buttons, so the missing edit action needs
    // its own assertion.
    expect(buttonNames()).not.toContain("Modify order");
    fireEvent.click(row);
    expect(within(screen.getByLabelText("Order details")).queryAllByRole("button")).toEqual([]);
  });

  it("keeps cancelling from an administrator without the permission, yet offers Pending To Success", async () => {
    // Role 2 with the cancel permission at 0.
    signIn(2, 0);
    const row = await openOrders();
    expect(buttonNames()).not.toContain("Cancel order");
    expect(buttonNames()).not.toContain("DELETE ALL");
    fireEvent.click(row);
    // `getByRole` throws when it finds more than one match, so this also proves that the sheet has
    // no other button.
    expect(within(screen.getByLabelText("Order details")).getByRole("button").textContent).toBe("Pending To Success");
  });

  it("shows neither DELETE ALL nor the swipe hint without orders", async () => {
    signIn(4);
    rows = [];
    // Opens the route directly, because the helper waits for a first row that never comes here.
    act(() => void routeStack.offAllNamed("/orders"));
    // Before the load ends the button could be absent merely because nothing has arrived yet.
    await expect.poll(() => controller().isPageLoading).toBe(false);
    expect(buttonNames()).not.toContain("DELETE ALL");
    expect(screen.queryByLabelText("Swipe a row to the left for its actions")).toBeNull();
  });
});

describe("the pending-order actions", () => {
  it("asks before cancelling the swiped order and cancels that order", async () => {
    signIn(4);
    // With the cancel stubbed, no request goes out and the row stays in the list; the test looks
    // only at the call and the selected order.
    const cancel = vi.spyOn(orderController.prototype, "cancelTrade").mockResolvedValue();
    const row = await openOrders();
    // The hint goes away on pointer down; no full click is needed.
    fireEvent.pointerDown(screen.getByLabelText("Swipe a row to the left for its actions"));
    expect(screen.queryByLabelText("Swipe a row to the left for its actions")).toBeNull();
    swipeLeft(row);
    // This query skips hidden elements, unlike `buttonNames`, so the button is found only once the
    // swipe has opened the pane.
    fireEvent.click(screen.getByRole("button", { name: "Cancel order" }));
    expect(screen.getByText("Are you sure you want to cancel NIFTY 30JAN at 22400.5 of 1 ?")).toBeTruthy();

    const [first] = controller().tradeList;
    act(() => {
      controller().tradeList.unshift(controller().tradeList[0]);
      controller().update();
    });
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(controller().selectedTrade).toBe(first);
  });

  it("lets only the order's own side of the modify sheet act, and keeps the sheet open on a form error", async () => {
    signIn(4);
    // NSE quantities are typed in units here, so the field opens with the 50 units, which are 2
    // lots of 25.
    rows = [pending({ tradeId: 8, tradeType: "sell", exchangeName: "NSE", lotSize: 25, totalQuantity: 50 })];
    // Only the sending is stubbed. The quantity conversion and the form rules still run for real,
    // so a refused form has to be stopped before this method is called.
    const send = vi.spyOn(orderController.prototype, "initiateTrade").mockResolvedValue();
    const row = await openOrders();
    fireEvent.click(row);
    fireEvent.click(screen.getByRole("button", { name: "Modify Order" }));
    const sheet = within(screen.getByTestId("modify-order-sheet"));
    expect((sheet.getByLabelText("Quantity") as HTMLInputElement).value).toBe("50");

    // The order is a sell, so the BUY button must do nothing, even with a valid form.
    fireEvent.click(sheet.getByRole("button", { name: "BUY" }));
    expect(send).not.toHaveBeenCalled();

    // 60 units are 2.4 lots of 25, which marks the quantity invalid. SELL is the right side this
    // time, so only the form error can hold it back.
    fireEvent.change(sheet.getByLabelText("Quantity"), { target: { value: "60" } });
    expect(sheet.getByText("Invalid Qty")).toBeTruthy();
    fireEvent.click(sheet.getByRole("button", { name: "SELL" }));
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId("modify-order-sheet")).not.toBeNull();

    // 75 / 25 = 3 whole lots, so the quantity is valid again and the other measure reads 3.00.
    fireEvent.change(sheet.getByLabelText("Quantity"), { target: { value: "75" } });
    expect(sheet.getByText("Lot 3.00")).toBeTruthy();
    fireEvent.click(sheet.getByRole("button", { name: "SELL" }));
    // The argument is `isBuy`, so false stands for the sell side.
    expect(send).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId("modify-order-sheet")).toBeNull();
  });
});
