/*
 * Runs the three show functions against a real route stack and toast host, then reads the
 * resulting DOM. Time stands still unless a test moves the fake clock, so the exact millisecond of
 * each fade and removal can be checked. Every test begins with a new clock, a reset sound mock and
 * a stack holding one page. The dark mode and sound flags live in shared run state, so they are
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../runState.testkit";
import { FakeClock } from "../platform/clock";
import { routeStack } from "../platform/framework";
import { installPlatform } from "../platform/platform";
import { RouteHost } from "../platform/RouteHost";
import { ToastHost } from "../platform/toastOverlay";
import { showPermissionDialog } from "./permissionDialog";
import { customFilterPopupDialog } from "./filterPopupDialog";
import { showErrorToast, showSuccessToast, showWarningToast } from "./toasts";

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they
 * reach the current clock.
 */
let clock: FakeClock;
const playWarning = vi.fn();

/**
 * Mounts the route host beside the toast host, as a toast is drawn outside the page that reports
 * it. The route table is filled before the stack is sent to "/mainTab".
 */
function renderApp() {
  routeStack.setRoutes([{ name: "/mainTab", page: () => ({ build: () => <button type="button">page below</button> }) }]);
  act(() => void routeStack.offAllNamed("/mainTab"));
  render(
    <>
      <RouteHost stack={routeStack} />
      <ToastHost />
    </>,
  );
}

/**
 * Looks the element up afresh on each call, because a later toast may be a different element; null
 * means that no toast is on screen.
 */
const toast = () => document.querySelector<HTMLElement>(".toast");
/**
 * Timers that fire here change what is rendered; act lets React finish that work before the next
 * expectation reads the DOM.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

beforeEach(() => {
  clock = new FakeClock();
  playWarning.mockReset();
  // The cast switches off type checking for this partial platform, so a change to the platform's
  // types is not reported here.
  installPlatform({ clock, sound: { playWarning } } as never);
  renderApp();
});

// The route stack and the run state are module-level and outlive a test; a dark mode left on would
// change the colours expected by the next one.
afterEach(() => {
  act(() => routeStack.offAll());
  runInAction(() => {
    runState.isDarkMode = false;
    runState.isTreadingSoundOn = false;
  });
});

describe("toast lifetime", () => {
  // Checks both sides of each limit: 1899 is still solid, 1900 fades, 2299 is still present and
  // 2300 is gone.
  it("slides in, fades from 1900 ms and is gone at 2300 ms", () => {
    act(() => showSuccessToast("Order placed"));
    expect(screen.getByText("Order placed")).toBeTruthy();
    advance(1899);
    expect(toast()?.classList.contains("toast-fading")).toBe(false);
    advance(1);
    expect(toast()?.classList.contains("toast-fading")).toBe(true);
    advance(399);
    expect(screen.queryByText("Order placed")).not.toBeNull();
    advance(1);
    expect(screen.queryByText("Order placed")).toBeNull();
    // No timer may be left once the toast has gone.
    expect(clock.pendingTimers).toBe(0);
  });

  it("is replaced at once by the next toast, whose own lifetime then runs", () => {
    act(() => showSuccessToast("first"));
    advance(1000);
    act(() => showErrorToast("second"));
    expect(screen.queryByText("first")).toBeNull();
    // At 1000 + 1300 = 2300 ms the first toast's timers would have ended it. The second is only
    // 1300 ms old, short of its 1900 ms fade, so a timer left over from the first would show up
    // here.
    advance(1300); // the first toast's end
    expect(screen.getByText("second")).toBeTruthy();
    expect(toast()?.classList.contains("toast-fading")).toBe(false);
    advance(1000);
    expect(screen.queryByText("second")).toBeNull();
    expect(screen.queryByText("first")).toBeNull();
  });

  it("goes with its timers when the whole route stack is replaced, and so do open dialogs", () => {
    act(() => {
      showPermissionDialog("Square off?", () => routeStack.back(), () => {});
      customFilterPopupDialog({ cancelClick: () => {}, doneClick: () => {} });
      showWarningToast("Enter quantity");
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    // The void keeps the return value of offAllNamed from act, which would turn asynchronous if it
    // were handed a promise.
    act(() => void routeStack.offAllNamed("/mainTab"));
    expect(toast()).toBeNull();
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
    expect(clock.pendingTimers).toBe(0);
    // Moves well past a full toast lifetime to show that nothing brings the toast back.
    advance(5000);
    expect(toast()).toBeNull();
  });
});

describe("toast look and taps", () => {
  it.each([
    ["success", false, "rgba(37, 62, 106, 0.8)", "rgb(255, 255, 255)", "error"],
    ["success", true, "rgba(255, 255, 255, 0.8)", "rgb(20, 20, 20)", "error"],
    ["warning", true, "rgba(200, 0, 0, 0.8)", "rgb(20, 20, 20)", "warning"],
    ["error", false, "rgba(200, 0, 0, 0.8)", "rgb(255, 255, 255)", "error"],
    ["error", true, "rgba(200, 0, 0, 0.8)", "rgb(20, 20, 20)", "error"],
  ])("the %s toast in dark mode %s: box %s, text %s, icon %s", (kind, dark, box, text, icon) => {
    // The mode must be set before the toast is shown, because its colours are taken at the moment
    // of the call.
    runInAction(() => (runState.isDarkMode = dark));
    const show = { success: showSuccessToast, warning: showWarningToast, error: showErrorToast }[kind]!;
    act(() => show("Message"));
    const message = screen.getByText("Message");
    // The fill is on the box around the message, hence the parent element; its alpha of 0.8 is
    // added by showToast.
    expect((message.parentElement as HTMLElement).style.backgroundColor).toBe(box);
    expect(message.style.color).toBe(text);
    expect(message.style.fontSize).toBe("14px");
    expect(document.querySelector(".toast-icon")?.textContent).toBe(icon);
  });

  it("lets touches through the success and error toasts only", () => {
    act(() => showSuccessToast("ok"));
    expect(toast()?.classList.contains("toast-takes-taps")).toBe(false);
    act(() => showErrorToast("bad"));
    expect(toast()?.classList.contains("toast-takes-taps")).toBe(false);
    act(() => showWarningToast("careful"));
    expect(toast()?.classList.contains("toast-takes-taps")).toBe(true);
  });

  // A tap runs the action but does not close the toast. The clock is not moved here, so a toast
  // that disappeared could only have been closed by the tap.
  it("runs the warning toast's onTap and stays until its time is up", () => {
    const onTap = vi.fn();
    act(() => showWarningToast("Tap me", undefined, { onTap }));
    fireEvent.click(screen.getByText("Tap me"));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Tap me")).toBeTruthy();
    act(() => showWarningToast("No action"));
    expect(() => fireEvent.click(screen.getByText("No action"))).not.toThrow();
    expect(screen.getByText("No action")).toBeTruthy();
  });
});

describe("the error toast's sound", () => {
  // The sound needs both the caller's request and the user's setting, so just one of the four
  // combinations plays it.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
    [false, false, 0],
  ])("isPlayAudio %s with the trading sound %s plays %i time(s)", (isPlayAudio, soundOn, plays) => {
    runInAction(() => (runState.isTreadingSoundOn = soundOn));
    act(() => showErrorToast("Order rejected", undefined, { isPlayAudio }));
    expect(playWarning).toHaveBeenCalledTimes(plays);
    expect(screen.getByText("Order rejected")).toBeTruthy();
  });

  it("shows the toast when the sound fails", () => {
    // The throw must be caught inside showErrorToast, which plays the sound before it shows the
    // toast; otherwise the message would be lost.
    playWarning.mockImplementation(() => {
      throw new Error("no audio");
    });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    runInAction(() => (runState.isTreadingSoundOn = true));
    act(() => showErrorToast("Order rejected", undefined, { isPlayAudio: true }));
    expect(screen.getByText("Order rejected")).toBeTruthy();
  });
});
