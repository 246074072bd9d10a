/*
 * Runs the two shared dialogs against the real route stack: a test opens one over a plain page,
 * finds it by its "dialog" role, then checks its texts, inline styles and the effect of taps. The
 * route stack and the dark-mode flag are module-level state that outlives a test, so the setup
 * rebuilds the stack and the cleanup empties it and clears the flag. Opening and closing go
 * through `act`, so that React has rendered the change before the next query reads the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { runState } from "../runState.testkit";
import { FakeClock } from "../platform/clock";
import { routeStack } from "../platform/framework";
import { installPlatform } from "../platform/platform";
import { RouteHost } from "../platform/RouteHost";
import { customFilterPopupDialog, type FilterPopupOptions } from "./filterPopupDialog";
import { showPermissionDialog } from "./permissionDialog";

beforeEach(() => {
  installPlatform({ clock: new FakeClock() });
  routeStack.setRoutes([{ name: "/mainTab", page: () => ({ build: () => <p>page below</p> }) }]);
  // `void` makes the callback return undefined, so `act` works synchronously and needs no await.
  act(() => void routeStack.offAllNamed("/mainTab"));
  render(<RouteHost stack={routeStack} />);
});

afterEach(() => {
  // The stack is shared between tests; a dialog left open here would still be on it when the next
  // test starts.
  act(() => routeStack.offAll());
  runInAction(() => (runState.isDarkMode = false));
});

/**
 * Looks the dialog up afresh at each call, since tests close one and open another. `getByRole`
 * throws on none and on several, so each use also asserts that exactly one dialog is open.
 */
const dialog = () => screen.getByRole("dialog");
/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, which the filter case
 * without buttons relies on. The titles come in document order, so comparing them checks the order
 * too.
 */
const buttonTitles = () => within(dialog()).queryAllByRole("button").map((button) => button.textContent);
const tapBarrier = () => fireEvent.click(screen.getByTestId("route-barrier"));

describe("showPermissionDialog", () => {
  it("shows the message and No before Yes, and runs only the action tapped", () => {
    const onNo = vi.fn();
    const onYes = vi.fn();
    act(() => showPermissionDialog("Do you want to logout?", onNo, onYes));
    const message = within(dialog()).getByText("Do you want to logout?");
    expect(message.style).toMatchObject({ fontSize: "18px", fontWeight: "500", color: "rgb(61, 70, 87)" });
    expect(buttonTitles()).toEqual(["No", "Yes"]);
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).not.toBeNull(); // the action decides whether it closes
  });

  it("closes through the No action that goes back one page, back on the page below", () => {
    const onYes = vi.fn();
    // The dialog has no closing code of its own; it disappears here because the action passed for
    // No takes the top entry off the stack.
    act(() => showPermissionDialog("Delete this alert?", () => routeStack.back(), onYes));
    act(() => fireEvent.click(screen.getByRole("button", { name: "No" })));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("page below")).toBeTruthy();
    expect(onYes).not.toHaveBeenCalled();
  });

  it("closes on a tap outside and runs neither action", () => {
    const onNo = vi.fn();
    const onYes = vi.fn();
    act(() => showPermissionDialog("Sure?", onNo, onYes));
    // The tap closes the dialog because it was opened with `barrierDismissible: true`; that path
    // calls neither callback.
    act(tapBarrier);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onNo).not.toHaveBeenCalled();
    expect(onYes).not.toHaveBeenCalled();
  });

  it("colours its buttons from the palette", () => {
    // Set before the dialog opens, so its first render already reads the dark palette.
    runInAction(() => (runState.isDarkMode = true));
    act(() => showPermissionDialog("Sure?", () => {}, () => {}));
    const no = screen.getByRole("button", { name: "No" });
    const yes = screen.getByRole("button", { name: "Yes" });
    expect([no.style.backgroundColor, yes.style.backgroundColor]).toEqual(["rgb(200, 0, 0)", "rgb(0, 93, 254)"]);
    // The titles take the palette's contrast colour as it is, near black in dark mode. The filter
    // pop-up differs: there dark mode forces its button titles to white.
    expect(no.style).toMatchObject({ color: "rgb(20, 20, 20)", fontSize: "14px", width: "32vw", height: "40px" });
  });
});

describe("customFilterPopupDialog", () => {
  const noop = () => {};

  // Each case gives the options and the titles expected from them. Done depends on both callbacks,
  // so `doneClick` alone shows no button at all, while `cancelClick` alone still shows Reset.
  it.each<[string, FilterPopupOptions, string[]]>([
    ["neither action", {}, []],
    ["only doneClick", { doneClick: noop }, []],
    ["only cancelClick", { cancelClick: noop }, ["Reset"]],
    ["both actions", { cancelClick: noop, doneClick: noop }, ["Reset", "Done"]],
    ["both with own titles", { cancelClick: noop, doneClick: noop, cancelTitle: "No", doneTitle: "Yes" }, ["No", "Yes"]],
  ])("with %s shows the buttons %j", (_case, options, titles) => {
    act(() => customFilterPopupDialog(options));
    expect(buttonTitles()).toEqual(titles);
  });

  it("shows the header, FILTER by default, over the controls in their order", () => {
    // The keys belong to the array literal; the pop-up wraps each control in a fragment of its own
    // and keeps the array's order.
    act(() => customFilterPopupDialog({ widgetList: [<input key="a" aria-label="Exchange" />, <input key="b" aria-label="Symbol" />] }));
    const header = within(dialog()).getByText("FILTER");
    expect(header.style).toMatchObject({ fontSize: "16px", fontWeight: "600", color: "rgb(102, 102, 102)" });
    expect(within(dialog()).getAllByRole("textbox").map((field) => field.getAttribute("aria-label"))).toEqual(["Exchange", "Symbol"]);
    // The open pop-up has to go first: with two on the stack, `dialog()` would find two matches
    // and throw.
    act(() => routeStack.back());
    act(() => customFilterPopupDialog({ headerTitle: "Delete this user?" }));
    expect(within(dialog()).getByText("Delete this user?")).toBeTruthy();
    act(() => routeStack.back());
    act(() => customFilterPopupDialog({ headerTitle: "Add Price Alert\n GOLD" }));
    const titled = dialog().querySelector(".filter-popup-header")!;
    // The title splits at the line break into "Add Price Alert" and " GOLD", and a `<br>` precedes
    // each piece but the first. The pattern is anchored at both ends, so a leading or trailing
    // break would fail it, and the space before GOLD must survive.
    expect(titled.innerHTML).toMatch(/^Add Price Alert<br> GOLD$/);
  });

  it("runs Reset and Done without closing itself; a tap outside the box goes back", () => {
    const cancelClick = vi.fn();
    const doneClick = vi.fn();
    act(() => customFilterPopupDialog({ cancelClick, doneClick }));
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect([cancelClick.mock.calls.length, doneClick.mock.calls.length]).toEqual([1, 1]);
    // Both callbacks are bare mocks that never touch the stack, so the pop-up has to be still open
    // after the two taps.
    expect(screen.queryByRole("dialog")).not.toBeNull();
    act(tapBarrier);
    expect(screen.queryByRole("dialog")).toBeNull();
    // One entry left means that the tap took away the pop-up alone and not the page below it.
    expect(routeStack.entries).toHaveLength(1);
  });

  it("closes when Done goes back one page", () => {
    act(() => customFilterPopupDialog({ cancelClick: () => {}, doneClick: () => routeStack.back() }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Done" })));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("takes the default colours, the given ones, and white titles in dark mode", () => {
    act(() => customFilterPopupDialog({ cancelClick: () => {}, doneClick: () => {} }));
    const reset = screen.getByRole("button", { name: "Reset" });
    const done = screen.getByRole("button", { name: "Done" });
    // No colours were passed, so Reset falls back to the palette's field background and main
    // colour. This is light mode, where the title colour is used as given.
    expect(reset.style).toMatchObject({ backgroundColor: "rgb(235, 235, 235)", color: "rgb(37, 62, 106)", width: "25vw", height: "35px", fontSize: "16px" });
    expect(done.style).toMatchObject({ backgroundColor: "rgb(0, 93, 254)", color: "rgb(255, 255, 255)" });
    act(() => routeStack.back());

    // The given colours replace the defaults of the cancel button; Done has no such options. The
    // style is read back in rgb form, so "#C80000" is expected as rgb(200, 0, 0).
    act(() => customFilterPopupDialog({ cancelClick: () => {}, doneClick: () => {}, cancelBgColor: "#C80000", cancelTitleColor: "#FFFFFF", cancelTitle: "No" }));
    expect(screen.getByRole("button", { name: "No" }).style).toMatchObject({ backgroundColor: "rgb(200, 0, 0)", color: "rgb(255, 255, 255)" });
    act(() => routeStack.back());

    runInAction(() => (runState.isDarkMode = true));
    act(() => customFilterPopupDialog({ cancelClick: () => {}, doneClick: () => {} }));
    // Same options as the first pop-up of this test, yet Reset turns from rgb(37, 62, 106) to
    // white: in dark mode the title's own colour is ignored.
    expect(screen.getByRole("button", { name: "Reset" }).style.color).toBe("rgb(255, 255, 255)");
    expect(screen.getByRole("button", { name: "Done" }).style.color).toBe("rgb(255, 255, 255)");
    expect(dialog().querySelector<HTMLElement>(".filter-popup")?.style.backgroundColor).toBe("rgb(18, 18, 18)");
  });
});
