/*
 * Tests the depth, information and chart pages that open over the market watch for its current
 * symbol. Each test opens a route on the real route stack, with a fake platform and a fake host
 * standing in for the home controller, then drives the page through the host's ticks or the fake
 * web view's events. The host's callback list shows whether an open page is subscribed and whether
 * a closed one has left. The route stack and registry are shared by the tests, so both are emptied
 * after each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { JsonDateTime, JsonNumber, parseJsonObject } from "../../../modelClass/json";
import { Depth, ScriptData } from "../../../modelClass/ScriptData";
import { SymbolData } from "../../../modelClass/SymbolData";
import { resolveBuildSettings } from "../../../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { RouteHost } from "../../../platform/RouteHost";
import { ChartScreen } from "./ChartScreen";
import { HomeController, HomeControllerBinding } from "./homeController";
import { HomeDepthScreen } from "./HomeDepthScreen";
import { HomeInfoScreen } from "./HomeInfoScreen";
import { fakeOrderEntryHost, registerAsHomeController, type FakeOrderEntryHost } from "./orderSheet/fakeOrderEntryHost.testkit";

let platform: FakePlatform;
let host: FakeOrderEntryHost;

/**
 * Builds a new quote for each test, because a tick changes the open quote in place. The negative
 * change, the single bid level and the last trade time are what the tests below start from.
 */
const quote = () =>
  ScriptData.fromJson(parseJsonObject(
    '{"symbol":"GOLD 5 OZ/FEB","name":"GOLD","bid":100.25,"ask":101.5,"ch":-2,"high":103,"low":99,"ltp":100.5,' +
      '"tbq":45,"tsq":60,"ltt":"2026-01-05T09:15:00","depth":{"buy":[{"price":100.25,"orders":2,"quantity":40}],"sell":[]}}',
  ));

beforeEach(() => {
  platform = createFakePlatform(resolveBuildSettings({ VITE_CHART_URL: "https://charts.example/" }));
  installPlatform(platform);
  // One binding serves the three symbol routes, as they all work on the same home controller.
  const binding = new HomeControllerBinding();
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => <p>market watch</p> }) },
    { name: "/homeDepthScreen", page: () => new HomeDepthScreen(), binding },
    { name: "/homeInfoScreen", page: () => new HomeInfoScreen(), binding },
    { name: "/chartScreen", page: () => new ChartScreen(), binding },
  ]);
  void routeStack.offAllNamed("/mainTab");
  host = fakeOrderEntryHost(quote(), new SymbolData({ symbol: "GOLD 5 OZ/FEB", strikePrice: JsonNumber.int(0) }));
  // The host has to be registered before a symbol page opens, so that the page finds it as the
  // home controller.
  registerAsHomeController(host);
  render(<RouteHost stack={routeStack} />);
});

afterEach(() => {
  // Closes the pages before the controller they use is taken out of the registry; act lets their
  // unmount effects run first.
  act(() => routeStack.offAll());
  if (registry.isRegistered(HomeController)) registry.delete(HomeController);
});

const open = (route: string) => act(() => void routeStack.toNamed(route));
const back = () => act(() => routeStack.back());

describe("market depth page", () => {
  it("stands once in the screen callbacks while open, and follows the open symbol's ticks", () => {
    open("/homeDepthScreen");
    expect(host.screenCallbacks).toHaveLength(1);
    const bids = screen.getByRole("region", { name: "Bid" });
    expect(within(bids).getByText("45")).toBeTruthy();
    // Read before the tick, so that the time shown afterwards can be compared with it.
    const time = screen.getByText("Time").nextSibling?.textContent;

    const depth = Depth.fromJson(parseJsonObject('{"buy":[{"price":100.5,"orders":1,"quantity":7},{"price":100.25,"orders":3,"quantity":9}],"sell":[]}'));
    // The tick brings a new bid total, two bid levels and a new last price. Its trade time is
    // hours later than the quote's, so a page that took it over would fail the comparison below.
    act(() => host.tick({ tbq: JsonNumber.int(16), depth, ltp: JsonNumber.double(100.75), ltt: JsonDateTime.parse("2026-01-05T15:00:00") }));
    expect(within(bids).getByText("16")).toBeTruthy();
    expect(within(bids).getByText("100.5")).toBeTruthy();
    expect(screen.getByText("100.75")).toBeTruthy();
    // The tick does not carry the last trade time into the open quote.
    expect(screen.getByText("Time").nextSibling?.textContent).toBe(time);

    back();
    expect(host.screenCallbacks).toHaveLength(0);
    // A tick while no page is open must pass without a listener, and reopening must add one
    // callback, not a second beside an old one.
    act(() => host.tick({ tbq: JsonNumber.int(99) }));
    open("/homeDepthScreen");
    expect(host.screenCallbacks).toHaveLength(1);
  });

  it("keeps the market watch's controller, and Trade goes back to what lies below", () => {
    open("/homeDepthScreen");
    // Opening the route runs the binding, which must leave the already registered controller in
    // place; replacing it would cut the page off from the market watch's open symbol.
    expect(registry.find(HomeController)).toBe(host);
    fireEvent.click(screen.getByRole("button", { name: "Trade" }));
    expect(routeStack.currentRoute).toBe("/mainTab");
  });
});

describe("symbol information page", () => {
  it("fades to red on a negative change, blue otherwise, and redraws on a tick", () => {
    open("/homeInfoScreen");
    const fade = () => screen.getByTestId("info-quote").style.backgroundImage;
    expect(fade()).toContain("rgba(200, 0, 0, 0.2)");
    // A change of exactly zero counts as not negative, so it marks the boundary between the two
    // colours: -2 gives red, 0 gives blue.
    act(() => host.tick({ ch: JsonNumber.double(0), bid: JsonNumber.double(102) }));
    expect(fade()).toContain("rgba(0, 93, 254, 0.2)");
    expect(screen.getByText("102.0")).toBeTruthy();
    // The host's symbol has a strike price of 0, which the page shows as dashes and not as a
    // number.
    expect(screen.getByText("Strike Price").nextSibling?.textContent).toBe("--");
    back();
    open("/homeInfoScreen");
    back();
    expect(host.screenCallbacks).toEqual([]);
  });
});

describe("chart page", () => {
  it("loads the symbol's chart address, its symbol encoded as one path segment", () => {
    open("/chartScreen");
    // The spaces become %20 and the slash becomes %2F. An unencoded slash would split GOLD 5
    // OZ/FEB into two path segments.
    expect(screen.getByTestId("web-view").getAttribute("data-url")).toBe("https://charts.example/cs-chart/GOLD%205%20OZ%2FFEB");
    expect(screen.getByRole("heading").textContent).toBe("GOLD 5 OZ/FEB");
  });

  it("shows the progress indicator until the page reports 100 or stops loading", () => {
    open("/chartScreen");
    const view = platform.webViews[0].props;
    const busy = () => screen.queryByRole("progressbar") !== null;
    expect(busy()).toBe(true);
    act(() => view.onProgress?.(99));
    expect(busy()).toBe(true);
    act(() => view.onProgress?.(100));
    expect(busy()).toBe(false);
    // Progress below 100 turns the indicator on again even after a finished load, so the flag
    // follows the latest report.
    act(() => view.onProgress?.(40));
    expect(busy()).toBe(true);
    act(() => view.onLoadStop?.());
    expect(busy()).toBe(false);
    // The flag lives on the controller: a later opening shows no indicator until a load starts.
    back();
    open("/chartScreen");
    expect(busy()).toBe(false);
    // The view is looked up again because the one held above belongs to the closed page.
    act(() => platform.webViews[0].props.onLoadStart?.());
    expect(busy()).toBe(true);
  });
});
