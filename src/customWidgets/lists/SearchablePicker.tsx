import { observer } from "mobx-react-lite";
import { useState, type ReactElement } from "react";
import { AppColors } from "../../constant/AppColors";
import { AppImage, MaterialIcon } from "../../constant/appImages";
import { textStyle } from "../../constant/TextStyles";
import "./searchablePicker.css";

/** The entries whose name, lower-cased, holds the search text, lower-cased; an entry without a name never matches a search. */
export function matchingEntries<T>(items: readonly T[], nameOf: (item: T) => string | null, search: string): T[] {
  const wanted = search.toLowerCase();
  if (wanted === "") return [...items];
  return items.filter((item) => nameOf(item)?.toLowerCase().includes(wanted) ?? false);
}

/**
 * A drop-down of named entries (users, mostly) with a search field on top of its open menu: the entries
 * stay while their name holds the search text in any letter case. The clear icon empties the search, and
 * so does closing the menu, whether by choosing an entry or by tapping the box again.
 */
export const SearchablePicker = observer(function SearchablePicker<T>({
  items,
  nameOf,
  chosenName,
  hint,
  searchHint,
  onChosen,
}: {
  items: readonly T[];
  nameOf: (item: T) => string | null;
  /** The chosen entry's name; empty for none, when the hint shows. */
  chosenName: string;
  hint: string;
  searchHint: string;
  onChosen: (item: T) => void;
}) {
  const colors = new AppColors();
  const [isOpen, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const close = () => {
    setOpen(false);
    setSearch("");
  };
  return (
    <div className="searchable-picker" style={{ borderColor: colors.lineColor, backgroundColor: colors.contrastColor }}>
      <button
        type="button"
        className="searchable-picker-box"
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        onClick={() => (isOpen ? close() : setOpen(true))}
        style={textStyle("Poppins-Medium", 12, chosenName === "" ? colors.greyTextColor : colors.darkGreyColor)}
      >
        {chosenName === "" ? hint : chosenName}
        <MaterialIcon icon={isOpen ? "expand_less" : "expand_more"} size={20} color={colors.greyTextColor} />
      </button>
      {isOpen && (
        <div className="searchable-picker-menu" style={{ backgroundColor: colors.contrastColor, borderColor: colors.lineColor }}>
          <div className="searchable-picker-search" style={{ borderColor: colors.lineColor }}>
            <AppImage name="search" size={18} tint={colors.greyTextColor} />
            <input
              type="search"
              aria-label={searchHint}
              placeholder={searchHint}
              maxLength={64}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              style={textStyle("Poppins-Medium", 12, colors.darkGreyColor)}
            />
            <button type="button" className="searchable-picker-clear" aria-label="Clear search" onClick={() => setSearch("")}>
              <MaterialIcon icon="close" size={18} color={colors.greyTextColor} />
            </button>
          </div>
          <ul role="listbox" aria-label={hint}>
            {matchingEntries(items, nameOf, search).map((item, index) => (
              <li
                key={index}
                role="option"
                aria-selected={false}
                onClick={() => {
                  close();
                  onChosen(item);
                }}
                style={textStyle("Poppins-Medium", 12, colors.darkGreyColor)}
              >
                {nameOf(item) ?? ""}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}) as <T>(props: {
  items: readonly T[];
  nameOf: (item: T) => string | null;
  chosenName: string;
  hint: string;
  searchHint: string;
  onChosen: (item: T) => void;
}) => ReactElement;
