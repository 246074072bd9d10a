/*
 * Drives the drop-down through its combobox field as a user would, with taps, keys and search
 * text, and checks the open list, the controller and the change action. The placement arithmetic
 * is tested separately as plain functions, without rendering. Opening and closing are animated on
 * the fake clock, so a test that needs the list gone or opened again must first let the 150 ms
 * pass.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, reaction, runInAction } from "mobx";
import { FakeClock } from "../../platform/clock";
import { installPlatform } from "../../platform/platform";
import { Type } from "../../modelClass/ConstantData";
import { ExchangeData } from "../../modelClass/ExchangeData";
import { GlobalSymbolData } from "../../modelClass/GlobalSymbolData";
import { groupListModelData } from "../../modelClass/GroupListModel";
import { CustomDropdown } from "./CustomDropdown";
import { DropDownValueModel } from "./DropDownValueModel";
import { listHeight, placeList } from "./dropDownLayout";
import type { DropDownRecord } from "./itemName";
import { SingleValueDropDownController } from "./SingleValueDropDownController";

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  installPlatform({ clock });
});

/** The row height the field measures without a layout engine: Poppins' line of 12 px plus 5 and 5. */
const ROW = 12 * 1.5 + 10;

/**
 * Renders one drop-down and returns the means to drive it. The list is observable but shallow:
 * adding an item redraws the field, while the records stay the very objects passed in.
 */
function dropdown<T extends DropDownRecord>(records: T[], options: { isSearch?: boolean } = {}) {
  const items = observable.array(records, { deep: false });
  const controller = new SingleValueDropDownController();
  const onChanged = vi.fn();
  render(<CustomDropdown items={items} controller={controller} hint="Select Exchange" onChanged={onChanged} {...options} />);
  const field = screen.getByRole<HTMLInputElement>("combobox", { name: "Select Exchange" });
  const listbox = () => screen.queryByRole("listbox");
  // Use only while the list is in the document; with no listbox, the lookup throws.
  const names = () => within(listbox()!).queryAllByRole("option").map((row) => row.textContent);
  const tap = () => act(() => fireEvent.click(field));
  const finishAnimation = () => act(() => clock.advance(150));
  return { items, controller, onChanged, field, listbox, names, tap, finishAnimation };
}

describe("drop-down layout", () => {
  // The height stops growing at six rows. With a row of 28, five items give 150, and six or twenty
  // both give 178.
  it.each([
    [5, 5],
    [6, 6],
    [20, 6],
  ])("%d items make a rows area %d rows high plus 10", (count, rows) => {
    expect(listHeight(ROW, count)).toBe(ROW * rows + 10);
  });

  const field = { left: 0, width: 300, height: 48, screenHeight: 800, topInset: 24 };
  // The second and third cases sit on either side of the limit: with a box of 200, a field at 480
  // still opens downward and one at 481 opens upward. In the last case 600 - 24 - 15 = 561 points
  // are available above for a box of 700, so it moves down by 139.
  it.each([
    { name: "room below: downward", top: 100, box: 200, upward: false, shift: 0 },
    { name: "just enough room below", top: 480, box: 200, upward: false, shift: 0 },
    { name: "too little room below: upward", top: 481, box: 200, upward: true, shift: 0 },
    { name: "no room above either: upward, moved down over the field", top: 600, box: 700, upward: true, shift: 700 - (600 - 24 - 15) },
  ])("$name", ({ top, box, upward, shift }) => {
    const placement = placeList({ ...field, top, bottom: top + 48 }, box);
    // In these cases the outside layer is needed exactly when the list has been shifted.
    expect([placement.opensUpward, placement.shift, placement.needsOutsideLayer]).toEqual([upward, shift, shift > 0]);
  });
});

describe("CustomDropdown", () => {
  it("names each record by its type and hands the chosen record itself to the screen", () => {
    const group = new groupListModelData({ name: "Group A" });
    const symbol = new GlobalSymbolData({ symbolTitle: "GOLD 05FEB" });
    // One record of each supported shape, including a plain string; a Type made without arguments
    // shows as an empty name.
    const records: DropDownRecord[] = [new ExchangeData({ name: "ALL" }), new Type("Market", "1"), group, symbol, "Custom Period", new Type()];
    const { tap, names, onChanged } = dropdown(records);
    tap();
    expect(names()).toEqual(["ALL", "Market", "Group A", "GOLD 05FEB", "Custom Period", ""]);
    // The group's name is itself observable and is read during rendering, so the open list must
    // follow the change without being reopened.
    act(() => runInAction(() => group.name.set("Group B")));
    expect(names()[2]).toBe("Group B");
    fireEvent.click(screen.getByRole("option", { name: "GOLD 05FEB" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(symbol);
  });

  it("shows the hint and opens nothing while the list is empty, and offers an item added later", () => {
    const { field, tap, listbox, items, names } = dropdown<string>([]);
    expect([field.value, field.placeholder]).toEqual(["", "Select Exchange"]);
    tap();
    expect(listbox()).toBeNull();
    // The component gets no new props here; the redraw comes from observing the array.
    act(() => runInAction(() => items.push("NSE")));
    tap();
    expect(names()).toEqual(["NSE"]);
  });

  it("calls the change action for the same item again without notifying the controller twice", () => {
    const { tap, controller, onChanged, field, finishAnimation } = dropdown(["NSE", "MCX"]);
    const notified = vi.fn();
    // A reaction does not run for the starting value, and runs again only when the observed value
    // changes. Choosing MCX twice therefore counts once, although onChanged runs both times.
    reaction(() => controller.dropDownValue, notified);
    for (let i = 0; i < 2; i++) {
      tap();
      fireEvent.click(screen.getByRole("option", { name: "MCX" }));
      // The list has to finish rolling up before the next tap can open it again.
      finishAnimation();
    }
    expect(onChanged.mock.calls).toEqual([["MCX"], ["MCX"]]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(field.value).toBe("MCX");
  });

  it("closes on a second tap on the field, after the 150 ms roll-up", () => {
    const { tap, listbox, field, finishAnimation } = dropdown(["NSE"]);
    tap();
    expect(field.getAttribute("aria-expanded")).toBe("true");
    tap();
    // The field reports itself closed at once, while the rows stay in the document until the
    // animation ends.
    expect(field.getAttribute("aria-expanded")).toBe("false");
    expect(listbox()).not.toBeNull();
    finishAnimation();
    expect(listbox()).toBeNull();
  });

  it("shows a preset choice, and when the screen empties it closes the list and shows the hint without a change action", () => {
    const items = ["NSE", "MCX"];
    const controller = new SingleValueDropDownController();
    // The choice is set before the first render, as a screen does when it opens with a known
    // value.
    controller.setDropDown(new DropDownValueModel("MCX", "MCX"));
    const onChanged = vi.fn();
    render(<CustomDropdown items={items} controller={controller} hint="Select Exchange" onChanged={onChanged} />);
    const field = screen.getByRole<HTMLInputElement>("combobox");
    expect(field.value).toBe("MCX");
    act(() => fireEvent.click(field));
    // Clearing passes an empty string instead of an item, and CustomDropdown does not hand that on
    // to the screen.
    act(() => controller.clearDropDown());
    expect(field.getAttribute("aria-expanded")).toBe("false");
    expect(field.value).toBe("");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("searches names whatever their case, keeps the rows area's height and shows all again when cleared", () => {
    const { tap, names } = dropdown(["nse", "NFO", "MCX"], { isSearch: true });
    tap();
    const search = screen.getByRole<HTMLInputElement>("textbox", { name: "Search" });
    const rows = screen.getByRole("listbox");
    fireEvent.change(search, { target: { value: "N" } });
    expect(names()).toEqual(["nse", "NFO"]);
    fireEvent.change(search, { target: { value: "zzz" } });
    expect(names()).toEqual([]);
    // The height still follows all three items, 28 * 3 + 10 = 94, even with no match, so the box
    // does not jump while the user types.
    expect(rows.style.height).toBe(`${ROW * 3 + 10}px`);
    act(() => search.focus());
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(names()).toEqual(["nse", "NFO", "MCX"]);
    expect(search.value).toBe("");
  });

  it("opens upward, with its bottom edge 4 points above the field, when there is no room below", () => {
    const { field, tap, listbox } = dropdown(["NSE", "MCX"]);
    const top = window.innerHeight - 100;
    // There is no layout engine here to give the field a position, so its container's rectangle is
    // supplied: 48 points high, with 52 points left below it.
    vi.spyOn(field.parentElement!, "getBoundingClientRect").mockReturnValue(
      { top, bottom: top + 48, left: 10, width: 300, height: 48 } as DOMRect,
    );
    tap();
    const box = listbox()!.closest<HTMLElement>(".drop-down-box")!;
    expect(box.classList).toContain("drop-down-box-upward");
    // The bottom is measured from the lower edge of the window: 100 points up to the field's top
    // plus the gap of 4 makes 104px, whatever the window height.
    expect(box.style.bottom).toBe(`${window.innerHeight - (top - 4)}px`);
    // Only one edge may be set; a top as well would compete with the bottom for the position.
    expect(box.style.top).toBe("");
  });

  it("works from the keyboard: open, move, choose, and Escape keeps the focus on the field", () => {
    const { field, onChanged, finishAnimation } = dropdown(["NSE", "MCX", "NFO"]);
    act(() => field.focus());
    fireEvent.keyDown(field, { key: "ArrowDown" });
    expect(field.getAttribute("aria-expanded")).toBe("true");
    // The first press only opened the list; this one moves the highlight to the second row.
    fireEvent.keyDown(field, { key: "ArrowDown" });
    // The focus stays on the field during keyboard use, so the highlighted row is announced
    // through its id.
    expect(field.getAttribute("aria-activedescendant")).toBe(screen.getByRole("option", { name: "MCX" }).id);
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onChanged).toHaveBeenCalledWith("MCX");
    finishAnimation();
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "Escape" });
    expect(field.getAttribute("aria-expanded")).toBe("false");
    expect(document.activeElement).toBe(field);
  });

  it("closes when the focus leaves the field for something outside the list", () => {
    const { field, tap } = dropdown(["NSE"]);
    act(() => field.focus());
    tap();
    // relatedTarget names the element that receives the focus; the body lies outside the list, so
    // this counts as leaving.
    fireEvent.blur(field, { relatedTarget: document.body });
    expect(field.getAttribute("aria-expanded")).toBe("false");
  });
});
