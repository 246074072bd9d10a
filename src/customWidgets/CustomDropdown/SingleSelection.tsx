import { useState, type CSSProperties, type KeyboardEvent } from "react";
import "../../constant/materialIcons.css";
import type { DropDownValueModel } from "./DropDownValueModel";
import { LIST_PADDING, SEARCH_BOX_HEIGHT } from "./dropDownLayout";

export interface SingleSelectionProps {
  listId: string;
  /** The items that pass the search, in list order. */
  shownItems: readonly DropDownValueModel[];
  chosen: DropDownValueModel | null;
  /** The row that keyboard navigation is on, or -1. */
  activeIndex: number;
  rowHeight: number;
  /** The rows area keeps this height whatever the search leaves. */
  listHeight: number;
  rowStyle: CSSProperties;
  /** Shows the search box above the rows. */
  enableSearch: boolean;
  searchText: string;
  searchStyle: CSSProperties;
  clearIconColor: string;
  onSearchChanged: (text: string) => void;
  /** The clear icon was tapped: the search is emptied and the focus goes back to the field. */
  onSearchCleared: () => void;
  onSearchKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  onChoose: (item: DropDownValueModel) => void;
}

export function optionId(listId: string, index: number): string {
  return `${listId}-option-${index}`;
}

/** The inside of an unrolled drop-down: the optional search box over the rows. */
export function SingleSelection(props: SingleSelectionProps) {
  const { listId, shownItems, chosen, activeIndex, rowHeight } = props;
  const [searchFocused, setSearchFocused] = useState(false);
  return (
    <>
      {props.enableSearch && (
        <div className="drop-down-search" style={{ height: SEARCH_BOX_HEIGHT }}>
          <input
            className="drop-down-search-input"
            style={props.searchStyle}
            type="text"
            inputMode="text"
            placeholder="Search..."
            aria-label="Search"
            aria-controls={listId}
            autoCapitalize="none"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            value={props.searchText}
            onChange={(event) => props.onSearchChanged(event.currentTarget.value)}
            onKeyDown={props.onSearchKeyDown}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
          />
          {searchFocused && (
            <button
              type="button"
              className="drop-down-search-clear"
              aria-label="Clear search"
              onClick={props.onSearchCleared}
            >
              <span className="material-icons" style={{ color: props.clearIconColor }} aria-hidden="true">
                clear
              </span>
            </button>
          )}
        </div>
      )}
      <div className="drop-down-rows" id={listId} role="listbox" style={{ height: props.listHeight }}>
        {shownItems.map((item, index) => (
          <div
            key={index}
            id={optionId(listId, index)}
            role="option"
            aria-selected={chosen !== null && item.equals(chosen)}
            className={`drop-down-row${index === activeIndex ? " drop-down-row-active" : ""}`}
            style={{ ...props.rowStyle, height: rowHeight, paddingTop: LIST_PADDING.top }}
            onClick={() => props.onChoose(item)}
          >
            {item.name}
          </div>
        ))}
      </div>
    </>
  );
}
