/*
 * Exercises a windowed list in jsdom, which lays nothing out, so element heights read 0 unless a
 * test supplies them. A table checks the row arithmetic alone; the other tests render the list,
 * set `scrollTop`, fire the scroll event by hand and read the drawn rows or the `renderItem`
 * calls. The nested group leaves `itemHeight` out, so it replaces `ResizeObserver` with a class
 * that reports heights on request, and runs that layout after each render or scroll.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListScrollController } from "./listScroll";
import { itemsInView } from "./rowHeights";
import { WindowedList } from "./WindowedList";

describe("WindowedList", () => {
  it.each([
    { name: "top of the list", offset: 0, expected: { first: 0, end: 14 } },
    { name: "scrolled into the middle", offset: 5000, expected: { first: 96, end: 114 } },
    { name: "scrolled to the end", offset: 99500, expected: { first: 1986, end: 2000 } },
    { name: "past the end (a list that shrank)", offset: 200000, expected: { first: 3996, end: 3996 } },
  ])("draws the rows in view and four either side: $name", ({ offset, expected }) => {
    // At offset 5000 the 500 px view covers rows 100 to 109, and four either side give 96 up to
    // but excluding 114. At 99500 the end would be 2014 and stops at 2000; at 200000 the window is
    // empty, with `end` equal to `first`.
    expect(itemsInView(offset, 500, 50, 2000, 4)).toEqual(expected);
  });

  it("draws only a window of a long list and moves it with the scroll", () => {
    render(<WindowedList label="Rows" itemCount={2000} itemHeight={50} renderItem={(index) => `row ${index}`} />);
    const drawn = () => screen.getAllByRole("listitem").map((item) => item.textContent);
    expect(drawn()[0]).toBe("row 0");
    expect(drawn().length).toBeLessThan(40);

    const list = screen.getByRole("region", { name: "Rows" });
    list.scrollTop = 50000;
    fireEvent.scroll(list);
    expect(drawn()).toContain("row 1000");
    expect(drawn()).not.toContain("row 0");
    expect(screen.getAllByRole("listitem")[0].getAttribute("aria-setsize")).toBe("2000");
  });

  it("draws only the rows entering the band on a shift, and redraws a row that changes in place alone", () => {
    const labels = Array.from({ length: 2000 }, (_, index) => observable.box(`row ${index}`));
    // One function kept for the whole test, because a row is skipped only while its props stay the
    // same. It reads the box inside the row's own observer, which ties each label to a single row.
    const renderItem = vi.fn((index: number) => labels[index].get());
    render(<WindowedList label="Rows" itemCount={2000} itemHeight={50} renderItem={renderItem} />);
    const drawnIndexes = () => screen.getAllByRole("listitem").map((item) => Number(item.dataset.index));
    const before = drawnIndexes();
    const drawnAgain = () => new Set(renderItem.mock.calls.map(([index]) => index));

    renderItem.mockClear();
    const list = screen.getByRole("region", { name: "Rows" });
    // The drawn rows end at 1400 px, short of the view's new end at 1600, so the band shifts to
    // 200 to 2000 px: rows 4 to 39. Rows 28 to 39 enter, which also puts row 30, changed below,
    // among those drawn.
    list.scrollTop = 600;
    fireEvent.scroll(list);
    const entering = drawnIndexes().filter((index) => !before.includes(index));
    expect(entering.length).toBeGreaterThan(0);
    expect(drawnAgain()).toEqual(new Set(entering));

    renderItem.mockClear();
    act(() => runInAction(() => labels[30].set("row 30, changed")));
    expect(screen.getByText("row 30, changed")).toBeTruthy();
    expect(drawnAgain()).toEqual(new Set([30]));
  });

  it("tells its pager of every scroll, with the furthest offset the list can reach", () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(100000);
    const scroll = new ListScrollController();
    render(<WindowedList label="Rows" itemCount={2000} itemHeight={50} renderItem={(index) => `row ${index}`} scroll={scroll} />);
    const list = screen.getByRole("region", { name: "Rows" });
    list.scrollTop = 1234;
    fireEvent.scroll(list);
    expect([scroll.offset, scroll.maxScrollExtent]).toEqual([1234, 99700]);
    vi.restoreAllMocks();
  });

  it("moves through a steady scroll a few rows at a time, never leaving the view without rows", () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500);
    const renderItem = vi.fn((index: number) => `row ${index}`);
    render(<WindowedList label="Rows" itemCount={2000} itemHeight={20} renderItem={renderItem} />);
    const list = screen.getByRole("region", { name: "Rows" });
    const redraws: number[] = [];
    // Rows are drawn 200 px beyond the view, and drawn anew once less than 100 px of that is left.
    // In 20 px steps this first happens at offset 120: the drawn end moves from 700 to 820 px,
    // which is six rows.
    for (let offset = 20; offset <= 6000; offset += 20) {
      renderItem.mockClear();
      list.scrollTop = offset;
      fireEvent.scroll(list);
      if (renderItem.mock.calls.length > 0) redraws.push(renderItem.mock.calls.length);
      const drawn = [...list.querySelectorAll("li")].map((item) => Number(item.dataset.index));
      expect(drawn[0] * 20).toBeLessThanOrEqual(offset);
      expect((drawn[drawn.length - 1] + 1) * 20).toBeGreaterThanOrEqual(offset + 500);
    }
    // A view of 25 rows with a band of 10 either side: each redraw brings in about 5 rows, not a band's worth.
    expect(Math.max(...redraws)).toBeLessThanOrEqual(6);
    vi.restoreAllMocks();
  });

  describe("rows of varying heights", () => {
    /** Row i is laid out 20 px high when even, 40 when odd. */
    const rowHeightOf = (row: Element) => (Number((row as HTMLElement).dataset.index) % 2 === 0 ? 20 : 40);

    /** jsdom lays nothing out: a layout tells every watched row its height, as the browser's size observer would. */
    class LayoutObserver {
      static readonly all: LayoutObserver[] = [];
      readonly rows = new Set<Element>();
      constructor(private readonly report: ResizeObserverCallback) {
        LayoutObserver.all.push(this);
      }
      observe(row: Element) {
        this.rows.add(row);
      }
      unobserve(row: Element) {
        this.rows.delete(row);
      }
      disconnect() {
        this.rows.clear();
      }
      /** Reported as the browser does: again while the rows drawn after a report take the place of others. */
      static layOut() {
        const watched = () => LayoutObserver.all.flatMap((observer) => [...observer.rows]);
        // A report can change the mean height and so bring in rows not measured yet. The loop goes
        // on until no watched row is new since the pass before; with nothing watched it does not
        // start. `act` applies the redraw before the next check.
        for (let before = [] as Element[]; watched().some((row) => !before.includes(row)); ) {
          before = watched();
          act(() => {
            for (const observer of LayoutObserver.all) {
              const entries = [...observer.rows].map((target) => ({ target, borderBoxSize: [{ blockSize: rowHeightOf(target), inlineSize: 0 }] }));
              observer.report(entries as unknown as ResizeObserverEntry[], observer as unknown as ResizeObserver);
            }
          });
        }
      }
    }
    // Runs while the tests are collected, so the stub is in place before the first of them starts,
    // and `restoreAllMocks` does not take it away.
    vi.stubGlobal("ResizeObserver", LayoutObserver);
    afterEach(() => vi.restoreAllMocks());

    /** The list is 300 px high. */
    const layOut = () =>
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
        return this.classList.contains("windowed-list") ? 300 : 0;
      });

    const scrollTo = (list: HTMLElement, offset: number) => {
      list.scrollTop = offset;
      fireEvent.scroll(list);
      LayoutObserver.layOut();
    };

    it("draws each row where the rows above it end, by the heights they were measured at", () => {
      layOut();
      render(<WindowedList label="Rows" itemCount={1000} renderItem={(index) => `row ${index}`} />);
      LayoutObserver.layOut();
      const list = screen.getByRole("region", { name: "Rows" });
      const items = list.querySelector("ul")!;
      // Rows of 30 px on the mean: ten fill the 300 px view, and four more make the band below it.
      expect(screen.getAllByRole("listitem")).toHaveLength(14);
      // Each pair of an even and an odd row takes 60 px: row 5 starts at 2 * 60 + 20 = 140.
      const trueTop = (index: number) => Math.floor(index / 2) * 60 + (index % 2) * 20;
      // Steps of 150 px are shorter than the 300 px view, so a row is drawn and measured before it
      // passes above the view. A row jumped over would count at the mean height, and the padding
      // could miss `trueTop`.
      for (let offset = 0; offset <= 6000; offset += 150) {
        scrollTo(list, offset);
        const first = Number(screen.getAllByRole("listitem")[0].dataset.index);
        expect(parseFloat(items.style.paddingTop)).toBeCloseTo(trueTop(first), 6);
      }
      expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toContain("row 200");
    });

    it("draws nothing anew for a scroll that brings no other row into view", () => {
      layOut();
      const renderItem = vi.fn((index: number) => `row ${index}`);
      render(<WindowedList label="Rows" itemCount={1000} renderItem={renderItem} />);
      LayoutObserver.layOut();
      const list = screen.getByRole("region", { name: "Rows" });
      renderItem.mockClear();
      // The 14 measured rows end at 420 px and the redraw margin is 60. At 15 the view ends at
      // 315, leaving 105, so nothing is drawn; at 200 it ends at 500, past the drawn rows.
      scrollTo(list, 15);
      expect(renderItem).not.toHaveBeenCalled();
      scrollTo(list, 200);
      expect(renderItem).toHaveBeenCalled();
    });
  });
});
