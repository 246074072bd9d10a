/*
 * Renders an overlay beside its anchor button and checks which element its portal lands in. The
 * same fixture is drawn once inside a hand-built route stack and once bare, because the anchor's
 * nearest `.route-page` or `.route-overlay` ancestor decides the layer.
 */
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { AnchoredOverlay } from "./AnchoredOverlay";

function Anchored() {
  // React sets the ref before layout effects run, so the overlay measures its button during the
  // first render and the tests need no waiting.
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={anchor}>Open</button>
      <AnchoredOverlay anchor={anchor}>{() => <div role="listbox" aria-label="Options" />}</AnchoredOverlay>
    </>
  );
}

describe("an anchored overlay", () => {
  it("is drawn in the route layer of its anchor, so a dialog layered later covers it", () => {
    render(
      <div className="route-host">
        <section className="route-page" data-testid="page"><Anchored /></section>
        <div className="route-overlay route-dialog" data-testid="dialog" />
      </div>,
    );
    const list = screen.getByRole("listbox", { name: "Options" });
    expect(list.parentElement).toBe(screen.getByTestId("page"));
    // The position is a bit mask, hence `&`; the bit is set when the dialog comes after the list.
    expect(list.compareDocumentPosition(screen.getByTestId("dialog")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("is drawn over the document outside the route stack", () => {
    render(<Anchored />);
    expect(screen.getByRole("listbox", { name: "Options" }).parentElement).toBe(document.body);
  });
});
