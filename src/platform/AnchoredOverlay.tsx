import { useLayoutEffect, useState, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { measureAnchor, type AnchorGeometry } from "./anchorGeometry";

export interface AnchoredOverlayProps {
  /** The element the overlay follows. */
  anchor: RefObject<HTMLElement | null>;
  /** Draws the overlay, in fixed screen coordinates, for where the anchor now is. */
  children: (anchor: AnchorGeometry) => ReactNode;
}

/**
 * An overlay entry over every page (so no scrolling or clipping parent cuts it off) that follows its
 * anchor: it is drawn again whenever any scroller scrolls or the window changes size.
 */
export function AnchoredOverlay({ anchor, children }: AnchoredOverlayProps) {
  const [geometry, setGeometry] = useState<AnchorGeometry | null>(null);
  useLayoutEffect(() => {
    const element = anchor.current;
    if (element === null) return;
    const follow = () => setGeometry(measureAnchor(element));
    follow();
    window.addEventListener("scroll", follow, true);
    window.addEventListener("resize", follow);
    return () => {
      window.removeEventListener("scroll", follow, true);
      window.removeEventListener("resize", follow);
    };
  }, [anchor]);
  return geometry === null ? null : createPortal(children(geometry), document.body);
}
