/*
 * Shows the position held in the controller's sheetPosition as a bottom sheet with its quote,
 * quantity, price and the SELL and BUY buttons. The sheet keeps no trade state of its own: fields,
 * order type and validity live in the controller, and a tap on an active button goes back to it
 * together with the callback that closes the sheet. Redraws come from two sides, from the
 * observables read while rendering and from the sheetRefresh callback registered while the sheet
 * is mounted. The position has to be set before the sheet opens, since without one it renders
 * nothing.
 */
import { useEffect, useReducer } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { MaterialIcon } from "../../../constant/appImages";
import { shortDate } from "../../../constant/dateHelpers";
import { textStyle } from "../../../constant/TextStyles";
import type { positionListData } from "../../../modelClass/PositionModel";
import { routeStack } from "../../../platform/framework";
import type { OverlayHandle } from "../../../platform/routeStack";
import { isLotTradedExchange } from "../../../customWidgets/orderEntry/orderFormRules";
import { QuantityPriceFields } from "../../../customWidgets/orderEntry/QuantityPriceFields";
import { ReadOnlyOrderTypeChips } from "../../../customWidgets/orderEntry/ReadOnlyOrderTypeChips";
import { SheetDayFigures, SheetDivider } from "../../../customWidgets/orderEntry/SheetDayFigures";
import { numberText } from "../../../constant/idText";
import "../../../customWidgets/orderEntry/orderSheet.css";
import "./positions.css";
import type { positionController } from "./positionController";
import { buyActs, needsPrice, sellActs } from "./quickTradeRules";
import { routes } from "../../../navigation/routeNames";
import { isClientSignedIn } from "../../../constant/roles";

/**
 * Both heights are pixels, set directly as the sheet's style height: 500 for a client, 580 for any
 * other role.
 */
export const CLIENT_SHEET_HEIGHT = 500;
export const OTHER_SHEET_HEIGHT = 580;

/**
 * Opens the quick-trade sheet of the controller's sheet row as a bottom sheet. While it is open the
 * controller's price listener redraws it through `sheetRefresh`; closing it by any means clears that.
 */
export function openQuickTradeSheet(controller: positionController): void {
  // The handle is used inside its own initialiser, which works because close runs later, on a tap,
  // when the constant has been assigned.
  const handle: OverlayHandle = routeStack.openOverlay("sheet", {
    build: () => <QuickTradeSheet controller={controller} close={() => handle.close()} />,
  });
}

interface SheetProps {
  controller: positionController;
  /**
   * Handed to quickTradeTapped along with the side, so the controller decides when the sheet
   * closes.
   */
  close: () => void;
}

const QuickTradeSheet = observer(function QuickTradeSheet({ controller, close }: SheetProps) {
  // The count is never read; raising it merely gives React a new state and so forces a render.
  // React keeps the dispatch function the same between renders, which the comparison in the
  // cleanup below relies on.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    controller.sheetRefresh = redraw;
    return () => {
      // Clears the callback only if it is still this sheet's own. If another sheet has registered
      // in the meantime, an unconditional null would cut off its redraws.
      if (controller.sheetRefresh === redraw) controller.sheetRefresh = null;
    };
  }, [controller]);

  const row = controller.sheetPosition.get();
  // This return has to stay below the hooks, because React requires the same hooks in the same
  // order on every render.
  if (row === null) return null;
  const colors = new AppColors();
  // Reading the quote here subscribes the sheet to it, so a replaced quote redraws the day figures
  // and both prices. SELL shows the bid and passes false to the controller, BUY shows the ask and
  // passes true.
  const quote = row.liveQuote.get();
  const symbolName = row.symbolName ?? "";
  return (
    <div
      className="order-sheet"
      data-testid="quick-trade-sheet"
      style={{ height: isClientSignedIn() ? CLIENT_SHEET_HEIGHT : OTHER_SHEET_HEIGHT, backgroundColor: colors.contrastColor }}
    >
      <div className="order-sheet-header" style={{ backgroundColor: colors.cardBackgroundColor }}>
        <span className="order-sheet-badge" style={{ backgroundColor: colors.mainColor, color: colors.contrastColor }}>
          {symbolName.slice(0, 1)}
        </span>
        <div className="order-sheet-title">
          <span style={textStyle("Poppins-SemiBold", 18, colors.mainColor)}>{symbolName}</span>
          <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{quote.expiry === null ? "" : shortDate(quote.expiry)}</span>
        </div>
      </div>
      <SheetDayFigures quote={quote} />
      <ReadOnlyOrderTypeChips chosenIndex={controller.sheetOrderTypeIndex.get()} chipClassName="position-sheet-chip" />
      <QuantityPriceView controller={controller} row={row} />
      <SheetDivider />
      <div className="order-sheet-trade">
        <TradeButton title="SELL" activeColor={colors.redColor} isActive={sellActs(row)} price={numberText(quote.bid)} onTap={() => controller.quickTradeTapped(false, close)} />
        <TradeButton title="BUY" activeColor={colors.blueColor} isActive={buyActs(row)} price={numberText(quote.ask)} onTap={() => controller.quickTradeTapped(true, close)} />
      </div>
      <div className="order-sheet-links">
        <SheetLink icon="candlestick_chart" title="View Chart" route={routes.positionChartScreen} />
        <SheetLink icon="info" title="Info" route={routes.positionInfoScreen} />
      </div>
    </div>
  );
});

/** The quantity column and, for an order type that needs one, the price column. */
const QuantityPriceView = observer(function QuantityPriceView({ controller, row }: { controller: positionController; row: positionListData }) {
  // As an observer this component is also memoised: a forced redraw of the sheet with the same
  // controller and row does not render it again. It therefore reads the order type, validity and
  // tick size itself. A null price stands for an order type without a price column.
  const price = needsPrice(controller.sheetOrderType.id ?? "")
    ? { controller: controller.sheetPriceController, focus: controller.sheetPriceFocus, tickSize: numberText(row.liveQuote.get().ts) }
    : null;
  return (
    <QuantityPriceFields
      isLotTraded={isLotTradedExchange(row.exchangeName ?? "")}
      isQuantityValid={controller.isQuantityValid.get()}
      otherQuantity={controller.sheetOtherQuantity.get()}
      quantityController={controller.sheetQuantityController}
      quantityFocus={controller.sheetQuantityFocus}
      onQuantityChanged={() => controller.sheetQuantityTyped()}
      price={price}
    />
  );
});

interface TradeButtonProps {
  title: string;
  activeColor: string;
  /** Only the button that trades against the position acts; the other is greyed and takes no tap. */
  isActive: boolean;
  price: string;
  onTap: () => void;
}

function TradeButton({ title, activeColor, isActive, price, onTap }: TradeButtonProps) {
  // One colour serves both the button and the price under it, so an inactive side is greyed as a
  // whole but still shows its price.
  const color = isActive ? activeColor : new AppColors().greyTextColor;
  return (
    <div className="order-sheet-trade-side">
      <button
        type="button"
        className="order-sheet-trade-button"
        aria-disabled={!isActive}
        style={{ backgroundColor: color, ...textStyle("Poppins-SemiBold", 16, "#FFFFFF") }}
        onClick={() => {
          // The button is marked with aria-disabled rather than disabled, so the browser still
          // delivers clicks and this check is what stops them.
          if (isActive) onTap();
        }}
      >
        {title}
      </button>
      <span style={textStyle("Poppins-Medium", 16, color)}>{price}</span>
    </div>
  );
}

/** Opens a page over the sheet, which stays open beneath it. */
function SheetLink({ icon, title, route }: { icon: string; title: string; route: string }) {
  // The route carries no arguments. The chart and info pages read the same sheetPosition from the
  // controller, so it must stay set while they are open.
  const colors = new AppColors();
  return (
    <button type="button" className="order-sheet-link" onClick={() => void routeStack.toNamed(route)} style={textStyle("Poppins-Medium", 12, colors.blueIconColor)}>
      <MaterialIcon icon={icon} size={16} color={colors.blueIconColor} />
      {title}
    </button>
  );
}
