/*
 * Builds the search row of a list page as a plain function that returns markup and keeps no state
 * of its own. The typed text lives in the caller's holder, and typing, Enter and the filter button
 * are passed on through the optional callbacks.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../constant/AppColors";
import { MaterialIcon } from "../../constant/appImages";
import { CustomTextField } from "../CustomTextField";
import type { TextHolder } from "../textHolders";
import "./searchBar.css";

/** A search bar: the search image, the text field and, when given, the filter icon. */
export function searchBar(options: {
  holder: TextHolder;
  hint: string;
  onChanged?: () => void;
  /**
   * Without this callback the filter button is not drawn at all.
   */
  onFilter?: () => void;
  /**
   * Passed to the text field only, "search" when absent; Enter runs `onSubmitted` under either
   * value.
   */
  inputAction?: "search" | "done";
  onSubmitted?: () => void;
}): ReactNode {
  const colors = new AppColors();
  return (
    <div className="list-search" style={{ borderColor: colors.lineColor }}>
      <MaterialIcon icon="search" size={20} color={colors.greyTextColor} />
      <div className="list-search-field">
        <CustomTextField
          keyboardType="text"
          obscureText={false}
          hint={options.hint}
          maxLength={100}
          controller={options.holder}
          inputAction={options.inputAction ?? "search"}
          isBordered={false}
          onChanged={options.onChanged}
          inputAttributes={{
            "aria-label": options.hint,
            // Enter is caught on the input itself, and does nothing more here when no
            // `onSubmitted` is given.
            onKeyDown: (event) => {
              if (event.key === "Enter") options.onSubmitted?.();
            },
          }}
        />
      </div>
      {options.onFilter && (
        <button type="button" className="list-search-button" aria-label="Filter" onClick={options.onFilter}>
          <MaterialIcon icon="filter_list" size={20} color={colors.blueIconColor} />
        </button>
      )}
    </div>
  );
}
