import { Fragment, useRef, type ReactNode } from "react";
import { observe } from "mobx";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { AppImage, MaterialIcon } from "../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../constant/commonViews";
import { textStyle } from "../../../constant/TextStyles";
import { customFilterPopupDialog } from "../../../constant/filterPopupDialog";
import { CustomDropdown } from "../../../customWidgets/CustomDropdown/CustomDropdown";
import { CustomTextField } from "../../../customWidgets/CustomTextField";
import { exchangeSymbolDropDowns, paintColor, PullToRefresh, useLivePaint } from "../../../customWidgets/lists";
import { numberText } from "../../../constant/idText";
import { sessionSettings } from "../../../service/sessionSettings";
import type { TradeData } from "../../../modelClass/TradeData";
import { routeStack } from "../../../platform/framework";
import { isLotTradedExchange } from "../../../customWidgets/orderEntry/orderFormRules";
import type { PagedTradeListController } from "./PagedTradeListController";
import "./tradeTab.css";

/** The side colour of a row: blue for a buy, red for anything else. */
export function sideColor(trade: TradeData, colors: AppColors): string {
  return trade.tradeType === "buy" ? colors.blueColor : colors.redColor;
}

/** The quantity a row shows: lots on a lot-traded exchange, units on every other. */
export function quantityFigure(trade: TradeData): string {
  return numberText(isLotTradedExchange(trade.exchangeName ?? "") ? trade.quantity : trade.totalQuantity);
}

/**
 * The colour of the trade price against the live price: for a buy, the palette's first colour while the
 * live price is above it and red while below; for a sell the reverse; the sixth colour when equal or for
 * any other side.
 */
export function getTradePriceColor(tradeType: string | null, livePrice: number, price: number, colors: AppColors): string {
  const favourable = colors.mainColor;
  if (livePrice === price || (tradeType !== "buy" && tradeType !== "sell")) return colors.bodyTextColor;
  const isAbove = livePrice > price;
  return (tradeType === "buy") === isAbove ? favourable : colors.redColor;
}

/** The search bar over a list: submitting reloads the list, which sends the trimmed text. */
export const TradeSearchBar = observer(function TradeSearchBar({ controller }: { controller: PagedTradeListController }) {
  const colors = new AppColors();
  return (
    <div className="trade-search-bar" style={{ borderColor: colors.lineColor, backgroundColor: colors.contrastColor }}>
      <CustomTextField
        keyboardType="text"
        obscureText={false}
        hint="Search..."
        maxLength={100}
        controller={controller.searchController}
        focusNode={controller.searchFocus}
        inputAction="search"
        isBordered={false}
        prefix={
          <span className="trade-search-prefix">
            <AppImage name="search" size={20} tint={colors.bodyTextColor} />
            <span className="trade-search-divider" style={{ backgroundColor: colors.lineColor }} />
          </span>
        }
        inputAttributes={{
          "aria-label": "Search",
          onKeyDown: (event) => {
            if (event.key === "Enter" && !event.nativeEvent.isComposing) void controller.getTradeList();
          },
        }}
      />
    </div>
  );
});

/**
 * The keys of the rows: the trade id, with its count for a trade listed more than once, so that a pushed
 * row moves the others without redrawing them.
 */
function rowKeys(rows: readonly TradeData[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = numberText(row.tradeId);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

/**
 * The list area of a trade list: its rows in a list that is always scrollable and reports every scroll to
 * the controller's pager, or, without rows, the progress indicator while page 1 loads and the empty-list
 * view otherwise. Pulling down from the top starts a reload without waiting for it.
 */
export const TradeListArea = observer(function TradeListArea({
  controller,
  renderRow,
}: {
  controller: PagedTradeListController;
  renderRow: (trade: TradeData) => ReactNode;
}) {
  void controller.redrawToken;
  const rows = controller.tradeList;

  let content: ReactNode;
  if (rows.length > 0) content = rowKeys(rows).map((key, index) => <Fragment key={key}>{renderRow(rows[index])}</Fragment>);
  else content = controller.isFirstLoad ? displayIndicator() : dataNotFoundView();
  return (
    <PullToRefresh
      className="trade-list"
      spinnerClassName="trade-list-pull-spinner"
      role="list"
      onScroll={(event) => {
        const element = event.currentTarget;
        controller.scrollController.scrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
      }}
      onRefresh={() => void controller.getTradeList()}
    >
      <div className="trade-list-content">{content}</div>
    </PullToRefresh>
  );
});

/**
 * A trade list's page: a gap, the search bar while it is switched on, a divider, the list area, then
 * `children` below it. A tap outside the search field takes the keyboard focus away.
 */
export const TradeListPage = observer(function TradeListPage({
  controller,
  renderRow,
  children,
}: {
  controller: PagedTradeListController;
  renderRow: (trade: TradeData) => ReactNode;
  children: ReactNode;
}) {
  const colors = new AppColors();
  return (
    <div
      className="trade-list-page"
      style={{ backgroundColor: colors.contrastColor }}
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) controller.searchFocus.unfocus();
      }}
    >
      <div className="trade-gap-10" />
      {controller.isSearchBarOpen.get() && (
        <>
          <TradeSearchBar controller={controller} />
          <div className="trade-gap-10" />
        </>
      )}
      <div className="trade-order-divider" style={{ backgroundColor: colors.lineColor }} />
      <TradeListArea controller={controller} renderRow={renderRow} />
      {children}
    </div>
  );
});

/** The first two lines of a row: exchange and symbol with the price, then the quantity and side. */
export function RowLines({ trade, second, right }: { trade: TradeData; second: ReactNode; right: ReactNode }) {
  const colors = new AppColors();
  const color = sideColor(trade, colors);
  return (
    <>
      <div className="trade-row-line">
        <span className="trade-row-title">
          <span style={textStyle("Poppins-SemiBold", 13, colors.bodyTextColor)}>{`${trade.exchangeName ?? ""}, `}</span>
          <span style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}>{`${trade.symbolTitle ?? ""}, `}</span>
        </span>
        <span style={textStyle("Poppins-Medium", 14, color)}>{numberText(trade.price)}</span>
      </div>
      <div className="trade-row-line">
        <span style={textStyle("Poppins-Medium", 12, color)}>{second}</span>
        {right}
      </div>
    </>
  );
}

/** The third line of a row for the managing roles: the owner's user name. */
export function RowUserLine({ userName }: { userName: string | null }) {
  const colors = new AppColors();
  return (
    <div className="trade-row-user">
      <MaterialIcon icon="person" size={15} color={colors.bodyTextColor} />
      <span style={textStyle("Poppins-Regular", 11, colors.bodyTextColor)}>{userName ?? ""}</span>
    </div>
  );
}

/** One label and value line of a detail sheet; the background alternates by the line's parity. */
export function SheetLine({ label, value, index }: { label: string; value: string; index: number }) {
  const colors = new AppColors();
  return (
    <div
      className="trade-sheet-line"
      style={{ backgroundColor: index % 2 === 0 ? colors.pageBackgroundColor : colors.fieldBackgroundColor }}
    >
      <span className="trade-sheet-label" style={textStyle("Poppins-Medium", 14, colors.bodyTextColor)}>
        {label}
      </span>
      <span className="trade-sheet-value" style={textStyle("Poppins-SemiBold", 14, colors.bodyTextColor)}>
        {value}
      </span>
    </div>
  );
}

/**
 * The header card of a detail sheet: the owner's initial, the side and symbol, the quantities, and the
 * price coloured against the live price, which a tick of the row repaints without a React render.
 */
export function DetailTopView({ trade }: { trade: TradeData }) {
  const colors = new AppColors();
  const cardRef = useRef<HTMLDivElement | null>(null);
  const priceRef = useRef<HTMLSpanElement | null>(null);
  const priceColorOf = () => getTradePriceColor(trade.tradeType, trade.livePrice, trade.price?.value ?? 0, colors);
  useLivePaint(cardRef, () => paintColor(priceRef.current, priceColorOf()), (onChange) => observe(trade.liveQuote, onChange), trade);
  const sideLabelColor = trade.tradeType === "buy" ? colors.mainColor : colors.redColor;
  return (
    <div ref={cardRef} className="trade-sheet-top" style={{ backgroundColor: colors.contrastColor }}>
      <span className="trade-sheet-badge" style={{ backgroundColor: colors.mainColor }}>
        <span style={textStyle("Poppins-Medium", 18, colors.contrastColor)}>{(trade.userName ?? "").slice(0, 1)}</span>
      </span>
      <span className="trade-sheet-top-middle">
        <span style={textStyle("Poppins-Regular", 12, sideLabelColor)}>{(trade.tradeType ?? "").toUpperCase()}</span>
        <span style={textStyle("Poppins-Medium", 16, colors.bodyTextColor)}>{trade.symbolTitle ?? ""}</span>
      </span>
      <span className="trade-sheet-top-end">
        <span style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>
          {`${numberText(trade.quantity)}/${numberText(trade.totalQuantity)}`}
        </span>
        <span ref={priceRef} data-testid="sheet-price" style={textStyle("Poppins-Medium", 14, priceColorOf())}>
          {numberText(trade.price)}
        </span>
      </span>
    </div>
  );
}

/** The panel of a detail sheet, `heightPercent` of the screen high, at the bottom. */
export function DetailSheetPanel({ heightPercent, label, children }: { heightPercent: number; label: string; children: ReactNode }) {
  const colors = new AppColors();
  return (
    <div className="trade-sheet" aria-label={label} style={{ height: `${heightPercent}vh`, backgroundColor: colors.contrastColor }}>
      {children}
    </div>
  );
}

/**
 * The filter dialog of a trade list: `before`, the user field (for the managing roles), exchange, script
 * and type, then `after`. "Search" reloads and closes; "Reset" forgets the choices, closes and reloads.
 */
export function openTradeListFilter(
  controller: PagedTradeListController,
  { userField, before = [], after = [] }: { userField: ReactNode | null; before?: ReactNode[]; after?: ReactNode[] },
): void {
  const user = userField === null ? [] : [<div className="trade-filter-user">{userField}</div>, <div className="trade-filter-gap-5" />];
  customFilterPopupDialog({
    widgetList: [
      ...before,
      ...user,
      ...exchangeSymbolDropDowns(controller.exchangeFilter),
      <CustomDropdown
        items={sessionSettings.constantData?.tradeTypeFilter ?? []}
        controller={controller.typeDropDown}
        hint="Select Type"
        onChanged={(type) => controller.chooseType(type)}
      />,
      ...after,
    ],
    doneTitle: "Search",
    doneClick: () => {
      void controller.getTradeList();
      routeStack.back();
    },
    cancelClick: () => {
      controller.resetFilters();
      routeStack.back();
      void controller.getTradeList();
    },
  });
}
