/*
 * Checks that each button of the report filter pop-up takes the pop-up off the route stack before
 * its own callback runs, and that the other callback stays untouched. Each case runs on a fake
 * platform with a real route host showing one plain page, so the pop-up is opened and closed
 * through the shared route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createFakePlatform } from "../../platform/fakePlatform.testkit";
import { routeStack } from "../../platform/framework";
import { installPlatform } from "../../platform/platform";
import { RouteHost } from "../../platform/RouteHost";
import { reportFilterDialog } from "./reportFilterDialog";

beforeEach(() => {
  installPlatform(createFakePlatform());
  routeStack.setRoutes([{ name: "/report", page: () => ({ build: () => <p>report</p> }) }]);
  render(<RouteHost stack={routeStack} />);
  act(() => void routeStack.offAllNamed("/report"));
});

afterEach(() => {
  cleanup();
  // The stack is shared by both cases, so it is emptied to keep one case's routes out of the next
  // one's count.
  act(() => routeStack.offAll());
});

describe("reportFilterDialog", () => {
  it.each([
    ["Search", "onSearch"],
    ["Reset", "onReset"],
  ] as const)("%s closes the pop-up, then runs %s alone", (button, called) => {
    // The length is checked inside the callbacks, at the moment they run: one entry means only
    // "/report" is left, so `back()` came first.
    const callbacks = { onSearch: vi.fn(() => expect(routeStack.entries).toHaveLength(1)), onReset: vi.fn(() => expect(routeStack.entries).toHaveLength(1)) };
    act(() => reportFilterDialog({ controls: [<label key="user">User field</label>], ...callbacks }));
    expect(screen.getByText("User field")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    expect(callbacks[called === "onSearch" ? "onReset" : "onSearch"]).not.toHaveBeenCalled();
    expect(screen.queryByText("User field")).toBeNull();
  });
});
