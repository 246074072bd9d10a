/*
 * Draws one user's trade margins as a searchable paged list and opens a dialog for filtering and,
 * on another user's page, for setting margins. The search text, chosen exchange, margin type and
 * typed margin all live in the controller, so they outlast the dialog. Rows are ticked in the list
 * first; the dialog's "Save" then applies to those ticks. Each dialog button closes the dialog
 * before starting its request, so the outcome shows on the page itself.
 */
import type { ReactNode } from "react";
import { Observer } from "mobx-react-lite";
import { AppColors } from "../../../../../../constant/AppColors";
import { arrExchangeList } from "../../../../../../constant/sharedLists";
import { dataNotFoundView, displayIndicator } from "../../../../../../constant/commonViews";
import { customFilterPopupDialog } from "../../../../../../constant/filterPopupDialog";
import { textStyle } from "../../../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../../../customWidgets/appBars";
import { CustomButton } from "../../../../../../customWidgets/CustomButton";
import { CustomDropdown } from "../../../../../../customWidgets/CustomDropdown/CustomDropdown";
import { CustomTextField } from "../../../../../../customWidgets/CustomTextField";
import { sessionSettings } from "../../../../../../service/sessionSettings";
import type { AddMaster } from "../../../../../../modelClass/ConstantData";
import type { ExchangeData } from "../../../../../../modelClass/ExchangeData";
import type { JsonNumber } from "../../../../../../modelClass/json";
import type { TradeMarginData } from "../../../../../../modelClass/TradeMarginListModel";
import { routeStack } from "../../../../../../platform/framework";
import type { PageContext } from "../../../../../../platform/routeStack";
import { BaseView } from "../../../../../BaseViewController/BaseView";
import { PagedStatusList } from "../../../../../../customWidgets/lists/PagedStatusList";
import { actionButton, barIcon, perUserPage, tickBox } from "../perUserViews";
import { searchBar } from "../../../../../../customWidgets/lists";
import { TradeMarginController } from "./tradeMarginController";

/**
 * A missing number reads "0", the same as a real zero; other values keep their decimals, so 12.5
 * reads "12.5".
 */
const numberText = (value: JsonNumber | null): string => (value === null ? "0" : String(value.value));

/** "Trade Margin Setting": one user's margins per symbol, with a search and an exchange filter. */
export class TradeMarginScreen extends BaseView<TradeMarginController> {
  protected readonly controllerType = TradeMarginController;

  vBuilder(_context: PageContext): ReactNode {
    const appBar = (
      <AppNavigationBar
        titleText="Trade Margin Setting"
        isCustomBack={false}
        isRightAction
        rightIcon={barIcon("filter_list", "Filter")}
        onRightClick={() => this.filterPopupDialog()}
      />
    );
    return perUserPage(
      appBar,
      <>
        {this.searchView()}
        {this.mainContent()}
      </>,
      "Trade margin settings",
    );
  }

  searchView(): ReactNode {
    const c = this.controller;
    return searchBar({ holder: c.searchText, hint: "Search", onSubmitted: () => void c.searchSubmitted() });
  }

  mainContent(): ReactNode {
    const c = this.controller;
    // The two flags cover a search or reset on a page that already has rows, while the last check
    // covers the very first load. Testing them before the row count keeps the empty view from
    // showing while a reply is awaited.
    if (c.isFilterLoad || c.isResetLoad || c.margins.isFirstLoad) return displayIndicator();
    if (c.rows.length === 0) return dataNotFoundView();
    return (
      <PagedStatusList
        label="Trade margins"
        itemCount={c.rows.length}
        renderItem={(index) => this.tradeContent(c.rows[index])}
        onLoadMore={() => c.loadNextPage()}
      />
    );
  }

  /**
   * The tick box is drawn only on another user's page, matching the update panel, which is offered
   * under the same condition. Ticking flips the flag on the row object itself, and the controller
   * later collects the symbols to update from those flags.
   */
  tradeContent(row: TradeMarginData): ReactNode {
    const colors = new AppColors();
    const strong = textStyle("Poppins-Medium", 13, colors.bodyTextColor);
    const small = textStyle("Poppins-Regular", 12, colors.greyTextColor);
    return (
      <>
        <div className="per-user-row">
          {this.controller.isOtherUser && tickBox(row.isSelected, () => this.controller.toggleRow(row), `Tick ${row.symbolTitle ?? ""}`)}
          <span className="per-user-cell per-user-labelled">
            <span style={small}>{row.exchangeName ?? ""}</span>
            <span style={strong}>{row.symbolTitle ?? ""}</span>
          </span>
          <span className="per-user-cell per-user-labelled">
            <span style={strong}>{numberText(row.tradeMarginAmount)}</span>
            <span style={small}>{numberText(row.tradeMargin)}%</span>
          </span>
          <span className="per-user-cell-end per-user-labelled">
            <span style={strong}>{(row.tradeAttribute ?? "").toUpperCase()}</span>
            <span style={small}>{(row.allowTradeValue ?? "").toUpperCase()}</span>
          </span>
        </div>
        <div className="per-user-divider" style={{ backgroundColor: colors.lineColor }} />
      </>
    );
  }

  /**
   * This list is put together once, when the dialog opens, so whether the update panel is included
   * is settled at that moment. The button row and the panel are wrapped in observers because they
   * must follow later changes, such as a busy flag or another margin type.
   */
  filterPopupDialog(): void {
    const c = this.controller;
    customFilterPopupDialog({
      widgetList: [
        <CustomDropdown<ExchangeData>
          key="exchange"
          items={arrExchangeList}
          controller={c.exchangeHolder}
          hint="Select Exchange"
          onChanged={(exchange) => c.chosenExchange.set(exchange)}
        />,
        <Observer key="buttons">{() => this.bound(() => this.btnField())}</Observer>,
        c.isOtherUser ? <Observer key="update">{() => this.bound(() => this.updateContent())}</Observer> : null,
      ],
    });
  }

  /** Dialog contents redraw with the page's controller. */
  private bound(build: () => ReactNode): ReactNode {
    // The read has to happen inside the observer's render function to be tracked; reading the
    // token while the dialog is being assembled would not redraw its contents.
    void this.controller.redrawToken;
    return build();
  }

  btnField(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    return (
      <div className="per-user-buttons" key="buttons">
        <CustomButton
          backgroundColor={colors.fieldBackgroundColor}
          highlightColor={colors.paleBlueColor}
          isLoading={c.isResetLoad}
          isCenter
          titleSize={14}
          titleColor={colors.mainColor}
          title="Reset"
          onTap={() => {
            // Going back first takes the dialog off the stack; the reset then clears the search
            // text and the exchange and loads from page 1.
            routeStack.back();
            void c.resetFilter();
          }}
        />
        {actionButton("Search", c.isFilterLoad, () => {
          // This search sends both filters: the exchange picked here and whatever text stands in
          // the page's search bar.
          routeStack.back();
          void c.tradeMarginList({ isFromFilter: true });
        })}
      </div>
    );
  }

  /**
   * Choosing a type sets an observable the controller derives the percent test from, so the
   * field's hint, label and accessible name change at once. The typed number is kept across that
   * change and is checked only on "Save": 150 passes as an amount but is refused as a percentage,
   * whose limit is 100.
   */
  updateContent(): ReactNode {
    const c = this.controller;
    const colors = new AppColors();
    // Without loaded constants the dropdown gets an empty list instead of failing.
    const types = sessionSettings.constantData?.marginType ?? [];
    const isPercent = c.isPercentType;
    const name = isPercent ? "Margin %" : "Margin Amount";
    return (
      <div className="per-user-labelled" key="update">
        <div className="per-user-divider" style={{ backgroundColor: colors.lineColor }} />
        <span style={{ ...textStyle("Poppins-SemiBold", 13, colors.bodyTextColor), textDecoration: "underline" }}>Update Trade Margin</span>
        <CustomDropdown<AddMaster>
          items={types}
          controller={c.marginTypeHolder}
          hint="Margin Type"
          onChanged={(type) => c.chosenMarginType.set(type)}
        />
        <CustomTextField
          keyboardType="decimal"
          obscureText={false}
          hint={name}
          label={name}
          maxLength={10}
          controller={c.marginValue}
          focusNode={c.marginValueFocus}
          inputAction="next"
          inputAttributes={{ "aria-label": name }}
        />
        {actionButton("Save", c.isUpdateBusy, () => {
          // The dialog closes even when the input turns out to be refused, and the warning then
          // appears over the page. The typed margin is cleared only after a successful reply, so
          // reopening the dialog after a refusal still shows it.
          routeStack.back();
          void c.updateTradeMarginList();
        })}
      </div>
    );
  }
}
