import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../../../runState.testkit";
import { handleSystemBack } from "../../../main/systemBack";
import { JsonNumber } from "../../../modelClass/json";
import { NotificationSettingData, NotificationSettingModel } from "../../../modelClass/NotificationSettingModel";
import { UserData } from "../../../modelClass/UserData";
import { createFakePlatform, type FakePlatform } from "../../../platform/fakePlatform.testkit";
import { registry, routeStack } from "../../../platform/framework";
import { installPlatform } from "../../../platform/platform";
import { RouteHost } from "../../../platform/RouteHost";
import { AllApiCallService } from "../../../service/network/AllApiCallService";
import { socket } from "../../../service/network/SocketService";
import { AUTHENTICATION_REASON, CLOSE_APPLICATION_QUESTION, PROMPT_CLOSE_DELAY_MS } from "./appLock";
import { MainTab } from "./MainTab";
import { MainTabBinding } from "./MainTabBinding";
import { CLOSE_APP_QUESTION, EXIT_DELAY_MS, MainTabController } from "./MainTabController";

// The shell's own rules, apart from the screens that plug into its tabs.
vi.mock("./shellTabs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./shellTabs")>()),
  shellTabs: () =>
    [
      { label: "Market Watch", icon: "bookmark" },
      { label: "Trade", icon: "candlestick_chart" },
      { label: "Position", icon: "work_history" },
      { label: "Profile", icon: "person" },
    ].map((tab) => ({ ...tab, makePage: () => ({ build: () => <p>{tab.label} page</p> }) })),
}));

let fake: FakePlatform;

const client = new UserData({ userId: JsonNumber.int(4), role: JsonNumber.int(4), userName: "client1" });

/** Lets the pending promise chains (store writes, the authentication answer) run. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function shell(): MainTabController {
  return registry.find(MainTabController);
}

function openShell(): void {
  act(() => void routeStack.offAllNamed("/mainTab"));
}

/** Leaves the app for `seconds` and comes back. */
async function awayFor(seconds: number): Promise<void> {
  act(() => fake.lifecycle.enter("paused"));
  fake.clock.advance(seconds * 1000);
  act(() => fake.lifecycle.enter("resumed"));
  await settle();
}

const lockQuestion = () => screen.queryByText(CLOSE_APPLICATION_QUESTION);

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(AllApiCallService.prototype, "getNotificationSettingCall").mockResolvedValue(null);
  routeStack.setRoutes([
    { name: "/SignInScreen", page: () => ({ build: () => <p>sign-in page</p> }) },
    { name: "/mainTab", binding: new MainTabBinding(), page: () => new MainTab() },
    { name: "/orderScreen", page: () => ({ build: () => <p>order page</p> }) },
    { name: "/UserListChangePasswordScreen", page: () => ({ build: () => <p>password page</p> }) },
  ]);
  runInAction(() => (runState.currentUser = client));
  render(<RouteHost stack={routeStack} />);
  openShell();
});

afterEach(() => {
  act(() => routeStack.offAll());
  fake.clock.advance(0);
  runInAction(() => {
    runState.currentUser = null;
    runState.isAppInBackground = false;
    runState.backgroundSinceMs = null;
    runState.isFeedSuspended = false;
    runState.mainTabIndex = 0;
  });
  vi.restoreAllMocks();
});

describe("the tab shell", () => {
  it("mounts all four tab pages, shows one, and switches on a tap", () => {
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(["bookmarkMarket Watch", "candlestick_chartTrade", "work_historyPosition", "personProfile"]);
    expect(tabs[0].getAttribute("aria-selected")).toBe("true");
    const panels = () => screen.getAllByRole("tabpanel", { hidden: true });
    expect(panels().map((panel) => panel.hidden)).toEqual([false, true, true, true]);

    act(() => fireEvent.click(screen.getByRole("tab", { name: /Position/ })));
    expect(runState.mainTabIndex).toBe(2);
    expect(shell().tabBarController.index).toBe(2);
    expect(panels().map((panel) => panel.hidden)).toEqual([true, true, false, true]);
  });

  it("sets the notification switches in order and stops at the first one missing", async () => {
    vi.mocked(AllApiCallService.prototype.getNotificationSettingCall).mockResolvedValue(
      new NotificationSettingModel(
        null,
        new NotificationSettingData({ marketOrder: true, pendingOrder: true, executePendingOrder: null, deletePendingOrder: true, treadingSound: true }),
        JsonNumber.int(200),
      ),
    );
    runInAction(() => Object.assign(runState, { isMarketOrderOn: false, isPendingOrderOn: false, isDeletePendingOrderOn: false, isTreadingSoundOn: false }));
    await act(() => shell().getNotificationSettings());
    expect([runState.isMarketOrderOn, runState.isPendingOrderOn, runState.isDeletePendingOrderOn, runState.isTreadingSoundOn]).toEqual([true, true, false, false]);
  });

  it("holds the tabs and every request back while a forced password change stands, and starts them once it is made", async () => {
    const notifications = vi.mocked(AllApiCallService.prototype.getNotificationSettingCall);
    const exchanges = vi.spyOn(AllApiCallService.prototype, "getExchangeListCall").mockResolvedValue(null);
    act(() => routeStack.offAll());
    notifications.mockClear();
    runInAction(() => (runState.currentUser = new UserData({ userId: JsonNumber.int(4), role: JsonNumber.int(4), changePasswordOnFirstLogin: true })));
    openShell();
    await settle();
    expect(routeStack.currentRoute).toBe("/UserListChangePasswordScreen");
    expect(screen.queryAllByRole("tabpanel", { hidden: true })).toEqual([]);
    expect([notifications.mock.calls.length, exchanges.mock.calls.length]).toEqual([0, 0]);

    // The change is made: the profile now says so, and the page closes.
    runInAction(() => (runState.currentUser = client));
    act(() => routeStack.back());
    await waitFor(() => expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(4));
    expect([notifications.mock.calls.length, exchanges.mock.calls.length]).toEqual([1, 1]);
  });

  it("asks before closing the app on the back button: No keeps the tab, Yes closes the window and exits 300 ms later", () => {
    act(() => shell().selectTab(3));
    act(() => handleSystemBack());
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText(CLOSE_APP_QUESTION)).toBeTruthy();

    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "No" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(routeStack.currentRoute).toBe("/mainTab");
    expect(runState.mainTabIndex).toBe(3);

    act(() => handleSystemBack());
    act(() => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(fake.appWindow.windowClosed).toBe(true);
    fake.clock.advance(EXIT_DELAY_MS - 1);
    expect(fake.appWindow.exitCode).toBeUndefined();
    fake.clock.advance(1);
    expect(fake.appWindow.exitCode).toBe(0);
  });

  it("lets the back button close a page above the shell without asking", () => {
    act(() => void routeStack.toNamed("/orderScreen"));
    act(() => handleSystemBack());
    expect(routeStack.currentRoute).toBe("/mainTab");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the return from the background", () => {
  beforeEach(async () => {
    await fake.store.write("isAuthenticationOn", true);
    act(() => shell().selectTab(2));
  });

  it.each([
    { seconds: 5, prompts: 0, freshShell: false },
    { seconds: 6, prompts: 1, freshShell: false },
    { seconds: 60, prompts: 1, freshShell: false },
    { seconds: 61, prompts: 1, freshShell: true },
  ])("away $seconds s: $prompts prompt(s), fresh shell $freshShell, market watch shown", async ({ seconds, prompts, freshShell }) => {
    const closeFeed = vi.spyOn(socket, "closeFeed");
    const before = shell();
    await awayFor(seconds);

    expect(fake.biometric.requests).toHaveLength(prompts);
    expect(shell() !== before).toBe(freshShell);
    expect(closeFeed).toHaveBeenCalledTimes(freshShell ? 1 : 0);
    expect(runState.isFeedSuspended).toBe(freshShell);
    expect(runState.mainTabIndex).toBe(0);
    expect(shell().tabBarController.index).toBe(0);
    expect(runState.isAppInBackground).toBe(false);
    expect(fake.systemBars.dark).toBe(false);
  });

  it("prompts once after a long absence, though the fresh shell's market watch asks as well", async () => {
    await awayFor(61);
    await act(() => shell().authenticate());
    expect(fake.biometric.requests).toEqual([{ reason: AUTHENTICATION_REASON, sticky: true }]);
  });

  it("writes the departure time once per absence and ignores later states of it", async () => {
    act(() => fake.lifecycle.enter("inactive"));
    const first = fake.store.read("sleepTime");
    expect(first).toBe("2026-01-05 10:00:00.000");
    fake.clock.advance(3000);
    act(() => fake.lifecycle.enter("paused"));
    expect(fake.store.read("sleepTime")).toBe(first);
  });

  it("measures on the monotonic clock, so setting the phone's clock back does not skip the lock", async () => {
    act(() => fake.lifecycle.enter("paused"));
    fake.clock.advance(30_000);
    fake.clock.shiftWallClock(-3_600_000);
    act(() => fake.lifecycle.enter("resumed"));
    await settle();
    expect(fake.biometric.requests).toHaveLength(1);
  });

  it("without a signed-in user changes nothing but clears the flag, so the next absence is measured afresh", async () => {
    runInAction(() => (runState.currentUser = null));
    await awayFor(120);
    expect(runState.isAppInBackground).toBe(false);
    expect(runState.mainTabIndex).toBe(2);

    runInAction(() => (runState.currentUser = client));
    await awayFor(3);
    expect(fake.biometric.requests).toHaveLength(0);
    expect(fake.store.read("sleepTime")).toBe("2026-01-05 10:02:00.000");
  });

  it("after the store was erased meanwhile, only clears the flag", async () => {
    act(() => fake.lifecycle.enter("paused"));
    await fake.store.erase();
    fake.clock.advance(120_000);
    act(() => fake.lifecycle.enter("resumed"));
    expect(runState.isAppInBackground).toBe(false);
    expect(runState.mainTabIndex).toBe(2);
    expect(routeStack.entries).toHaveLength(1);
  });
});

describe("the lock prompt", () => {
  beforeEach(() => fake.biometric.setPasses(false));

  it("after a refusal keeps its question up against a tap outside and the back button", async () => {
    await act(() => shell().authenticate());
    expect(lockQuestion()).not.toBeNull();

    act(() => fireEvent.click(screen.getByTestId("route-barrier")));
    expect(lockQuestion()).not.toBeNull();
    act(() => handleSystemBack());
    expect(lockQuestion()).not.toBeNull();
    expect(fake.store.read("isAuthPopUpOpen")).toBe(true);
    expect(routeStack.entries.filter((entry) => entry.kind === "dialog")).toHaveLength(1);
  });

  it("No closes the question and a page above the shell, and prompts again; a pass marks it closed 2 s later", async () => {
    act(() => void routeStack.toNamed("/orderScreen"));
    await act(() => shell().authenticate());
    fake.biometric.setPasses(true);
    act(() => fireEvent.click(screen.getByRole("button", { name: "No" })));
    await settle();

    expect(lockQuestion()).toBeNull();
    expect(routeStack.currentRoute).toBe("/mainTab");
    expect(fake.biometric.requests).toHaveLength(2);
    expect(fake.store.read("isAuthPopUpOpen")).toBe(true);
    fake.clock.advance(PROMPT_CLOSE_DELAY_MS);
    await settle();
    expect(fake.store.read("isAuthPopUpOpen")).toBe(false);
  });

  it("Yes marks the prompt closed and ends the app", async () => {
    await act(() => shell().authenticate());
    act(() => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    await settle();
    expect(fake.appWindow.exitCode).toBe(0);
    expect(fake.store.read("isAuthPopUpOpen")).toBe(false);
  });

  it("stays over a fresh shell, and ends with the shell at a sign-out", async () => {
    await act(() => shell().authenticate());
    act(() => void routeStack.offAllNamed("/mainTab"));
    expect(lockQuestion()).not.toBeNull();

    act(() => void routeStack.offAllNamed("/SignInScreen"));
    await settle();
    expect(lockQuestion()).toBeNull();
    expect(fake.store.read("isAuthPopUpOpen")).toBe(false);
  });

  it("opens no second prompt while one is open", async () => {
    await act(() => shell().authenticate());
    await act(() => shell().authenticate());
    expect(fake.biometric.requests).toHaveLength(1);
  });

  it("counts a failing platform as a refusal", async () => {
    vi.spyOn(fake.biometric, "authenticate").mockRejectedValue(new Error("no authenticator"));
    await act(() => shell().authenticate());
    expect(lockQuestion()).not.toBeNull();
  });
});

describe("the lock switch", () => {
  it.each([
    { before: undefined, passes: true, after: true },
    { before: true, passes: true, after: false },
    { before: false, passes: true, after: true },
    { before: true, passes: false, after: true },
  ])("from $before, passing $passes, gives $after", async ({ before, passes, after }) => {
    if (before !== undefined) await fake.store.write("isAuthenticationOn", before);
    fake.biometric.setPasses(passes);
    await shell().manageAuthentication();
    expect(fake.store.read("isAuthenticationOn")).toBe(after);
    expect(fake.biometric.requests).toEqual([{ reason: AUTHENTICATION_REASON, sticky: false }]);
  });
});
