import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { createFakePlatform } from "../platform/fakePlatform.testkit";
import { registry, routeStack } from "../platform/framework";
import { installPlatform } from "../platform/platform";
import { RouteHost } from "../platform/RouteHost";
import { AllApiCallService } from "../service/network/AllApiCallService";
import { loadMainTab, mainTabRoute } from "./mainTabRoute";
import { MainTabController } from "../screens/mainTab/tabScreen/MainTabController";
// The screens the shell loads with it are compiled with this file, not within a test's time limit.
import "./signedInRoutes";

// The shell's own rules, apart from the screens that plug into its tabs.
vi.mock("../screens/mainTab/tabScreen/shellTabs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../screens/mainTab/tabScreen/shellTabs")>()),
  shellTabs: () =>
    [
      { label: "Market Watch", icon: "bookmark" },
      { label: "Trade", icon: "candlestick_chart" },
      { label: "Position", icon: "work_history" },
      { label: "Profile", icon: "person" },
    ].map((tab) => ({ ...tab, makePage: () => ({ build: () => <p>{tab.label} page</p> }) })),
}));

describe("the shell's route", () => {
  it("opened before its code is loaded shows the busy view, then opens itself with the same arguments", async () => {
    installPlatform(createFakePlatform());
    vi.spyOn(AllApiCallService.prototype, "getNotificationSettingCall").mockResolvedValue(null);
    routeStack.setRoutes([mainTabRoute]);
    render(<RouteHost stack={routeStack} />);

    act(() => void routeStack.offAllNamed("/mainTab", true));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(registry.isRegistered(MainTabController)).toBe(false);

    await act(() => loadMainTab());
    expect(await screen.findAllByRole("tab")).toHaveLength(4);
    expect(registry.isRegistered(MainTabController)).toBe(true);
    expect(routeStack.entries).toHaveLength(1);
    expect(routeStack.arguments).toBe(true);
    act(() => routeStack.offAll());
  }, 20_000); // loading the shell loads the code of every signed-in screen
});
