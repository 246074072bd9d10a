import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { itemsInView } from "./rowHeights";
import { WindowedList } from "./WindowedList";

describe("WindowedList", () => {
  it.each([
    { name: "top of the list", offset: 0, expected: { first: 0, end: 14 } },
    { name: "scrolled into the middle", offset: 5000, expected: { first: 96, end: 114 } },
    { name: "scrolled to the end", offset: 99500, expected: { first: 1986, end: 2000 } },
    { name: "past the end (a list that shrank)", offset: 200000, expected: { first: 3996, end: 3996 } },
  ])("draws the rows in view and four either side: $name", ({ offset, expected }) => {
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

  describe("rows of varying heights", () => {
    afterEach(() => vi.restoreAllMocks());

    /** jsdom lays nothing out: the list is 300 px high, and row i is drawn 20 px high when even, 40 when odd. */
    const layOut = () => {
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
        return this.classList.contains("windowed-list") ? 300 : 0;
      });
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
        const index = this.dataset.index;
        return new DOMRect(0, 0, 0, index === undefined ? 0 : Number(index) % 2 === 0 ? 20 : 40);
      });
    };

    it("draws each row where the rows above it end, by the heights they were measured at", () => {
      layOut();
      render(<WindowedList label="Rows" itemCount={1000} renderItem={(index) => `row ${index}`} />);
      const list = screen.getByRole("region", { name: "Rows" });
      const items = list.querySelector("ul")!;
      // Rows of about 30 px fill 300 px with ten rows, and four more below.
      expect(screen.getAllByRole("listitem")).toHaveLength(14);
      const trueTop = (index: number) => Math.floor(index / 2) * 60 + (index % 2) * 20;
      for (let offset = 0; offset <= 6000; offset += 150) {
        list.scrollTop = offset;
        fireEvent.scroll(list);
        const first = Number(screen.getAllByRole("listitem")[0].dataset.index);
        expect(parseFloat(items.style.paddingTop)).toBeCloseTo(trueTop(first), 6);
      }
      expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toContain("row 200");
    });

    it("draws nothing anew for a scroll that brings no other row into view", () => {
      layOut();
      const renderItem = vi.fn((index: number) => `row ${index}`);
      render(<WindowedList label="Rows" itemCount={1000} renderItem={renderItem} />);
      const list = screen.getByRole("region", { name: "Rows" });
      list.scrollTop = 5;
      fireEvent.scroll(list);
      renderItem.mockClear();
      list.scrollTop = 15;
      fireEvent.scroll(list);
      expect(renderItem).not.toHaveBeenCalled();
      list.scrollTop = 200;
      fireEvent.scroll(list);
      expect(renderItem).toHaveBeenCalled();
    });
  });
});
