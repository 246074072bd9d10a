/*
 * Opens the price-alert and notification pages on the route stack over a fake platform and checks
 * what their rows show. A test builds the controller, replaces its list call with a spy, and only
 * then opens the page, because the controller asks for its first page as it starts. The replies
 * are parsed from JSON text, so the models' own reading of missing or textual values is exercised
 * too. The alert tests also drive deletion and paging through DOM events, as a user would.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonModel } from "../../../../modelClass/CommonModel";
import { parseJsonObject } from "../../../../modelClass/json";
import { NotificationListModel } from "../../../../modelClass/NotificationListModel";
import { PriceAlertListModel } from "../../../../modelClass/PriceAlertListModel";
import { createFakePlatform, type FakePlatform } from "../../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../../platform/framework";
import { installPlatform } from "../../../../platform/platform";
import { RouteHost } from "../../../../platform/RouteHost";
import { notificationListController } from "../notificationList/notificationListController";
import { NotificationListScreen } from "../notificationList/NotificationListScreen";
import { PriceAlertListController } from "./PriceAlertListController";
import { PriceAlertListScreen } from "./PriceAlertListScreen";

let platform: FakePlatform;

/**
 * Takes the rows as raw JSON text, joined by commas. The default of one page in total means that
 * no scroll can ask for more.
 */
const alertPage = (rows: string, totalPage = 1) =>
  PriceAlertListModel.fromJson(parseJsonObject(`{"meta":{"totalPage":${totalPage}},"data":[${rows}],"statusCode":200}`));

/**
 * The second alert differs on purpose: it has no updatedAt, which must show as "-", and its target
 * price is a text instead of a number.
 */
const ALERTS =
  `{"symbolPriceAlertId":1,"symbolTitle":"RELIANCE","notifyType":1,"triggeredTimes":2,"targetPrice":2950.5,"updatedAt":"2024-01-09T06:12:40.000Z"},` +
  `{"symbolPriceAlertId":2,"symbolTitle":"TCS","notifyType":0,"triggeredTimes":0,"targetPrice":"3500"}`;

/**
 * Registers the prepared controller under its own class, the key the screen names as its
 * controllerType, so the page works with the instance whose API is spied on. Both steps share one
 * act, so React's pending work is flushed after the route and the controller are in place.
 */
function openPage<C extends object>(route: string, controller: C): void {
  routeStack.setRoutes([
    { name: "/mainTab", page: () => ({ build: () => null }) },
    { name: "/priceAlertScreen", page: () => new PriceAlertListScreen() },
    { name: "/notificationScreen", page: () => new NotificationListScreen() },
  ]);
  // The base page draws nothing, so the queries find only the page opened above it.
  void routeStack.offAllNamed("/mainTab");
  render(<RouteHost stack={routeStack} />);
  act(() => {
    void routeStack.toNamed(route);
    registry.put(controller.constructor as new () => C, controller);
  });
}

/** Scrolls a list to `offset` of a content `extent` px taller than its box. */
function scrollList(list: HTMLElement, offset: number, extent: number): void {
  // The test DOM does no layout, so the sizes are set by hand: an extent of 1000 gives a height of
  // 1500 in a box of 500. The properties stay configurable so that a later call can set another
  // extent.
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: extent + 500 });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: 500 });
  list.scrollTop = offset;
  // The event is sent explicitly so that the list's scroll handling runs with the offset just set.
  fireEvent.scroll(list);
}

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});
afterEach(() => {
  // Emptying the stack changes what the mounted host shows, hence the act around it.
  act(() => routeStack.offAll());
  platform.clock.advance(0);
});

describe("price-alert page", () => {
  // Each reply answers one call, in the order given, so the first is page 1. The spy is set before
  // the page opens, or the first request would miss it.
  function openAlerts(...pages: (PriceAlertListModel | null)[]): PriceAlertListController {
    const controller = new PriceAlertListController();
    const call = vi.spyOn(controller.api, "priceAlertListCall");
    for (const reply of pages) call.mockResolvedValueOnce(reply);
    openPage("/priceAlertScreen", controller);
    return controller;
  }

  it("shows each alert's symbol, notify type, trigger count and date, and its target price as received", async () => {
    openAlerts(alertPage(ALERTS));
    // The region exists only after the first reply, since a progress indicator stands in its place
    // until then; findByRole waits for it.
    const list = await screen.findByRole("region", { name: "Price alerts" });
    const [first, second] = within(list).getAllByRole("listitem");
    expect(first.textContent).toContain("Symbol Name : RELIANCE");
    expect(first.textContent).toContain("Notify Type : Every Time");
    expect(first.textContent).toContain("Triggered Times : 2");
    // The date is written day first: 2024-01-09 becomes 09/01/24.
    expect(first.textContent).toContain("Triggered Date : 09/01/24 06:12:40 AM");
    expect(first.textContent).toContain("2950.5");
    expect(second.textContent).toContain("Notify Type : Once");
    expect(second.textContent).toContain("Triggered Date : -");
    expect(second.textContent).toContain("3500");
  });

  it("shows the empty-list view when there are no alerts, also after the last row is deleted", async () => {
    const controller = openAlerts(alertPage(`{"symbolPriceAlertId":7,"symbolTitle":"INFY","notifyType":1}`));
    vi.spyOn(controller.api, "deletePriceAlertCall").mockResolvedValue(CommonModel.fromJson(parseJsonObject('{"statusCode":200}')));
    await screen.findByText(/INFY/);
    // The row is not swiped open here, so hidden: true lets the query match the button even when
    // it is outside the accessibility tree.
    fireEvent.click(screen.getByRole("button", { name: "Delete", hidden: true }));
    await screen.findByRole("img", { name: "No data" });
    // The id arrives as the number 7 and goes out as the text "7".
    expect(controller.api.deletePriceAlertCall).toHaveBeenCalledWith({ symbolPriceAlertId: "7" });
  });

  it("asks for the next page once a downward scroll reaches 80 % of the extent, and not past the last page", async () => {
    const controller = openAlerts(alertPage(ALERTS, 2), alertPage(`{"symbolPriceAlertId":3,"symbolTitle":"INFY"}`, 2));
    const list = await screen.findByRole("region", { name: "Price alerts" });
    // 700 of 1000 is 70 %, below the threshold, so the only call so far is the initial load; 800
    // of 1000 reaches it exactly.
    scrollList(list, 700, 1000);
    expect(controller.api.priceAlertListCall).toHaveBeenCalledTimes(1);
    scrollList(list, 800, 1000);
    await screen.findByText(/INFY/);
    expect(controller.api.priceAlertListCall).toHaveBeenLastCalledWith({ page: 2 });
    // Both offsets lie past 80 %, but page 2 of 2 is already loaded, so the count must stay at
    // two.
    scrollList(list, 950, 1000);
    scrollList(list, 990, 1000);
    expect(controller.api.priceAlertListCall).toHaveBeenCalledTimes(2);
  });
});

describe("notification page", () => {
  it("shows each notification's message and local time, an empty line for one without message", async () => {
    const controller = new notificationListController();
    vi.spyOn(controller.api, "notificaitonListCall").mockResolvedValue(
      NotificationListModel.fromJson(
        parseJsonObject(`{"meta":{"totalPage":"1"},"data":[{"message":"Order executed","createdAt":"2024-01-08T03:30:00.000Z"},{"createdAt":"2024-01-08T04:00:00.000Z"}],"statusCode":200}`),
      ),
    );
    openPage("/notificationScreen", controller);
    const list = await screen.findByRole("region", { name: "Notifications" });
    const rows = within(list).getAllByRole("listitem");
    // textContent joins a row's parts without separators, so the second row, which has no message,
    // starts directly with its time.
    expect(rows.map((row) => row.textContent)).toEqual(["Order executed08/01/24 03:30:00 AMnotifications", "08/01/24 04:00:00 AMnotifications"]);
    expect(screen.getByRole("heading").textContent).toBe("Notifications");
  });

  it("shows the empty-list view without notifications", async () => {
    const controller = new notificationListController();
    // A reply with neither rows nor page count must read as an empty list, not as an error.
    vi.spyOn(controller.api, "notificaitonListCall").mockResolvedValue(NotificationListModel.fromJson(parseJsonObject('{"statusCode":200}')));
    openPage("/notificationScreen", controller);
    expect(await screen.findByRole("img", { name: "No data" })).toBeTruthy();
  });
});
