import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { createFakePlatform } from "../platform/fakePlatform.testkit";
import { routeStack } from "../platform/framework";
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

    act(() => void routeStack.toNamed(routes.pLScreen));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => routeStack.back());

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
    expect(routeStack.top?.name).toBe(routes.userListChangePasswordScreen);
    isLeaving = true;
    routeStack.systemBack();
    expect(routeStack.top?.name).toBe("/home");
  });
});
