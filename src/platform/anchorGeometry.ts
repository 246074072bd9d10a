/** Where an element sits on the screen, with the screen's height and the status-bar inset above the page. */
export interface AnchorGeometry {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly screenHeight: number;
  readonly topInset: number;
}

let topInset: number | undefined;

/** The safe-area inset at the top of the screen (the status bar of an installed full-screen app). */
function readTopInset(): number {
  if (topInset !== undefined) return topInset;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
  document.body.append(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  topInset = Number.isFinite(value) ? value : 0;
  return topInset;
}

/** Measures an element's box on the screen now. */
export function measureAnchor(element: Element): AnchorGeometry {
  const box = element.getBoundingClientRect();
  return {
    top: box.top,
    bottom: box.bottom,
    left: box.left,
    width: box.width,
    height: box.height,
    screenHeight: window.innerHeight,
    topInset: readTopInset(),
  };
}
