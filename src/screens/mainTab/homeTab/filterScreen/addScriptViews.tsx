import type { ReactNode } from "react";
import { AppImage } from "../../../../constant/appImages";
import { hideKeyboard } from "../../../../constant/hideKeyboard";
import { CustomTextField } from "../../../../customWidgets/CustomTextField";
import type { FocusHolder, TextHolder } from "../../../../customWidgets/textHolders";
import type { FilterScriptController } from "./filterScriptController";
import "./addScript.css";

/** The search box of both pages; the keyboard's search key searches whatever the field holds. */
export function AddScriptSearchBox(props: {
  field: TextHolder;
  focus: FocusHolder;
  onChanged: () => void;
  onSearchKey: (text: string) => void;
}) {
  const { field, focus, onChanged, onSearchKey } = props;
  return (
    <div className="add-script-search">
      <AppImage name="search" size={20} tint="var(--hint-text)" />
      <span className="add-script-search-divider" />
      <CustomTextField
        keyboardType="text"
        obscureText={false}
        hint="Search Script Here"
        maxLength={100}
        controller={field}
        focusNode={focus}
        inputAction="search"
        isBordered={false}
        onChanged={onChanged}
        inputAttributes={{
          onKeyDown: (event) => {
            if (event.key === "Enter" && !event.nativeEvent.isComposing) onSearchKey(field.text);
          },
        }}
      />
    </div>
  );
}

/** The marker of a symbol row: a ring while its change runs, a red bin when in the tab, else a blue plus. */
function rowMarker(controller: FilterScriptController, index: number, isInTab: boolean): ReactNode {
  if (controller.isTabChangeBusy && controller.changingRowIndex === index) {
    return <span className="add-script-marker-busy" role="progressbar" aria-label="Saving" />;
  }
  return (
    <span className={`add-script-marker ${isInTab ? "add-script-marker-remove" : "add-script-marker-add"}`} aria-hidden="true">
      <span className="material-icons">{isInTab ? "delete" : "add"}</span>
    </span>
  );
}

/** The symbol rows of both pages: exchange, title and marker; a tap adds the symbol to the tab or removes it. */
export function scriptlistContent(controller: FilterScriptController): ReactNode {
  return (
    <ul className="add-script-list">
      {controller.searchResults.map((symbol, index) => {
        const isInTab = controller.isInTab(symbol);
        const title = symbol.symbolTitle ?? "";
        return (
          <li key={`${symbol.symbolId?.toString() ?? ""}-${index}`}>
            <button
              type="button"
              className="add-script-row"
              aria-label={`${isInTab ? "Remove" : "Add"} ${title}`}
              onClick={() => controller.onSymbolTap(index)}
            >
              <span className="add-script-row-text">
                <span className="add-script-row-exchange">{symbol.exchangeName ?? ""}</span>
                <span className="add-script-row-title">{title}</span>
              </span>
              {rowMarker(controller, index, isInTab)}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** A tap outside the search field hides the keyboard. */
export function AddScriptBody({ children }: { children: ReactNode }) {
  return (
    <div
      className="add-script-body"
      onPointerDown={(event) => {
        if (!(event.target as HTMLElement).closest("input")) hideKeyboard();
      }}
    >
      {children}
    </div>
  );
}
