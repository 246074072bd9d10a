import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { hideKeyboard } from "../../../../constant/hideKeyboard";
import { laidOutIndices, type LaidOutItemsListener, type ListPositionController } from "./messageListPosition";

/** The attribute that carries a message's index in the list. */
const INDEX_ATTRIBUTE = "data-message-index";

/**
 * The message list, drawn bottom-up (item 0 at the bottom). It reports the items in view after every
 * layout and scroll, and lets its position controller move it to an item; a tap hides the keyboard.
 */
export function ChatMessageScroller({
  itemCount,
  renderItem,
  itemKey,
  position,
  laidOut,
}: {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  /** A key that stays with its message when newer ones come in below it. */
  itemKey: (index: number) => string;
  position: ListPositionController;
  laidOut: LaidOutItemsListener;
}) {
  const list = useRef<HTMLDivElement>(null);

  const report = () => {
    const element = list.current;
    if (element === null) return;
    const viewport = element.getBoundingClientRect();
    const items = [...element.querySelectorAll<HTMLElement>(`[${INDEX_ATTRIBUTE}]`)].map((item) => {
      const box = item.getBoundingClientRect();
      return { index: Number(item.getAttribute(INDEX_ATTRIBUTE)), top: box.top, bottom: box.bottom };
    });
    laidOut.report(laidOutIndices(viewport.top, viewport.bottom, items));
  };

  useEffect(() => {
    position.attach((index, durationMs) => {
      const item = list.current?.querySelector(`[${INDEX_ATTRIBUTE}="${index}"]`);
      // Element.scrollIntoView takes no duration: a short move is smooth, none is at once.
      if (item instanceof HTMLElement && typeof item.scrollIntoView === "function") {
        item.scrollIntoView({ block: "nearest", behavior: durationMs > 0 ? "smooth" : "auto" });
      }
    });
    return () => position.attach(null);
  }, [position]);

  // Reported after every drawing: new messages, older pages and pushes all lay the list out anew.
  useLayoutEffect(report);

  const items: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    items.push(
      <div key={itemKey(index)} className="chat-message-item" {...{ [INDEX_ATTRIBUTE]: index }}>
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div ref={list} className="chat-message-list" role="log" aria-label="Messages" onScroll={report} onClick={hideKeyboard}>
      {items}
    </div>
  );
}
