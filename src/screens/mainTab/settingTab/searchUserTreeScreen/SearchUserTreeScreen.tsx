/*
 * Shows a hierarchy of users as one flat, windowed list in which open rows are followed by their
 * sub-users. The page object creates the state and starts the first load; the observed component
 * draws from that state and sends typing, picking, searching and opening back to it. A change in
 * the state's observables redraws the page, so no handler returns anything to the view. Mounting
 * and unmounting tell the state whether late replies may still be stored.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { AppColors, white } from "../../../../constant/AppColors";
import { AppImage, MaterialIcon } from "../../../../constant/appImages";
import { displayIndicator } from "../../../../constant/commonViews";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { WindowedList } from "../../../../customWidgets/lists";
import type { Page } from "../../../../platform/routeStack";
import { UserTreeState, type ShownTreeRow } from "./userTreeState";
import "./userTree.css";

/** The inset of a top row from the page's sides, and what each open row above it adds on both sides. */
const TREE_INSET = 8;
/**
 * With the 8 of the top inset, a row at depth 0 is padded by 8 pixels on each side and one at
 * depth 2 by 8 + 2 * 20 = 48.
 */
const SUB_USER_INSET = 20;

/**
 * One row's content, drawn inside its windowed row, whose observer redraws it when the row opens or closes.
 * Its colour and text style come from the page's style sheet, so a row entering the band sets few styles.
 */
function treeRow(state: UserTreeState, { user, depth }: ShownTreeRow) {
  // A user with null or no sub-users still gets the arrow button, but disabled, without a chevron
  // and without an expanded state, so names at the same depth stay aligned.
  const children = user.childeren ?? [];
  // The key must be built as toggle builds it, from the id's text. A user without an id is never
  // added to the open set, so its row stays closed.
  const isOpen = state.openRows.has(user.userId?.toString() ?? "");
  return (
    <div className="tree-row-header" style={{ paddingInline: TREE_INSET + depth * SUB_USER_INSET }}>
      <button
        type="button"
        className="tree-row-arrow"
        aria-label={children.length > 0 ? `${isOpen ? "Close" : "Open"} ${user.userName ?? ""}` : undefined}
        aria-expanded={children.length > 0 ? isOpen : undefined}
        disabled={children.length === 0}
        onClick={() => state.toggle(user)}
      >
        {children.length > 0 && (
          <span className="tree-row-chevron" data-open={isOpen}>
            <MaterialIcon icon="chevron_right" size={18} />
          </span>
        )}
      </button>
      <span className="tree-row-name">{`${user.userName ?? ""} (${user.roleName ?? ""})`}</span>
    </div>
  );
}

/**
 * The observer wrapper is what ties this component to the state: without it, changes to the
 * observables read below would not redraw the page.
 */
const TreePage = observer(function TreePage({ state }: { state: UserTreeState }) {
  useEffect(() => {
    // Undoes an earlier cleanup when the effect runs again for the same state, as React's strict
    // mode does in development. Without it the state would stay closed and drop every later reply.
    state.close(false);
    // After unmounting, a reply still on its way is dropped instead of being written into the
    // state.
    return () => state.close();
  }, [state]);
  const colors = new AppColors();
  const rows = state.rows;
  let tree;
  // Loading comes first because getData empties the rows before it asks; testing the length first
  // would show "Users not found" during each load.
  if (state.isLoading.get()) tree = displayIndicator();
  else if (rows.length === 0) tree = <p className="tree-empty" style={textStyle("Poppins-Regular", 15, colors.bodyTextColor)}>Users not found</p>;
  else {
    // One flattened array serves the count, the keys and the content, so they agree on each index.
    // With two top rows, the first open and holding three closed sub-users, it has five entries.
    const shown = state.shownRows;
    tree = (
      <WindowedList
        label="User tree"
        itemCount={shown.length}
        itemKey={(index) => shown[index].user.userId?.toString() ?? `row-${index}`}
        renderItem={(index) => treeRow(state, shown[index])}
      />
    );
  }
  // The row colour is handed to the style sheet as a custom property. The cast is needed because
  // React's style type has no key for such names.
  return (
    <div className="tree-page" style={{ backgroundColor: colors.contrastColor, ["--tree-row-color" as string]: colors.mainColor }}>
      <AppNavigationBar titleText="Search User" isCustomBack={false} />
      <div className="tree-search" style={{ borderColor: colors.lineColor }}>
        <AppImage name="search" size={18} tint={colors.hintTextColor} />
        <span className="tree-search-divider" style={{ backgroundColor: colors.separatorColor }} />
        <input
          className="tree-search-input"
          placeholder="Search User"
          aria-label="Search User"
          maxLength={64}
          enterKeyHint="search"
          value={state.searchText.get()}
          style={textStyle("Poppins-Regular", 14, colors.mainColor)}
          onChange={(event) => void state.typed(event.target.value)}
        />
        <button type="button" className="tree-search-refresh" aria-label="Refresh" onClick={() => void state.refresh()}>
          <MaterialIcon icon="refresh" size={20} color={colors.mainColor} />
        </button>
      </div>
      {state.suggestions.length > 0 && (
        <ul className="tree-suggestions" role="listbox" aria-label="Users found" style={{ backgroundColor: colors.cardBackgroundColor }}>
          {state.suggestions.map((user, index) => (
            <li key={user.userId?.toString() ?? index} role="option" aria-selected={false} onClick={() => state.choose(user)}>
              {user.userName ?? ""}
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className="tree-search-button"
        style={{ backgroundColor: colors.blueColor, ...textStyle("Poppins-Medium", 13, white) }}
        onClick={() => void state.search()}
      >
        Search
      </button>
      {tree}
    </div>
  );
});

/** "/userSearchTreeScreen": the hierarchy below the user as rows that open, and a search to pick one user's part. */
export class SearchUserTreeScreen implements Page {
  /**
   * Held by the page object and not by the component, so the loaded tree and the open rows outlast
   * a redraw.
   */
  private readonly state = new UserTreeState();

  constructor() {
    // getData sets the loading flag before its first await, so the first build already finds it
    // set and shows the indicator.
    void this.state.getData();
  }

  build() {
    return <TreePage state={this.state} />;
  }
}
