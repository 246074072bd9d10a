/*
 * The sheet edits one pending order through its controller: the typed texts, their focus and the
 * validity flag live in the controller, while names, prices and tick size come from the order and
 * its live quote. A tap on the order's own side validates the controller's form, closes the sheet
 * and then starts the request. The sheet doesn't fill the fields itself, so the controller has to
 * hold this order's figures before it opens. Both larger components are observers, so a tick or a
 * change in the controller's observable values redraws them.
 */
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { textStyle } from "../../../constant/TextStyles";
import { showWarningToast } from "../../../constant/toasts";
import type { TradeData } from "../../../modelClass/TradeData";
import { isAtMarket } from "../../../customWidgets/orderEntry/orderFormRules";
import { QuantityPriceFields } from "../../../customWidgets/orderEntry/QuantityPriceFields";
import { ReadOnlyOrderTypeChips } from "../../../customWidgets/orderEntry/ReadOnlyOrderTypeChips";
import { SheetDayFigures, SheetDivider } from "../../../customWidgets/orderEntry/SheetDayFigures";
import { numberText } from "../../../constant/idText";
import { isLotTradedOrder, type orderController } from "./orderController";
import "../../../customWidgets/orderEntry/orderSheet.css";
import "./orderTab.css";
import { isClientSignedIn } from "../../../constant/roles";

/**
 * React reads these bare numbers as pixels; the signed-in role picks one of them at render.
 */
const CLIENT_SHEET_HEIGHT = 480;
const OTHER_SHEET_HEIGHT = 580;

/**
 * `controller` and `order` have to belong together: the fields show what the controller holds,
 * while the header and prices show `order`.
 */
interface SheetProps {
  controller: orderController;
  order: TradeData;
  close: () => void;
}

/**
 * The modify-order sheet: the order's live quote, its order type (which cannot be changed), its quantity
 * and price, and the button of its own side, which sends the change. The other side's button does nothing.
 */
export const ModifyOrderSheet = observer(function ModifyOrderSheet({ controller, order, close }: SheetProps) {
  const colors = new AppColors();
  // Reading the quote inside the observer subscribes the sheet to it, so the day figures and both
  // button prices follow the ticks.
  const quote = order.liveQuote.get();
  // A trade type other than "sell", a missing one included, makes BUY the working button.
  const isSell = order.tradeType === "sell";
  const confirm = (isBuy: boolean) => {
    // An empty string means the form is valid. With a message the sheet stays open and the typed
    // texts remain, so the user can correct them.
    const message = controller.validateForm();
    if (message !== "") {
      showWarningToast(message, controller.context);
      return;
    }
    // The sheet closes without waiting for the server, so the outcome can't be shown in it; the
    // controller reports it by toast.
    close();
    void controller.initiateTrade(isBuy);
  };
  return (
    <div
      className="order-sheet"
      data-testid="modify-order-sheet"
      style={{
        height: isClientSignedIn() ? CLIENT_SHEET_HEIGHT : OTHER_SHEET_HEIGHT,
        backgroundColor: colors.contrastColor,
      }}
    >
      <div className="order-sheet-header" style={{ backgroundColor: colors.cardBackgroundColor }}>
        <span className="order-sheet-badge" style={{ backgroundColor: colors.mainColor, color: colors.contrastColor }}>
          {(order.symbolName ?? "").slice(0, 1)}
        </span>
        <div className="order-sheet-title">
          <span style={textStyle("Poppins-Medium", 18, colors.greyTextColor)}>{order.symbolName ?? ""}</span>
        </div>
      </div>
      <SheetDayFigures quote={quote} />
      <ReadOnlyOrderTypeChips chosenIndex={controller.sheetOrderTypeIndex.get()} chipClassName="modify-sheet-chip" />
      <QuantityPriceView controller={controller} order={order} />
      <SheetDivider />
      <div className="order-sheet-trade">
        <TradeButton
          title="SELL"
          color={isSell ? colors.redColor : colors.greyTextColor}
          priceColor={colors.redColor}
          price={numberText(quote.bid)}
          onTap={isSell ? () => confirm(false) : undefined}
        />
        <TradeButton
          title="BUY"
          color={isSell ? colors.greyTextColor : colors.blueColor}
          priceColor={colors.blueColor}
          price={numberText(quote.ask)}
          onTap={isSell ? undefined : () => confirm(true)}
        />
      </div>
    </div>
  );
});

/** The quantity column and, for an order with a price of its own, the price column. */
const QuantityPriceView = observer(function QuantityPriceView({ controller, order }: { controller: orderController; order: TradeData }) {
  // Null leaves the price column out for an order at market. Otherwise the tick size is read from
  // the live quote, so it too follows the quote.
  const price = isAtMarket(order.orderType)
    ? null
    : { controller: controller.sheetPriceController, focus: controller.sheetPriceFocus, tickSize: numberText(order.liveQuote.get().ts) };
  // The change callback passes no value: the controller reads its own text and works out validity
  // and the other measure, for example 75 units as 3 lots of 25.
  return (
    <QuantityPriceFields
      isLotTraded={isLotTradedOrder(order)}
      isQuantityValid={controller.isQuantityValid.get()}
      otherQuantity={controller.sheetOtherQuantity.get()}
      quantityController={controller.sheetQuantityController}
      quantityFocus={controller.sheetQuantityFocus}
      onQuantityChanged={() => controller.sheetQuantityTyped()}
      price={price}
    />
  );
});

/** A side's button with its market price below; without `onTap` the button does nothing. */
function TradeButton({ title, color, priceColor, price, onTap }: { title: string; color: string; priceColor: string; price: string; onTap?: () => void }) {
  // Without `onTap` the button is marked by `aria-disabled` and not by `disabled`, so it can still
  // take the focus. For a working button `false || undefined` leaves the attribute out altogether.
  return (
    <div className="order-sheet-trade-side">
      <button
        type="button"
        className="order-sheet-trade-button"
        aria-disabled={onTap === undefined || undefined}
        style={{ backgroundColor: color, ...textStyle("Poppins-SemiBold", 16, "#FFFFFF") }}
        onClick={onTap}
      >
        {title}
      </button>
      <span style={textStyle("Poppins-Medium", 16, priceColor)}>{price}</span>
    </div>
  );
}
