/*
 * Renders the menu button and, while it is open, a list of actions in an overlay anchored to that
 * button. The open flag is local state, and the component performs no action itself: a chosen
 * item's value goes to the caller through onSelect. Escape or a click on the layer behind the list
 * closes it without a choice, and the arrow keys move focus among the items.
 */
import { useRef, useState, type KeyboardEvent } from "react";
import { observer } from "mobx-react-lite";
import { MaterialIcon } from "../../../constant/appImages";
import { AnchoredOverlay } from "../../../platform/AnchoredOverlay";
import { isClientSignedIn } from "../../../constant/roles";

export type MarketWatchMenuValue = "searchUser" | "priceAlert" | "Support" | "Reconnect";

const MENU_ITEMS: readonly { text: string; value: MarketWatchMenuValue }[] = [
  { text: "Search User", value: "searchUser" },
  { text: "Price Alert", value: "priceAlert" },
  { text: "Support", value: "Support" },
  { text: "Reconnect", value: "Reconnect" },
];


/** The menu under the market watch's menu icon; clients get no "Search User". */
export const MarketWatchMenu = observer(function MarketWatchMenu({ onSelect }: { onSelect: (value: MarketWatchMenuValue) => void }) {
  const [isOpen, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const isClient = isClientSignedIn();
  const items = MENU_ITEMS.filter((item) => !(isClient && item.value === "searchUser"));

  // Closing without a choice hands focus back to the menu button, since the focused item
  // disappears with the overlay and keyboard users would lose their place.
  const close = () => {
    setOpen(false);
    anchor.current?.focus();
  };
  // Closes before reporting the value and leaves focus alone, unlike close, so the handler decides
  // what happens next.
  const choose = (value: MarketWatchMenuValue) => {
    setOpen(false);
    onSelect(value);
  };
  const onMenuKey = (event: KeyboardEvent<HTMLUListElement>) => {
    if (event.key === "Escape") return close();
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    // Stops the arrow key from also scrolling the page or the list.
    event.preventDefault();
    const buttons = [...event.currentTarget.querySelectorAll<HTMLButtonElement>("button")];
    const at = buttons.indexOf(event.target as HTMLButtonElement);
    // Moving up adds length - 1 instead of subtracting 1, because the remainder of a negative
    // number is negative. With four items, up from 0 gives (0 + 3) % 4 = 3 and down from 3 gives
    // (3 + 1) % 4 = 0.
    const next = (at + (event.key === "ArrowDown" ? 1 : buttons.length - 1)) % buttons.length;
    buttons[next]?.focus();
  };

  return (
    <>
      <button
        ref={anchor}
        type="button"
        className="app-bar-button"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => setOpen(!isOpen)}
      >
        <MaterialIcon icon="menu" size={22} color="var(--main)" />
      </button>
      {isOpen && (
        <AnchoredOverlay anchor={anchor}>
          {(geometry) => (
            <>
              <div className="market-menu-catcher" onClick={close} />
              <ul
                className="market-menu"
                role="menu"
                aria-label="Market watch menu"
                style={{ top: geometry.bottom }}
                onKeyDown={onMenuKey}
              >
                {items.map((item, index) => (
                  <li key={item.value} role="none">
                    <button
                      type="button"
                      role="menuitem"
                      className="market-menu-item"
                      autoFocus={index === 0}
                      onClick={() => choose(item.value)}
                    >
                      {item.text}
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
        </AnchoredOverlay>
      )}
    </>
  );
});
