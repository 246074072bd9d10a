/*
 * Drives a rendered pull area with simulated touch, mouse and key events and counts the refresh
 * calls. `renderArea` gives each run a fresh area and spy, and finds the area by the `list` role
 * passed through to its element. Its `pull` only presses and moves; the test must end the gesture
 * itself, because the refresh is decided at the release.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { PULL_DISTANCE, PullToRefresh } from "./PullToRefresh";

function renderArea(scrollTop = 0) {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh className="area" spinnerClassName="ring" onRefresh={onRefresh} role="list">
      <div>row</div>
    </PullToRefresh>,
  );
  const area = screen.getByRole("list");
  // Must be set before the touch starts: the scroll position is read only then, so a start at 5 is
  // refused however far the finger travels.
  area.scrollTop = scrollTop;
  const pull = (distance: number) => {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  };
  return { area, onRefresh, pull };
}

describe("PullToRefresh", () => {
  // The limit is inclusive: 70 px refreshes, 69 px does not.
  it.each([
    { name: "refreshes once a pull from the top reaches the distance", scrollTop: 0, distance: PULL_DISTANCE, refreshes: 1 },
    { name: "ignores a shorter pull", scrollTop: 0, distance: PULL_DISTANCE - 1, refreshes: 0 },
    { name: "ignores a pull that starts below the top", scrollTop: 5, distance: PULL_DISTANCE * 2, refreshes: 0 },
  ])("$name", ({ scrollTop, distance, refreshes }) => {
    const { area, onRefresh, pull } = renderArea(scrollTop);
    pull(distance);
    fireEvent.touchEnd(area);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("shows the spinner only while pulled, capped at the distance, and clears it on cancel", () => {
    const { area, onRefresh, pull } = renderArea();
    pull(PULL_DISTANCE * 3);
    const indicator = area.querySelector<HTMLElement>(".pull-to-refresh-indicator");
    // The finger travels 210 px, but the height is min(210, 70) = 70.
    expect(indicator?.style.height).toBe(`${PULL_DISTANCE}px`);
    expect(indicator?.querySelector(".ring")).not.toBeNull();

    fireEvent.touchCancel(area);
    // Cancel shares the touch end's handler, so a pull past the distance refreshes here too.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area.querySelector(".pull-to-refresh-indicator")).toBeNull();
  });

  it.each([
    { name: "a mouse drag from the top", act: (area: HTMLElement) => {
      fireEvent.mouseDown(area, { button: 0, clientY: 100 });
      fireEvent.mouseMove(area, { clientY: 100 + PULL_DISTANCE });
      fireEvent.mouseUp(area);
    } },
    { name: "the refresh key on the focused list", act: (area: HTMLElement) => fireEvent.keyDown(area, { key: "F5" }) },
  ])("refreshes on $name, as on a desktop", ({ act }) => {
    const { area, onRefresh } = renderArea();
    act(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The count must stay at 1: Enter is not the refresh key, and button 2 sets no start, so the
    // move and release after it do nothing.
    fireEvent.keyDown(area, { key: "Enter" });
    fireEvent.mouseDown(area, { button: 2, clientY: 100 });
    fireEvent.mouseMove(area, { clientY: 100 + PULL_DISTANCE });
    fireEvent.mouseUp(area);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
