import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { itemsInView, WindowedList } from "./WindowedList";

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
});
