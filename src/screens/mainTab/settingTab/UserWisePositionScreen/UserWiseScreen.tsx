/*
 * Draws the net position page: a search form, a total bar, the chosen user's name when there is
 * one, and a windowed list of rows. Everything shown is read from the controller, and both the
 * search form and the filter dialog lead to the same reload. The search input, the total bar and
 * the rows are observers of their own, so a price tick can redraw the pieces that read it while
 * the page around them stays as it is.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors, withOpacity } from "../../../../constant/AppColors";
import { AppImage } from "../../../../constant/appImages";
import { displayIndicator } from "../../../../constant/commonViews";
import { hideKeyboard } from "../../../../constant/hideKeyboard";
import { getPriceColor } from "../../../../constant/priceColor";
import { textStyle } from "../../../../constant/TextStyles";
import { CustomDropdown } from "../../../../customWidgets/CustomDropdown/CustomDropdown";
import { exchangeSymbolDropDowns, NEGATIVE_RED, reportFilterDialog, ReportPage, twoDecimals, WindowedList } from "../../../../customWidgets/lists";
import type { positionListData } from "../../../../modelClass/PositionModel";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { UserWiseScreenController } from "./userWiseScreenController";
import "./userWise.css";

/**
 * The windowed list is told this height for every row, so a change to the row's markup or to its
 * style sheet that alters its height has to be matched here.
 */
const ROW_HEIGHT = 78;

export class UserWiseScreen extends BaseView<UserWiseScreenController> {
  protected readonly controllerType = UserWiseScreenController;

  vBuilder(context: PageContext): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    // The first build hands its context over and later builds keep it, because ??= assigns only
    // while the field is null or undefined. The controller passes it on when it reports a failed
    // role list.
    controller.context ??= context;
    // The banner below depends on the user's id and not on the object alone: a selection whose
    // userId is null or undefined shows no banner, while an id without a name still shows
    // "Username : ".
    const chosenUser = controller.userFilter.selected.get();
    const rows = controller.book.rows;
    let body: ReactNode;
    // The busy check comes first, so "Data not found" can appear only once isBusy is false and the
    // book holds no rows.
    if (controller.isBusy) body = displayIndicator();
    else if (rows.length > 0) body = <WindowedList label="Net positions" itemCount={rows.length} itemHeight={ROW_HEIGHT} renderItem={(index) => this.userListView(index)} />;
    else body = <p className="user-wise-empty" style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>Data not found</p>;
    return (
      <ReportPage title="User Wise Netposition" onFilter={() => this.filterPopupDialog()}>
        {this.searchView()}
        {this.totalLabelView()}
        {chosenUser?.userId != null && (
          <div className="user-wise-chosen" style={{ ...textStyle("Poppins-Medium", 13, colors.darkGreyColor), backgroundColor: colors.tintBlueColor }}>
            {`Username : ${chosenUser.userName ?? ""}`}
          </div>
        )}
        <div className="user-wise-body">{body}</div>
      </ReportPage>
    );
  }

  searchView(): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    return (
      <form
        className="user-wise-search"
        role="search"
        style={{ borderColor: colors.lineColor }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and navigate, and the page's
          // state would be lost.
          event.preventDefault();
          hideKeyboard();
          void controller.getUserWiseNetpositionList();
        }}
      >
        <AppImage name="search" size={18} tint={colors.greyTextColor} />
        <SearchInput controller={controller} />
      </form>
    );
  }

  totalLabelView(): ReactNode {
    return <TotalBar controller={this.controller} />;
  }

  /**
   * Looks the row up in the book each time it is called. The index has to lie inside book.rows,
   * which holds because the list's itemCount is the length of that same array.
   */
  userListView(index: number): ReactNode {
    return <UserWiseRow row={this.controller.book.rows[index]} />;
  }

  /**
   * The dropdowns are given the controller's own filter state. Choosing an entry sends nothing
   * from here: Search starts the reload, whose fetch reads the filters at that moment, and Reset
   * clears them and reloads by itself.
   */
  filterPopupDialog(): void {
    const controller = this.controller;
    const [exchange, symbol] = exchangeSymbolDropDowns(controller.filter);
    reportFilterDialog({
      controls: [
        this.userListDropDown(controller.userFilter.selected, { width: "80vw" }),
        exchange,
        symbol,
        <CustomDropdown items={controller.roleList} controller={controller.roleDropDown} hint="Select Roll Type" onChanged={(role) => controller.chooseRole(role)} />,
      ],
      onSearch: () => void controller.getUserWiseNetpositionList(),
      onReset: () => controller.reset(),
    });
  }
}

/**
 * A controlled input: each keystroke is stored in searchText and comes back as the input's value.
 * It loads nothing, and the next reload, by submit or from the filter dialog, picks the text up.
 */
const SearchInput = observer(function SearchInput({ controller }: { controller: UserWiseScreenController }) {
  const colors = new AppColors();
  return (
    <input
      type="search"
      enterKeyHint="search"
      autoCapitalize="sentences"
      placeholder="Search"
      aria-label="Search"
      value={controller.searchText.text}
      style={textStyle("Poppins-Regular", 14, colors.darkGreyColor)}
      onChange={(event) => controller.searchText.setText(event.target.value)}
    />
  );
});

/** The total over every row; it follows the ticks on its own. */
const TotalBar = observer(function TotalBar({ controller }: { controller: UserWiseScreenController }) {
  const colors = new AppColors();
  // Read here and not in the page's build, so that the subscription to the total belongs to this
  // bar.
  const total = controller.book.total.get();
  return (
    <div className="user-wise-total" style={{ backgroundColor: colors.tintGreyColor }}>
      <span style={textStyle("Poppins-SemiBold", 15, colors.darkGreyColor)}>Total</span>
      <span aria-label="Total" style={textStyle("Poppins-SemiBold", 15, getPriceColor(total))}>{twoDecimals(total)}</span>
    </div>
  );
});

/** One net position; it follows its own live quote, so a tick redraws the row and not the list. */
const UserWiseRow = observer(function UserWiseRow({ row }: { row: positionListData }) {
  const colors = new AppColors();
  // The returned value is not needed, the read is: it subscribes this observer to the row's quote,
  // so that a tick draws the row again with its current m2m. Dropping the line as unused would
  // drop that subscription.
  row.liveQuote.get();
  // The comparison is exact, so every other value takes the sell branch, with the red colour and
  // sellTotalQuantity. The same flag picks colour and quantity, which keeps the two in step.
  const isBuy = row.tradeType === "buy";
  const sideColor = isBuy ? colors.mainColor : NEGATIVE_RED;
  const units = isBuy ? row.buyTotalQuantity : row.sellTotalQuantity;
  return (
    <div className="user-wise-row" style={{ borderColor: colors.separatorColor }}>
      <span style={textStyle("Poppins-Medium", 13, colors.darkGreyColor)}>{`${row.userName ?? ""} (${row.naOfUser ?? ""})`}</span>
      <div className="user-wise-row-line">
        <span style={textStyle("Poppins-Medium", 14, colors.darkGreyColor)}>{row.symbolTitle ?? ""}</span>
        <span className="user-wise-side" style={{ ...textStyle("Poppins-Medium", 10, sideColor), backgroundColor: withOpacity(sideColor, 0.1) }}>
          {(row.tradeType ?? "").toUpperCase()}
        </span>
        <span className="user-wise-amount" aria-label="M2M" style={textStyle("Poppins-SemiBold", 14, getPriceColor(row.m2m))}>{twoDecimals(row.m2m)}</span>
      </div>
      <span style={textStyle("Poppins-Regular", 11, colors.greyTextColor)}>{`${units?.toString() ?? ""}-> ${twoDecimals(row.price?.value ?? 0)}`}</span>
    </div>
  );
});
