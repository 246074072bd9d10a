/*
 * Runs the real connectivity watch against a fake clock and a fake reachability probe, and looks
 * at the dialogs, the route stack and the session state that result. A test calls start() first,
 * then sets the probe's result and advances the clock; a new result takes effect at the next 2000
 * ms run. The socket closers are spies, so a recovery shows in their calls as well as in the
 * number of shells made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import type { TimerHandle } from "../platform/clock";
import { routeStack } from "../platform/framework";
import { sessionSockets } from "../service/network/sessionSockets";
import { showPermissionDialog } from "../constant/permissionDialog";
import { isNoInternetDialogOpen, startConnectivityWatch } from "./connectivity";
import { runState } from "../runState.testkit";
import { resetWatchHarness, startWatchHarness, type WatchHarness } from "./watchTestHarness.testkit";

const NO_INTERNET = "There is no internet connection";

let harness: WatchHarness;
let watch: TimerHandle;
const closeFeed = vi.fn();
const closeEvents = vi.fn();
const startEvents = vi.fn();

/**
 * The user id decides whether a returning network triggers a recovery or merely closes the dialog.
 * The two symbol names are there so that a test can tell whether the recovery cleared the list.
 */
function start(firstRoute: "/mainTab" | "/SignInScreen", userId: number | null) {
  runInAction(() => {
    runState.userId = userId;
    runState.arrSymbolNames = ["GOLD", "SILVER"];
  });
  harness = startWatchHarness(firstRoute);
  sessionSockets.feed = { closeFeed, endStream: () => undefined };
  sessionSockets.events = { closeEvents, init: startEvents };
  watch = startConnectivityWatch();
}

async function loseNetwork() {
  harness.fake.reachability.result = "unreachable";
  // One full period, so exactly one probe sees the lost network and opens the dialog.
  await harness.advance(2000);
}

// The spies are shared by the whole module, so calls counted in one test would otherwise show up
// in the next.
beforeEach(() => {
  closeFeed.mockClear();
  closeEvents.mockClear();
  startEvents.mockClear();
});

afterEach(() => {
  // The watch is cancelled before the harness is reset, so no further run probes a harness that is
  // being taken down.
  watch.cancel();
  resetWatchHarness();
});

describe("internet check", () => {
  it("blocks the app within 2 s of losing the network, once, and neither back nor a tap outside closes it", async () => {
    start("/mainTab", 7);
    await loseNetwork();
    expect(harness.dialogTexts()).toEqual([NO_INTERNET]);

    act(() => routeStack.systemBack());
    act(() => fireEvent.click(screen.getByTestId("route-barrier")));
    // Three more runs find the network unreachable. Each returns early because the dialog is still
    // open, so a single text remains.
    await harness.advance(6000);
    expect(harness.dialogTexts()).toEqual([NO_INTERNET]);
  });

  it("when the network is back, closes the dialog and about 2 s later opens a fresh shell", async () => {
    start("/mainTab", 7);
    // A second page on the stack makes the later check meaningful: it must be gone once the fresh
    // shell has replaced the stack.
    act(() => void routeStack.toNamed("/otherPage"));
    await loseNetwork();
    harness.fake.reachability.result = "reachable";
    await harness.advance(2000);
    expect(harness.dialogTexts()).toEqual([]);
    expect(harness.shellsMade()).toBe(1);

    // Every later successful run finds no dialog, so the recovery runs 2000 ms after the one that closed it.
    await harness.advance(1900);
    expect(harness.shellsMade()).toBe(1);
    // Counted from the start of the watch, the dialog closes at 4000 ms, there is still one shell
    // at 5900 ms, and the second has been made by 6100 ms. The run at 6000 ms finds no dialog and
    // so does not put the recovery off.
    await harness.advance(200);
    expect(harness.shellsMade()).toBe(2);
    expect(routeStack.entries.map((entry) => entry.name)).toEqual(["/mainTab"]);
    // The flag was set before the dialog closed, and here it is still set after the fresh shell
    // has opened.
    expect(runState.isFeedSuspended).toBe(true);
    expect(runState.arrSymbolNames).toEqual([]);
    expect(runState.appTheme).toBe("light");
    expect(closeFeed).toHaveBeenCalledTimes(1);
    expect(closeEvents).toHaveBeenCalledWith(null);
    expect(startEvents).toHaveBeenCalledTimes(1);
    expect(harness.fake.systemBars.dark).toBe(false);
  });

  it("on the sign-in page, without a session, only closes the dialog", async () => {
    start("/SignInScreen", null);
    const signInEntry = routeStack.top;
    await loseNetwork();
    harness.fake.reachability.result = "reachable";
    // The first of these three runs closes the dialog. The remaining 4000 ms are longer than the
    // 2000 ms wait of a recovery, so a shell count of 0 shows that none was scheduled.
    await harness.advance(6000);
    expect(harness.dialogTexts()).toEqual([]);
    expect(routeStack.entries).toEqual([signInEntry]);
    expect(harness.shellsMade()).toBe(0);
    expect(closeFeed).not.toHaveBeenCalled();
    expect(runState.arrSymbolNames).toEqual(["GOLD", "SILVER"]);
  });

  // The watch closes the dialog through the handle it kept, not by popping the top of the stack,
  // which here would remove the logout question.
  it("closes its own dialog and leaves a dialog opened above it", async () => {
    start("/mainTab", 7);
    await loseNetwork();
    act(() => showPermissionDialog("Do you want to logout?", vi.fn(), vi.fn()));
    harness.fake.reachability.result = "reachable";
    await harness.advance(2000);
    expect(harness.dialogTexts()).toEqual([expect.stringContaining("Do you want to logout?")]);
  });

  it("opens its dialog even while another dialog shows, and again after a replaced stack took it away", async () => {
    start("/mainTab", 7);
    act(() => showPermissionDialog("Delete this alert?", vi.fn(), vi.fn()));
    await loseNetwork();
    expect(isNoInternetDialogOpen()).toBe(true);

    // Replacing the stack removes the dialog without going through the watch, which still holds
    // the old handle. The check therefore asks the handle's isOpen; a mere null test would keep
    // the next run from opening a new dialog.
    act(() => void routeStack.offAllNamed("/SignInScreen"));
    expect(isNoInternetDialogOpen()).toBe(false);
    await harness.advance(2000);
    expect(harness.dialogTexts()).toEqual([NO_INTERNET]);
  });

  it.each(["reachable", "failed"] as const)("does nothing on a %s probe while no dialog shows", async (result) => {
    start("/mainTab", 7);
    harness.fake.reachability.result = result;
    await harness.advance(6000);
    expect(harness.dialogTexts()).toEqual([]);
    expect(harness.shellsMade()).toBe(1);
    // Three probes in 6000 ms prove that the watch was running, so the absence of dialogs and new
    // shells is not due to a stopped timer.
    expect(harness.fake.reachability.probes).toBe(3);
  });

  // A failed probe says nothing about the network: it neither opens nor closes the dialog. Two
  // such runs pass here.
  it("keeps the dialog through failed probes during an outage", async () => {
    start("/mainTab", 7);
    await loseNetwork();
    harness.fake.reachability.result = "failed";
    await harness.advance(4000);
    expect(harness.dialogTexts()).toEqual([NO_INTERNET]);
  });
});
