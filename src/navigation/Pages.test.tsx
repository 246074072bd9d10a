/*
 * Checks the route table and how its rows behave before and after the signed-in screens hand
 * theirs over. The cases share one route stack and the module state of deferredRoutes, so their
 * order matters: the busy view shows only until the first provideRoutes call, and a row given in
 * one case is still there in the later ones. The rows provided here are tiny, so no real signed-in
 * screen has to load.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { createFakePlatform } from "../platform/fakePlatform.testkit";
import { registry, routeStack } from "../platform/framework";
import { installPlatform } from "../platform/platform";
import { RouteHost } from "../platform/RouteHost";
import { provideRoutes } from "./deferredRoutes";
import { NOT_AVAILABLE_TEXT } from "./NotAvailablePage";
import { Pages } from "./Pages";
import { routes, routeTable } from "./routeNames";

describe("the route table", () => {
  it("holds every route once, in table order, with only the three drill-down pages nesting", () => {
    const pages = Pages.pages();
    expect(pages).toHaveLength(66);
    expect(pages.map((page) => page.name)).toEqual(routeTable.map((row) => row.name));
    expect(new Set(pages.map((page) => page.name)).size).toBe(66);
    expect(pages.filter((page) => page.canNest).map((page) => page.name)).toEqual([
      routes.settlementPopUpScreen,
      routes.positiondetailsscreen,
      routes.userListDetailStateFullScreen,
    ]);
    expect([pages[0].name, pages[1].name, pages[65].name]).toEqual(["/SignInScreen", "/mainTab", "/successFailScreen"]);
  });

  it("opens a route whose screen this build lacks on a plain page with a way back, once the screens have loaded", async () => {
    installPlatform(createFakePlatform());
    routeStack.setRoutes([{ name: "/home", page: () => ({ build: () => <p>home</p> }) }, ...Pages.pages()]);
    render(<RouteHost stack={routeStack} />);
    act(() => void routeStack.offAllNamed("/home"));

    // No row has been provided yet, so this opens the busy view. That page goes on building the
    // indicator whatever loads later, which is why the test goes back and opens the route anew.
    act(() => void routeStack.toNamed(routes.pLScreen));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => routeStack.back());

    // One row is enough to mark the screens as loaded; pLScreen is not among the rows, so it now
    // gets the plain page.
    provideRoutes({ [routes.notificationScreen]: { page: () => ({ build: () => <p>notifications</p> }) } });
    act(() => void routeStack.toNamed(routes.pLScreen));
    expect(screen.getByText(NOT_AVAILABLE_TEXT)).toBeTruthy();
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(routeStack.top?.name).toBe("/home");

    act(() => void routeStack.toNamed(routes.notificationScreen));
    expect(screen.getByText("notifications")).toBeTruthy();
    act(() => routeStack.offAll());
  });

  it("asks a loaded route's own guard before the system back leaves its page", () => {
    installPlatform(createFakePlatform());
    routeStack.setRoutes([{ name: "/home", page: () => ({ build: () => null }) }, ...Pages.pages()]);
    let isLeaving = false;
    provideRoutes({ [routes.userListChangePasswordScreen]: { page: () => ({ build: () => null }), onSystemBack: () => isLeaving } });
    routeStack.offAllNamed("/home");
    void routeStack.toNamed(routes.userListChangePasswordScreen);
    routeStack.systemBack();
    // The guard's false has to survive the "?? true" in deferredRoute, which fills in only for a
    // missing guard.
    expect(routeStack.top?.name).toBe(routes.userListChangePasswordScreen);
    isLeaving = true;
    routeStack.systemBack();
    expect(routeStack.top?.name).toBe("/home");
  });

  it("registers a row's controller as its route opens, makes it at the first lookup and closes it with that route", () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const made: Probe[] = [];
    class Probe {
      closed = false;
      constructor() {
        made.push(this);
      }
      onClose() {
        this.closed = true;
      }
    }
    routeStack.setRoutes([{ name: "/home", page: () => ({ build: () => null }) }, ...Pages.pages()]);
    provideRoutes({ [routes.tradeLogsScreen]: { page: () => ({ build: () => null }), controller: Probe } });
    routeStack.offAllNamed("/home");

    void routeStack.toNamed(routes.tradeLogsScreen);
    expect([registry.isRegistered(Probe), made.length]).toEqual([true, 0]);
    // This row was provided by an earlier test and has no controller. Probe is looked up while it
    // is on top, yet belongs to the trade logs route below: the first back leaves it open, the
    // second closes it.
    void routeStack.toNamed(routes.notificationScreen);
    const first = registry.find(Probe);
    routeStack.back();
    fake.clock.advance(0);
    expect([made.length, first.closed, registry.isRegistered(Probe)]).toEqual([1, false, true]);

    routeStack.back();
    fake.clock.advance(0);
    expect([first.closed, registry.isRegistered(Probe)]).toEqual([true, false]);
    // The registration went with the closed route, so opening it again registers Probe afresh and
    // the lookup makes another one.
    void routeStack.toNamed(routes.tradeLogsScreen);
    expect(registry.find(Probe)).not.toBe(first);
    routeStack.offAll();
  });
});
