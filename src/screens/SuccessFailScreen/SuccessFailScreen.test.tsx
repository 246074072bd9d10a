/*
 * Drives the order outcome screen through the shared route stack and registry, with a fake
 * platform whose clock moves only when a test advances it, so the self-close can be checked to the
 * millisecond. Each test starts on "/mainTab" and opens the screen with a set of arguments; the
 * binding, controller and view then run as they do in the app, and only the Lottie player is
 * replaced. The stack outlives a single test, so its routes are closed after each one. The last
 * group checks `valueText` by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import { JsonDateTime, JsonNumber } from "../../modelClass/json";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../platform/framework";
import { installPlatform } from "../../platform/platform";
import { RouteHost } from "../../platform/RouteHost";
import { SuccessFailController, valueText } from "./SuccessFailController";
import { SuccessFailControllerBinding } from "./SuccessFailControllerBinding";
import { SuccessFailScreen } from "./SuccessFailScreen";

/**
 * `vi.mock` is moved above the imports, so its factory can only use a value that is hoisted too.
 * The returned object needs `destroy`, because the animation component calls it when it unmounts.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn(() => ({ destroy: vi.fn() })) }));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: player }));

const SUCCESS = "resources/assets/images/success.json";
const FAIL = "resources/assets/images/fail.json";

let fake: FakePlatform;

// The platform goes in before any route opens, because the controller takes its timer from the
// installed clock. The player mock is shared by the tests, so its calls are cleared to keep the
// counts per test.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  player.loadAnimation.mockClear();
  const page = (text: string) => ({ build: () => <p>{text}</p> });
  routeStack.setRoutes([
    { name: "/mainTab", page: () => page("market watch") },
    { name: "/otherPage", page: () => page("other page") },
    { name: "/successFailScreen", page: () => new SuccessFailScreen(), binding: new SuccessFailControllerBinding() },
  ]);
  act(() => void routeStack.offAllNamed("/mainTab"));
});

afterEach(() => {
  act(() => routeStack.offAll());
  act(() => fake.clock.advance(0)); // lets the closed routes' controllers close
});

/**
 * Price and quantity are both plain numbers, yet they show differently: the price is read as real
 * and gives "100.0", the quantity gives "2".
 */
const order = {
  symbol: "GOLD",
  price: 100,
  qty: 2,
  orderType: "Market",
  expiryDate: JsonDateTime.parse("2024-03-05T00:00:00Z"),
  lotti: SUCCESS,
};

function openScreen(args: Record<string, unknown> = order) {
  act(() => void routeStack.toNamed("/successFailScreen", args));
}

const advance = (ms: number) => act(() => fake.clock.advance(ms));
/**
 * An overlay has no name here and is listed by its kind, such as "dialog".
 */
const routeNames = () => routeStack.entries.map((entry) => entry.name ?? entry.kind);
const rows = () =>
  Array.from(document.querySelectorAll(".success-fail-row")).map((row) =>
    Array.from(row.children).map((cell) => cell.textContent),
  );

describe("order outcome screen", () => {
  // The binding only stores a factory; the view's first read of `controller` runs it.
  it("makes its controller at the page's first build, not when the route opens", () => {
    openScreen();
    expect(registry.isRegistered(SuccessFailController)).toBe(true);
    expect(registry.isCreated(SuccessFailController)).toBe(false);
    render(<RouteHost stack={routeStack} />);
    expect(registry.isCreated(SuccessFailController)).toBe(true);
  });

  it("shows the card rows in order and closes itself once, 800 ms after it started", () => {
    render(<RouteHost stack={routeStack} />);
    openScreen();
    expect(rows()).toEqual([
      ["GOLD", "05 Mar 24"],
      ["Quantity :", "2"],
      ["Order Type :", "Market"],
      ["Price :", "100.0"],
    ]);
    // Ticks at 200, 400 and 600 ms leave `ticksLeft` at 1; the fourth, at 800 ms, brings it to 0
    // and closes the page.
    advance(799);
    expect(routeNames()).toEqual(["/mainTab", "/successFailScreen"]);
    advance(1);
    expect(routeNames()).toEqual(["/mainTab"]);
    expect(screen.getByText("market watch")).toBeTruthy();
    advance(0);
    expect(fake.clock.pendingTimers).toBe(0);
  });

  it("shows empty texts for a missing symbol, order type and expiry and keeps the other rows", () => {
    render(<RouteHost stack={routeStack} />);
    // These numbers carry their own kind, so they print as "12.5" and "3". The absent keys end as
    // null in the controller and as empty cells in the view.
    openScreen({ price: JsonNumber.double(12.5), qty: JsonNumber.int(3), lotti: FAIL });
    expect(rows()).toEqual([
      ["", ""],
      ["Quantity :", "3"],
      ["Order Type :", ""],
      ["Price :", "12.5"],
    ]);
  });

  it("closes only itself when a dialog opened above it, once it is on top again", () => {
    render(<RouteHost stack={routeStack} />);
    openScreen();
    advance(400);
    let dialog!: ReturnType<typeof routeStack.openOverlay>;
    act(() => void (dialog = routeStack.openOverlay("dialog", { build: () => <p>blocking</p> })));
    // Two ticks passed before the dialog opened; the other two run out beneath it, and the close
    // then waits for the top of the stack.
    advance(1000);
    expect(routeNames()).toEqual(["/mainTab", "/successFailScreen", "dialog"]);
    // No clock step is needed: the waiting close reacts to the stack change itself.
    act(() => dialog.close());
    expect(routeNames()).toEqual(["/mainTab"]);
  });

  it("leaves a page opened above it alone", () => {
    render(<RouteHost stack={routeStack} />);
    openScreen();
    act(() => void routeStack.toNamed("/otherPage"));
    advance(2000);
    expect(routeNames()).toEqual(["/mainTab", "/successFailScreen", "/otherPage"]);
  });

  it("stops its timer when it is closed another way first, so it pops nothing later", () => {
    // This page lies beneath the screen, so a late extra pop would remove it and show in the route
    // names.
    act(() => void routeStack.toNamed("/otherPage"));
    render(<RouteHost stack={routeStack} />);
    openScreen();
    advance(400);
    act(() => routeStack.systemBack());
    advance(2000);
    expect(routeNames()).toEqual(["/mainTab", "/otherPage"]);
    expect(fake.clock.pendingTimers).toBe(0);
  });

  it("plays the success and the fail animation for their assets", async () => {
    const { unmount } = render(<RouteHost stack={routeStack} />);
    openScreen({ ...order, lotti: SUCCESS });
    // The player and the animation data arrive through dynamic imports, which the fake clock does
    // not drive, so the test waits for the call.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    // Closes the first outcome page, so the next opening gets a new route with its own arguments.
    advance(800);
    unmount();
    render(<RouteHost stack={routeStack} />);
    openScreen({ ...order, lotti: FAIL });
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(2));
    const names = player.loadAnimation.mock.calls.map((call) => (call as unknown as [{ animationData: { nm: string } }])[0].animationData.nm);
    expect(names).toEqual(["success", "fail"]);
  });
});

// The number's own kind wins over `isReal`: an int 100 stays "100" and a double 5 stays "5.0". The
// flag decides only for plain numbers.
describe("value text", () => {
  it.each([
    { value: JsonNumber.double(100), isReal: true, text: "100.0" },
    { value: 100, isReal: true, text: "100.0" },
    { value: JsonNumber.int(100), isReal: true, text: "100" },
    { value: 12.25, isReal: true, text: "12.25" },
    { value: 5, isReal: false, text: "5" },
    { value: JsonNumber.double(5), isReal: false, text: "5.0" },
    { value: "7", isReal: false, text: "7" },
    { value: undefined, isReal: true, text: "" },
  ])("$value (real: $isReal) reads $text", ({ value, isReal, text }) => {
    expect(valueText(value, isReal)).toBe(text);
  });
});
