/*
 * Draws the open positions page: a summary panel above a windowed list with one row per position
 * in the controller's book. The summary and the rows are separate observers that read the total
 * and the quotes themselves, so the page's own draw reads neither. Taps on the panel, on the
 * separator or in the body outside a row all end in the controller's togglePanel.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { dataNotFoundView, displayIndicator } from "../../../../constant/commonViews";
import { getPriceColor } from "../../../../constant/priceColor";
import { textStyle } from "../../../../constant/TextStyles";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { NEGATIVE_RED, twoDecimals, WindowedList } from "../../../../customWidgets/lists";
import { session } from "../../../../service/session";
import type { positionListData } from "../../../../modelClass/PositionModel";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { OpenPositionController, shortDecimal } from "./openPositionController";
import "./openPosition.css";

/**
 * WindowedList receives this as the height of every item, so a row's layout has to agree with it.
 */
const ROW_HEIGHT = 64;

export class OpenPositionScreen extends BaseView<OpenPositionController> {
  protected readonly controllerType = OpenPositionController;

  vBuilder(_context: PageContext): ReactNode {
    const colors = new AppColors();
    const controller = this.controller;
    const rows = controller.book.rows;
    let body: ReactNode;
    // Busy is tested first, so positions already held are hidden while the controller is busy, and
    // the "not found" view appears only when it is idle with an empty book.
    if (controller.isBusy) body = displayIndicator();
    else if (rows.length > 0) body = <WindowedList label="Open positions" itemCount={rows.length} itemHeight={ROW_HEIGHT} renderItem={(index) => this.listContentView(index)} />;
    else body = dataNotFoundView();
    // The panel, the separator and the body are siblings, so one tap reaches a single handler.
    // Nesting one in another would toggle twice and cancel out.
    return (
      <div className="open-position-page" style={{ backgroundColor: colors.contrastColor }}>
        <AppNavigationBar titleText="Open Position" isCustomBack={false} isRightAction rightIcon={<span className="open-position-empty-action" />} />
        <SummaryPanel controller={controller} sheetList={(label, value) => this.sheetList(label, value)} />
        <hr className="open-position-separator" style={{ borderColor: colors.separatorColor }} onClick={() => controller.togglePanel()} />
        <div
          className="open-position-body"
          onClick={(event) => {
            // A tap outside a position row toggles the panel.
            if (!(event.target as Element).closest(".open-position-row")) controller.togglePanel();
          }}
        >
          {body}
        </div>
      </div>
    );
  }

  /**
   * An undefined value is drawn as blank text, which keeps a missing figure distinct from a real
   * zero. The label also serves as the React key, so labels must differ from each other.
   */
  sheetList(label: string, value: number | undefined): ReactNode {
    const colors = new AppColors();
    return (
      <div key={label} className="open-position-figure" style={{ backgroundColor: colors.tintGreyColor }}>
        <span style={textStyle("Poppins-Regular", 13, colors.greyTextColor)}>{label}</span>
        <span aria-label={label} style={textStyle("Poppins-Medium", 13, colors.darkGreyColor)}>{value === undefined ? "" : twoDecimals(value)}</span>
      </div>
    );
  }

  /**
   * The index must lie within the book's rows; the list's itemCount comes from the same array.
   */
  listContentView(index: number): ReactNode {
    return <OpenPositionRow row={this.controller.book.rows[index]} />;
  }
}

/** The total and the account's figures; it follows the total (and so every tick) on its own. */
const SummaryPanel = observer(function SummaryPanel({
  controller,
  sheetList,
}: {
  controller: OpenPositionController;
  sheetList: (label: string, value: number | undefined) => ReactNode;
}) {
  // The value itself is not used. Reading it here lets the observer depend on the token, so a
  // change to it redraws the panel.
  void controller.redrawToken;
  const colors = new AppColors();
  // Read with get() during the draw, which is what subscribes the panel to the total.
  const total = controller.book.total.get();
  // There may be no user, or a user without some of the figures. The optional chaining then gives
  // undefined and those figures stay blank, while the M2M figure comes from the book and is still
  // shown.
  const user = session.currentUser;
  const figures: [string, number | undefined][] = [
    ["M2M P&L", total],
    ["Realised P&L", user?.profitLoss?.value],
    ["Credit", user?.credit?.value],
    ["Margin Used", user?.balance?.value],
    ["Free Margin", user?.tradeMarginBalance?.value],
  ];
  // Expanding changes only the panel's height, from 22vh to 64vh; the figures are rendered in both
  // states.
  return (
    <section
      className="open-position-panel"
      aria-label="Summary"
      aria-expanded={controller.isPanelExpanded}
      style={{ height: controller.isPanelExpanded ? "64vh" : "22vh", backgroundColor: colors.cardBackgroundColor }}
      onClick={() => controller.togglePanel()}
    >
      <span style={textStyle("Poppins-Medium", 14, colors.greyTextColor)}>Total</span>
      <span aria-label="Total" style={textStyle("Poppins-SemiBold", 22, getPriceColor(total))}>{twoDecimals(total)}</span>
      <div className="open-position-figures">{figures.map(([label, value]) => sheetList(label, value))}</div>
    </section>
  );
});

/** One open position; it follows its own live quote, so a tick redraws the row and not the list. */
const OpenPositionRow = observer(function OpenPositionRow({ row }: { row: positionListData }) {
  const colors = new AppColors();
  // This get() ties the row to its quote. Moving it out to the list would make the list depend on
  // the quotes instead.
  const quote = row.liveQuote.get();
  // Only the exact text "buy" counts. It picks both the colour of the type label and the side of
  // the quote shown after the arrow; any other value takes the red label and the bid.
  const isBuy = row.tradeType === "buy";
  return (
    <div className="open-position-row" style={{ borderColor: colors.separatorColor }}>
      <div className="open-position-row-text">
        <span style={textStyle("Poppins-Medium", 13, colors.darkGreyColor)}>
          {`${row.exchangeName ?? ""} ${row.symbolTitle ?? ""}, `}
          <span style={{ color: isBuy ? colors.mainColor : NEGATIVE_RED }}>{(row.tradeTypeValue ?? "").toUpperCase()}</span>
        </span>
        <span style={textStyle("Poppins-Regular", 11, colors.greyTextColor)}>
          {`${shortDecimal(row.price?.value ?? 0)} -> ${(isBuy ? quote.ask : quote.bid).toString()}`}
        </span>
      </div>
      <span aria-label="M2M" style={textStyle("Poppins-SemiBold", 14, getPriceColor(row.m2m))}>{shortDecimal(row.m2m)}</span>
    </div>
  );
});
