import { useLayoutEffect, useState, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { measureAnchor, type AnchorGeometry } from "./anchorGeometry";

export interface AnchoredOverlayProps {
  /** The element the overlay follows. */
  anchor: RefObject<HTMLElement | null>;
  /** Draws the overlay, in fixed screen coordinates, for where the anchor now is. */
  children: (anchor: AnchorGeometry) => ReactNode;
}

/** The route entry's layer that holds `element`; the document's body outside the route stack. */
function layerOf(element: HTMLElement): HTMLElement {
  return element.closest<HTMLElement>(".route-page, .route-overlay") ?? document.body;
}

/**
 * An overlay over the page of its anchor (so no scrolling or clipping parent cuts it off) that follows
 * the anchor: it is drawn again whenever any scroller scrolls or the window changes size. It is drawn in
 * the layer of its anchor's route entry, so a dialog or page opened later covers it, as it covers the
 * rest of that page.
 */
export function AnchoredOverlay({ anchor, children }: AnchoredOverlayProps) {
  const [geometry, setGeometry] = useState<AnchorGeometry | null>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = anchor.current;
    if (element === null) return;
    setLayer(layerOf(element));
    const follow = () => setGeometry(measureAnchor(element));
    follow();
    window.addEventListener("scroll", follow, true);
    window.addEventListener("resize", follow);
    return () => {
      window.removeEventListener("scroll", follow, true);
      window.removeEventListener("resize", follow);
    };
  }, [anchor]);
  return geometry === null || layer === null ? null : createPortal(children(geometry), layer);
}
