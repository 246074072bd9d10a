import { useEffect, useId, useRef, useState, type CSSProperties, type FocusEvent, type KeyboardEvent } from "react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import "../../constant/materialIcons.css";
import { measureAnchor } from "../../platform/anchorGeometry";
import { AnchoredOverlay } from "../../platform/AnchoredOverlay";
import { platform } from "../../platform/platform";
import type { TimerHandle } from "../../platform/clock";
import { measureLineHeight } from "../../platform/textMetrics";
import type { DropDownValueModel } from "./DropDownValueModel";
import type { SingleValueDropDownController } from "./SingleValueDropDownController";
import {
  ANIMATION_MS, ROW_SAMPLE, SEARCH_BOX_HEIGHT, listEdge, listHeight, placeList, rowHeight, type Placement,
} from "./dropDownLayout";
import { optionId, SingleSelection } from "./SingleSelection";
import "./dropDownTextField.css";

export interface DropDownTextFieldProps {
  controller: SingleValueDropDownController;
  /** The items, in the order shown. */
  dropDownList: readonly DropDownValueModel[];
  /** Runs with the chosen item, and with "" when the controller was emptied. */
  onChanged: (item: DropDownValueModel | "") => void;
  /** The chosen name in the field. */
  textStyle: CSSProperties;
  hint: string;
  hintStyle: CSSProperties;
  /** The space before the chosen name, in points. */
  indent: number;
  /** Shows a search box above the list. */
  enableSearch: boolean;
  listTextStyle: CSSProperties;
  searchTextStyle: CSSProperties;
  clearIconColor: string;
  listColor: string;
}

type Phase = "closed" | "open" | "closing";

/** What a row height is measured in: the font of the rows. */
function rowFont(style: CSSProperties) {
  return {
    fontFamily: String(style.fontFamily ?? "Poppins, sans-serif"),
    fontWeight: Number(style.fontWeight ?? 400),
    fontSize: Number(style.fontSize ?? 12),
  };
}

function matchesSearch(item: DropDownValueModel, search: string): boolean {
  return search === "" || item.name.toLowerCase().includes(search.toLowerCase());
}

/**
 * A read-only field that shows the chosen item's name and, tapped, unrolls the items under it (or
 * above it when there is no room below), with an optional search box. The choice lives in the
 * screen's controller; the field reports only through `onChanged`.
 */
export const DropDownTextField = observer(function DropDownTextField(props: DropDownTextFieldProps) {
  const { controller, dropDownList, enableSearch } = props;
  const listId = useId();
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [phase, setPhaseState] = useState<Phase>("closed");
  const phaseRef = useRef<Phase>("closed");
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [search, setSearch] = useState("");
  const [activeIndex, setActiveIndex] = useState(-1);
  const closingTimer = useRef<TimerHandle | null>(null);
  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;

  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };

  const rowHeightPx = rowHeight(measureLineHeight(rowFont(props.listTextStyle), ROW_SAMPLE));
  const rowsHeight = listHeight(rowHeightPx, dropDownList.length);
  const boxHeight = rowsHeight + (enableSearch ? SEARCH_BOX_HEIGHT : 0);
  const shownItems = dropDownList.filter((item) => matchesSearch(item, search));
  const chosen = controller.dropDownValue;

  const open = (withKeyboard: boolean) => {
    const field = fieldRef.current;
    if (field === null || dropDownList.length === 0) return;
    closingTimer.current?.cancel();
    setPlacement(placeList(measureAnchor(field), boxHeight));
    setSearch("");
    const chosenIndex = chosen === null ? -1 : dropDownList.findIndex((item) => item.equals(chosen));
    setActiveIndex(withKeyboard ? Math.max(chosenIndex, 0) : -1);
    setPhase("open");
  };

  /** Rolls the list up. A keyboard user keeps the focus on the field; a tap takes it away. */
  const close = (keepFocus = false) => {
    if (phaseRef.current !== "open") return;
    setPhase("closing");
    if (keepFocus) inputRef.current?.focus();
    else inputRef.current?.blur();
    closingTimer.current = platform.clock.setTimeout(() => setPhase("closed"), ANIMATION_MS);
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  // Emptied by the screen: the list closes and the field reports the empty text.
  useEffect(
    () =>
      reaction(
        () => controller.dropDownValue,
        (value) => {
          if (value !== null) return;
          closeRef.current();
          onChangedRef.current("");
        },
      ),
    [controller],
  );
  useEffect(() => () => closingTimer.current?.cancel(), []);

  const choose = (item: DropDownValueModel, withKeyboard: boolean) => {
    controller.setDropDown(item);
    props.onChanged(item);
    close(withKeyboard);
  };

  const moveActive = (by: number) => {
    if (shownItems.length === 0) return;
    const next = Math.min(Math.max(activeIndex + by, 0), shownItems.length - 1);
    setActiveIndex(next);
    boxRef.current?.querySelector(`[id="${optionId(listId, next)}"]`)?.scrollIntoView?.({ block: "nearest" });
  };

  /** Arrow keys move through the rows and Escape rolls the list up, from the field or the search box. */
  const navigate = (event: KeyboardEvent<HTMLInputElement>): boolean => {
    const moves: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
    if (event.key in moves) moveActive(moves[event.key]);
    else if (event.key === "Escape") close(true);
    else return false;
    event.preventDefault();
    return true;
  };

  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const opens = event.key === "ArrowDown" || event.key === "Enter" || event.key === " ";
    if (phaseRef.current !== "open") {
      if (!opens) return;
      event.preventDefault();
      open(true);
      return;
    }
    if (navigate(event)) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      const item = shownItems[activeIndex];
      if (item !== undefined) choose(item, true);
    }
  };

  const onSearchKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (navigate(event)) return;
    if (event.key === "Enter") {
      // The submit key hands the focus back to the field; the list stays open.
      event.preventDefault();
      inputRef.current?.focus();
    }
  };

  // The list closes when the focus leaves both the field and the list.
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && (fieldRef.current?.contains(next) || boxRef.current?.contains(next))) return;
    close();
  };

  const isShown = phase !== "closed" && placement !== null;
  return (
    <div ref={fieldRef} className="drop-down-field" onBlur={onBlur}>
      <input
        ref={inputRef}
        className="drop-down-field-input"
        style={{
          ...props.textStyle,
          paddingLeft: props.indent,
          ["--hint-color" as string]: props.hintStyle.color,
          ["--hint-font-size" as string]: `${String(props.hintStyle.fontSize ?? 12)}px`,
        }}
        readOnly
        role="combobox"
        aria-label={props.hint}
        aria-haspopup="listbox"
        aria-expanded={phase === "open"}
        aria-controls={listId}
        aria-activedescendant={phase === "open" && activeIndex >= 0 ? optionId(listId, activeIndex) : undefined}
        placeholder={props.hint}
        value={chosen?.name ?? ""}
        onClick={() => (phaseRef.current === "open" ? close() : open(false))}
        onKeyDown={onFieldKeyDown}
      />
      <span className="material-icons drop-down-arrow" style={{ color: props.textStyle.color }} aria-hidden="true">
        arrow_drop_down
      </span>
      {isShown && (
        <AnchoredOverlay anchor={fieldRef}>
          {(field) => (
            <>
              {placement.needsOutsideLayer && (
                <div className="drop-down-outside" data-testid="drop-down-outside" onClick={() => close()} />
              )}
              <div
                ref={boxRef}
                className={`drop-down-box${placement.opensUpward ? " drop-down-box-upward" : ""}${
                  phase === "closing" ? " drop-down-box-closing" : ""
                }`}
                style={{ left: field.left, width: field.width, ...listEdge(field, placement) }}
                // Taps inside the list keep the focus where it is, so they do not close it.
                onMouseDown={(event) => {
                  if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
                }}
              >
                <div className="drop-down-box-inner" style={{ backgroundColor: props.listColor }}>
                  <SingleSelection
                    listId={listId}
                    shownItems={shownItems}
                    chosen={chosen}
                    activeIndex={activeIndex}
                    rowHeight={rowHeightPx}
                    listHeight={rowsHeight}
                    rowStyle={props.listTextStyle}
                    enableSearch={enableSearch}
                    searchText={search}
                    searchStyle={props.searchTextStyle}
                    clearIconColor={props.clearIconColor}
                    onSearchChanged={(text) => {
                      setSearch(text);
                      setActiveIndex(-1);
                    }}
                    onSearchCleared={() => {
                      inputRef.current?.focus();
                      setSearch("");
                    }}
                    onSearchKeyDown={onSearchKeyDown}
                    onChoose={(item) => choose(item, false)}
                  />
                </div>
              </div>
            </>
          )}
        </AnchoredOverlay>
      )}
    </div>
  );
});
