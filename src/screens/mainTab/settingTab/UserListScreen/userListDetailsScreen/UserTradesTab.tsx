/*
 * Lists the viewed user's executed trades page by page and opens a detail sheet when one is
 * tapped. The controller owns the trades and their paging; the tab adds a scroll listener that
 * asks for the next page before the end is reached. Rows and sheet both work from the trade object
 * handed to them, and neither makes a request of its own.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../../../constant/AppColors";
import { MaterialIcon } from "../../../../../constant/appImages";
import { dataNotFoundView, displayIndicator } from "../../../../../constant/commonViews";
import { shortFullDateTime, shortFullDateTimeDefault } from "../../../../../constant/dateHelpers";
import { textStyle } from "../../../../../constant/TextStyles";
import { isPastExtentOver2_5, ListScrollController, WindowedList } from "../../../../../customWidgets/lists";
import { isClientSignedIn } from "../../../../../constant/roles";
import type { TradeData } from "../../../../../modelClass/TradeData";
import { routeStack } from "../../../../../platform/framework";
import { numberText } from "../userRowView";
import { getTradePriceColor, isLotExchange } from "./detailFormats";
import type { UserDetailsController } from "./userDetailsController";

/** The block at the top of the trade sheet: the trade's side, symbol, user, quantities, price and time. */
function TradeSummary({ trade }: { trade: TradeData }) {
  const colors = new AppColors();
  // Only the exact text "buy" counts as a buy; another value, a missing one included, takes the
  // red colour.
  const typeColor = trade.tradeType === "buy" ? colors.mainColor : colors.redColor;
  return (
    <div className="trade-summary">
      <span className="trade-summary-badge" style={{ backgroundColor: colors.iconBoxColor, ...textStyle("Poppins-SemiBold", 16, colors.mainColor) }}>
        {(trade.userName ?? "").charAt(0)}
      </span>
      <span className="trade-summary-texts">
        <span style={textStyle("Poppins-SemiBold", 12, typeColor)}>{(trade.tradeType ?? "").toUpperCase()}</span>
        <span style={textStyle("Poppins-Medium", 16, colors.mainColor)}>{trade.symbolTitle ?? ""}</span>
        <span style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>{trade.userName ?? ""}</span>
      </span>
      <span className="trade-summary-end">
        <span style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>{`${numberText(trade.quantity)}/${numberText(trade.totalQuantity)}`}</span>
        <span style={textStyle("Poppins-SemiBold", 14, getTradePriceColor(trade.tradeType, trade.livePrice, trade.price?.value ?? 0))}>
          {numberText(trade.price)}
        </span>
        <span style={textStyle("Poppins-Regular", 11, colors.bodyTextColor)}>
          {trade.executionDateTime === null ? "" : shortFullDateTime(trade.executionDateTime)}
        </span>
      </span>
    </div>
  );
}

/** The trade's sheet: drawn as it opens; a tap above the panel closes it, the system back does not. */
function openTradeSheet(trade: TradeData): void {
  const colors = new AppColors();
  // The texts are worked out once, as the sheet opens, so these lines do not follow later changes
  // to the trade. Missing values become empty text, except brokerage, which becomes 0.00. Labels
  // also serve as React keys and must stay unique.
  const lines: [string, string][] = [
    ["Username", trade.userName ?? ""],
    ["Order Time", trade.createdAt === null ? "" : shortFullDateTime(trade.createdAt)],
    ["Symbol", trade.symbolTitle ?? ""],
    ["Order Type", trade.orderType ?? ""],
    ["Quantity", numberText(trade.quantity)],
    ["Price", numberText(trade.price)],
    ["Brk", (trade.brokerageAmount?.value ?? 0).toFixed(2)],
    ["Order Method", trade.orderMethod ?? ""],
    ["Ipaddress", trade.ipAddress ?? ""],
    ["Device Id", trade.deviceId ?? ""],
  ];
  routeStack.openOverlay(
    "sheet",
    {
      // Even positions get the tinted background, so the stripes follow the order of the lines
      // above and need no change when a line is added.
      build: () => (
        <div className="trade-sheet" role="dialog" aria-label="Trade details" style={{ backgroundColor: colors.contrastColor }}>
          <TradeSummary trade={trade} />
          <dl className="trade-sheet-lines">
            {lines.map(([label, value], index) => (
              <div key={label} className="trade-sheet-line" style={{ backgroundColor: index % 2 === 0 ? colors.tintGreyColor : colors.contrastColor }}>
                <dt style={textStyle("Poppins-Regular", 12, colors.bodyTextColor)}>{label}</dt>
                <dd style={textStyle("Poppins-Medium", 12, colors.mainColor)}>{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      ),
    },
    { onSystemBack: () => false },
  );
}

/**
 * The user's name and icon are left out when a client is signed in. As in the positions tab, lot
 * exchanges show the quantity and others the total quantity, whereas the sheet's summary shows
 * both, separated by a slash.
 */
function TradeRow({ trade }: { trade: TradeData }) {
  const colors = new AppColors();
  const sideColor = trade.tradeType === "buy" ? colors.blueColor : colors.redColor;
  const quantity = isLotExchange(trade.exchangeName) ? trade.quantity : trade.totalQuantity;
  return (
    <button type="button" className="detail-trade-row" style={{ borderColor: colors.separatorColor }} onClick={() => openTradeSheet(trade)}>
      <span className="detail-trade-line" style={textStyle("Poppins-Medium", 13, colors.mainColor)}>
        <span>{`${trade.exchangeName ?? ""}, ${trade.symbolTitle ?? ""}, `}</span>
        <span style={{ color: sideColor }}>{numberText(trade.price)}</span>
      </span>
      <span className="detail-trade-line" style={textStyle("Poppins-Regular", 11, colors.bodyTextColor)}>
        <span className="detail-trade-user">
          {!isClientSignedIn() && (
            <>
              <MaterialIcon icon="account_circle" size={15} color={colors.mainColor} />
              <span>{trade.userName ?? ""}</span>
            </>
          )}
          <span style={{ color: sideColor }}>
            {`${numberText(quantity)} ${(trade.tradeTypeValue ?? "").toUpperCase()} ${trade.productTypeValue ?? ""}`}
          </span>
        </span>
        <span>{trade.executionDateTime === null ? "" : shortFullDateTimeDefault(trade.executionDateTime)}</span>
      </span>
    </button>
  );
}

/** The "Tradelist" tab: the viewed user's executed trades, the next page asked for past 1/2.5 of the extent. */
export const TradeTab = observer(function TradeTab({ controller }: { controller: UserDetailsController }) {
  // Reading the token subscribes the tab to the controller's redraws; its value has no use here.
  void controller.redrawToken;
  const trades = controller.trades;
  // The initialiser function runs on the first render only, so one scroll controller lasts as long
  // as the tab is mounted and the listener stays attached to the one the list uses.
  const [scroll] = useState(() => new ListScrollController());
  // The hooks stand above the early returns because React needs them to run in the same order on
  // each render, also while the indicator is shown.
  useEffect(() => {
    const loadPastOneOver2_5 = () => {
      // With an extent of 1000 the mark lies at 400. Each notification past it asks again, so this
      // relies on loadMore coping with repeated calls while a page is still on its way.
      if (isPastExtentOver2_5(scroll)) void trades.loadMore();
    };
    scroll.addListener(loadPastOneOver2_5);
    // Removal needs the very function that was added, which is why it is held in a constant.
    // Without this cleanup, a change of trades list would leave the old list loading on scroll
    // too.
    return () => scroll.removeListener(loadPastOneOver2_5);
  }, [scroll, trades]);
  // An empty list during the first load means no answer yet, so this check has to come before the
  // one for no data.
  if (trades.isFirstLoad) return displayIndicator();
  if (trades.rows.length === 0) return dataNotFoundView();
  const rows = trades.rows;
  // The same scroll controller is handed to the list here; the listener above depends on it to
  // learn the position. A trade without an id is keyed by its index instead.
  return (
    <WindowedList
      label="Trades"
      labelOn="list"
      itemCount={rows.length}
      itemKey={(index) => rows[index].tradeId?.toString() ?? `row-${index}`}
      renderItem={(index) => <TradeRow trade={rows[index]} />}
      scroll={scroll}
    />
  );
});
