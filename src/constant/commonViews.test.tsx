/*
 * Renders the shared views and the report cells and checks their colours, sizes and taps, then
 * checks the helper that takes the focus away. The view and cell helpers return elements, so their
 * results go straight into `render`. Tap handlers are mocks whose calls are counted.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { dataNotFoundView, displayIndicator } from "./commonViews";
import { hideKeyboard } from "./hideKeyboard";
import { titleBox, valueBox } from "./reportCells";

describe("busy and empty-list views", () => {
  it("draws the indicator in the main colour on the contrast colour", () => {
    render(displayIndicator());
    const indicator = screen.getByRole("progressbar");
    // `stroke` is a plain SVG attribute and keeps its hex text, while the background below is a
    // CSS style, which the DOM gives back in rgb() form.
    expect(indicator.querySelector("circle")?.getAttribute("stroke")).toBe("#253E6A");
    expect(indicator.querySelector("circle")?.getAttribute("stroke-width")).toBe("2");
    expect((indicator.parentElement as HTMLElement).style.backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it("shows the no-data picture", () => {
    render(dataNotFoundView());
    expect(screen.getByRole("img").getAttribute("src")).toMatch(/noData\.png$/);
  });
});

describe("report cells", () => {
  it("writes the header in upper case", () => {
    render(titleBox("Symbol name", 120));
    const cell = screen.getByText("SYMBOL NAME");
    expect(cell.style).toMatchObject({ width: "120px", fontSize: "13px", fontWeight: "600" });
  });

  // One flag decides two things: the underline, and whether a tap on the text reaches the handler
  // at all.
  it.each([
    [false, 0],
    [true, 1],
  ])("a value underlined %s runs onClickValue %i time(s) on a tap", (isUnderlined, taps) => {
    const onClickValue = vi.fn();
    render(valueBox("12,500.00", "#C80000", "30vw", { isUnderlined, onClickValue, isFromRightAlign: true }));
    const text = screen.getByText("12,500.00");
    fireEvent.click(text);
    expect(onClickValue).toHaveBeenCalledTimes(taps);
    // The colour passed as #C80000 reads back as rgb(200, 0, 0).
    expect(text.style).toMatchObject({ color: "rgb(200, 0, 0)", fontSize: "12px", textAlign: "end" });
    expect(text.style.textDecoration).toBe(isUnderlined ? "underline" : "none");
  });

  it("shows an image cell that runs onClickImage", () => {
    const onClickImage = vi.fn();
    render(valueBox("", "#000000", 40, { isImage: true, strImage: "/bill.png", onClickImage }));
    fireEvent.click(screen.getByRole("img"));
    expect(onClickImage).toHaveBeenCalledTimes(1);
  });
});

describe("hideKeyboard", () => {
  it("takes the focus from the field that holds it", () => {
    render(<input aria-label="Quantity" />);
    const field = screen.getByLabelText("Quantity");
    // The field must hold the focus first: with nothing focused, the active element is already the
    // body, and the last assertion would pass without `hideKeyboard` doing anything.
    field.focus();
    expect(document.activeElement).toBe(field);
    hideKeyboard();
    expect(document.activeElement).toBe(document.body);
  });
});
