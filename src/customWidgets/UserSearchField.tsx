import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { observer } from "mobx-react-lite";
import { reaction, runInAction, type IObservableValue } from "mobx";
import { AppColors } from "../constant/AppColors";
import { AppImage } from "../constant/appImages";
import { textStyle } from "../constant/TextStyles";
import type { UserData } from "../modelClass/UserData";
import { AnchoredOverlay } from "../platform/AnchoredOverlay";
import { CustomTextField } from "./CustomTextField";
import { FocusHolder, TextHolder } from "./textHolders";
import type { UserKeywordSearch } from "./userKeywordSearch";
import "./userSearchField.css";

export interface UserSearchFieldProps {
  /** The screen's holder of the chosen user; choosing a user sets it. */
  selectedUser: IObservableValue<UserData | null>;
  /** The controller's user search, whose list the options show. */
  search: UserKeywordSearch;
  /** A frame in `lineColor`; none when false. */
  isBordered: boolean;
  /** In points, or a CSS length; 90 % of the screen width when absent. */
  width?: number | string;
}

function cssLength(width: number | string): string {
  return typeof width === "number" ? `${width}px` : width;
}

/** A search field for the users below the signed-in user, offering their user names as the user types. */
export const UserSearchField = observer(function UserSearchField(props: UserSearchFieldProps) {
  const { selectedUser, search } = props;
  const [text] = useState(() => new TextHolder(selectedUser.get()?.userName ?? ""));
  const [focus] = useState(() => new FocusHolder());
  /** The text whose users the options show; none while no search of the present text found any. */
  const [shownFor, setShownFor] = useState<string | null>(null);
  const [activeIndex, setActiveIndex] = useState(-1);
  const anchor = useRef<HTMLDivElement>(null);
  const listId = useId();
  const colors = new AppColors();

  // The field starts again from the holder's user whenever the holder changes.
  useEffect(
    () =>
      reaction(
        () => selectedUser.get(),
        (user) => {
          text.setText(user?.userName ?? "");
          setShownFor(null);
        },
      ),
    [selectedUser, text],
  );

  const users = search.users;
  const isOpen = focus.hasFocus && shownFor !== null && shownFor === text.text && users.length > 0;
  const optionId = (index: number) => `${listId}-option-${index}`;

  const onTextChanged = () => {
    const typed = text.text;
    setActiveIndex(-1);
    void search.textChanged(typed).then((found) => {
      if (text.text === typed) setShownFor(found.length > 0 ? typed : null);
    });
  };

  const choose = (user: UserData) => {
    text.setText(user.userName ?? "");
    setShownFor(null);
    runInAction(() => selectedUser.set(user));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!isOpen) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const by = event.key === "ArrowDown" ? 1 : -1;
      setActiveIndex(Math.min(Math.max(activeIndex + by, 0), users.length - 1));
    } else if (event.key === "Enter" && users[activeIndex] !== undefined) {
      event.preventDefault();
      choose(users[activeIndex]);
    } else if (event.key === "Escape") {
      event.preventDefault();
      setShownFor(null);
    }
  };

  const width = props.width === undefined ? "90vw" : cssLength(props.width);
  const optionsWidth = props.width === undefined ? "70vw" : `calc(${width} - 4vw)`;
  return (
    <div ref={anchor} className="user-search" style={{ width }}>
      <CustomTextField
        keyboardType="text"
        obscureText={false}
        hint="Search User"
        maxLength={64}
        controller={text}
        focusNode={focus}
        inputAction="search"
        isBordered={props.isBordered}
        borderColor={colors.lineColor}
        prefix={
          <span className="user-search-prefix">
            <AppImage name="search" size={18} tint={colors.lineColor} />
            <span className="user-search-divider" style={{ backgroundColor: colors.lineColor }} />
          </span>
        }
        onTap={() => focus.requestFocus()}
        onChanged={onTextChanged}
        inputAttributes={{
          role: "combobox",
          "aria-autocomplete": "list",
          "aria-expanded": isOpen,
          "aria-controls": listId,
          "aria-activedescendant": isOpen && activeIndex >= 0 ? optionId(activeIndex) : undefined,
          onKeyDown,
        }}
      />
      {isOpen && (
        <AnchoredOverlay anchor={anchor}>
          {(field) => (
            <div
              id={listId}
              role="listbox"
              aria-label="Users"
              className="user-search-options"
              style={{ top: field.bottom, left: field.left, width: optionsWidth, backgroundColor: colors.pageBackgroundColor }}
              // A tap on an option keeps the focus in the field, so the options stay until it is chosen.
              onMouseDown={(event) => event.preventDefault()}
            >
              {users.map((user, index) => (
                <div
                  key={index}
                  id={optionId(index)}
                  role="option"
                  aria-selected={index === activeIndex}
                  className={`user-search-option${index === activeIndex ? " user-search-option-active" : ""}`}
                  style={textStyle("Poppins-Medium", 12, colors.darkGreyColor)}
                  onClick={() => choose(user)}
                >
                  {user.userName}
                </div>
              ))}
            </div>
          )}
        </AnchoredOverlay>
      )}
    </div>
  );
});
