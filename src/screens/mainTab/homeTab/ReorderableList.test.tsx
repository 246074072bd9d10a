/*
 * Drives the reorderable list through pointer, click and key events in both of its drag modes, and
 * checks which callback gets which index or gap. Time comes from the fake platform's clock, so a
 * long press happens when a test advances it and not by waiting. A drag is always press, then
 * move, then release with one pointer id, because the list ignores a move or release that matches
 * no press. The callbacks are spies and never reorder the items, so indexes stay the same
 * throughout a test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../../platform/fakePlatform.testkit";
import { installPlatform } from "../../../platform/platform";
import { LONG_PRESS_MS, ReorderableList } from "./ReorderableList";

/**
 * Item i covers 60i to 60i + 60 with its centre at 60i + 30, so a press at 30 on S0 or 210 on S3
 * makes the pointer's y equal to the dragged item's centre.
 */
const HEIGHT = 60;
const names = (count: number) => Array.from({ length: count }, (_, index) => `S${index}`);

let platform: FakePlatform;
// The fake must be installed before a press, since the list takes its long-press timer from the
// platform's clock.
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  // A phone-high scroller at the top of the screen, so that no drag here comes near its edges.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ top: 0, bottom: 900 } as DOMRect);
});
// The spy sits on the shared element prototype, so it is put back after each test.
afterEach(() => vi.restoreAllMocks());

function list(dragStart: "longPress" | "handle", items = names(5)) {
  const handlers = { onReorder: vi.fn(), onTap: vi.fn(), onLongPress: vi.fn() };
  render(
    <ReorderableList
      items={items}
      itemKey={(item) => item}
      itemLabel={(item) => item}
      renderItem={(item) => (
        <div>
          {item}
          <span data-drag-handle="">grip {item}</span>
        </div>
      )}
      itemHeight={HEIGHT}
      dragStart={dragStart}
      {...handlers}
    />,
  );
  return handlers;
}

/**
 * The drawn text also occurs in the grip, so the selector picks the div directly under the item;
 * the climb to the li gives the element that carries the index and the key handler.
 */
const slot = (name: string) => screen.getByText(name, { selector: "li > div" }).closest("li")!;
/**
 * Button 0 is required, as the list ignores presses of other buttons.
 */
const press = (target: Element, clientY: number) => fireEvent.pointerDown(target, { button: 0, pointerId: 1, clientY });
const move = (target: Element, clientY: number) => fireEvent.pointerMove(target, { pointerId: 1, clientY });
const release = (target: Element, clientY: number) => fireEvent.pointerUp(target, { pointerId: 1, clientY });

describe("the long-press list of the market watch", () => {
  it("taps, long-presses, and drags after a long press, naming the gap below the new place", () => {
    const handlers = list("longPress");
    fireEvent.click(slot("S1"));
    expect(handlers.onTap).toHaveBeenCalledWith(1);

    press(slot("S1"), 90);
    // The timer sets React state when it arms the drag, hence the act around the advance.
    act(() => platform.clock.advance(LONG_PRESS_MS));
    // Armed but never moved, the place still equals the start, so the release counts as a long
    // press and not as a reorder.
    release(slot("S1"), 90);
    expect(handlers.onLongPress).toHaveBeenCalledWith(1);

    press(slot("S0"), 30);
    act(() => platform.clock.advance(LONG_PRESS_MS));
    move(slot("S0"), 100);
    // The offset is 160 - 30 = 130, the centre 0 + 130 + 30 = 160, and floor(160 / 60) gives place
    // 2.
    move(slot("S0"), 160);
    release(slot("S0"), 160);
    // The centre at 160 stands in the third item's place: the gap below it is 3.
    expect(handlers.onReorder).toHaveBeenCalledWith(0, 3);
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
  });

  it("takes a move before the long press for a scroll", () => {
    const handlers = list("longPress");
    press(slot("S0"), 30);
    // 30 pixels is beyond the slop of 8, so the press is dropped and its timer cancelled; the
    // later advance and release find nothing to act on.
    move(slot("S0"), 60);
    act(() => platform.clock.advance(LONG_PRESS_MS));
    release(slot("S0"), 160);
    expect(handlers.onReorder).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it("moves the focused item with Alt+Arrow and opens it with Enter", () => {
    const handlers = list("longPress");
    fireEvent.keyDown(slot("S2"), { key: "ArrowDown", altKey: true });
    fireEvent.keyDown(slot("S2"), { key: "ArrowUp", altKey: true });
    fireEvent.keyDown(slot("S0"), { key: "ArrowUp", altKey: true });
    fireEvent.keyDown(slot("S4"), { key: "ArrowDown", altKey: true });
    fireEvent.keyDown(slot("S3"), { key: "Enter" });
    // S2 moved down names gap 2 + 2 = 4, moved up gap 1; S0 up and S4 down are at the ends and
    // report nothing.
    expect(handlers.onReorder.mock.calls).toEqual([[2, 4], [2, 1]]);
    expect(handlers.onTap).toHaveBeenCalledWith(3);
  });

  it("draws only the items in and near the view", () => {
    list("longPress", names(200));
    // Without layout the scroller measures 0 high and counts as 900: 900 / 60 = 15, plus 6 beyond
    // the edge, draws indexes 0 to 21.
    const drawn = document.querySelectorAll("li.reorder-slot");
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0].getAttribute("aria-setsize")).toBe("200");
    expect(document.querySelector("ol")!.style.height).toBe(`${200 * HEIGHT}px`);
  });
});

describe("the handle list of the editor", () => {
  it("drags from the handle at once, and moves with its buttons", () => {
    const handlers = list("handle");
    // This press lands on the item outside its handle, so no drag state is made.
    press(slot("S3"), 200);
    move(slot("S3"), 260);
    expect(handlers.onReorder).not.toHaveBeenCalled();
    release(slot("S3"), 260);
    expect(handlers.onReorder).not.toHaveBeenCalled();

    const grip = screen.getByText("grip S3");
    press(grip, 210);
    // The centre goes from 210 to 150, which is place 2; as that lies above the start 3, the gap
    // is 2 as well.
    move(grip, 150);
    release(grip, 150);
    expect(handlers.onReorder).toHaveBeenCalledWith(3, 2);

    // The mouse's click that ends a drag is swallowed; the keyboard's clicks never are.
    fireEvent.click(grip, { detail: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Move S1 down" }));
    fireEvent.click(screen.getByRole("button", { name: "Move S1 up" }));
    // The first call, from the drag, is cut off; the buttons follow the same path as Alt+Arrow.
    expect(handlers.onReorder.mock.calls.slice(1)).toEqual([[1, 3], [1, 0]]);
  });
});
