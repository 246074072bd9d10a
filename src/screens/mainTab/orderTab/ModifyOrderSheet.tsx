import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { textStyle } from "../../../constant/TextStyles";
import { showWarningToast } from "../../../constant/toasts";
import { globals } from "../../../main/globals";
import type { TradeData } from "../../../modelClass/TradeData";
import { isAtMarket } from "../homeTab/orderSheet/orderFormRules";
import { QuantityPriceFields } from "../homeTab/orderSheet/QuantityPriceFields";
import { numberText } from "../tradeTab/tradeListViews";
import { isLotTradedOrder, type orderController } from "./orderController";
import "../homeTab/orderSheet/orderSheet.css";
import "./orderTab.css";

const CLIENT_SHEET_HEIGHT = 480;
const OTHER_SHEET_HEIGHT = 580;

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
  const quote = order.liveQuote.get();
  const isSell = order.tradeType === "sell";
  const confirm = (isBuy: boolean) => {
    const message = controller.validateForm();
    if (message !== "") {
      showWarningToast(message, controller.context);
      return;
    }
    close();
    void controller.initiateTrade(isBuy);
  };
  return (
    <div
      className="order-sheet"
      data-testid="modify-order-sheet"
      style={{
        height: globals.currentUser?.role?.value === 4 ? CLIENT_SHEET_HEIGHT : OTHER_SHEET_HEIGHT,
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
      <Divider />
      <div className="order-sheet-day">
        {(["Open", "High", "Low", "Close"] as const).map((label) => (
          <div key={label} className="order-sheet-figure">
            <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{label}</span>
            <span style={textStyle("Poppins-Medium", 14, colors.bodyTextColor)}>
              {numberText(quote[label.toLowerCase() as "open" | "high" | "low" | "close"])}
            </span>
          </div>
        ))}
      </div>
      <Divider />
      <OrderTypeChips controller={controller} />
      <QuantityPriceView controller={controller} order={order} />
      <Divider />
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

function Divider() {
  return <div className="order-sheet-divider" style={{ backgroundColor: new AppColors().separatorColor }} />;
}

/** The server's order types with the order's own highlighted; they show the type but cannot change it. */
const OrderTypeChips = observer(function OrderTypeChips({ controller }: { controller: orderController }) {
  const colors = new AppColors();
  const chosenIndex = controller.sheetOrderTypeIndex.get();
  return (
    <div className="order-sheet-chips" aria-label="Order type">
      {(globals.constantData?.orderType ?? []).map((type, index) => {
        const chosen = index === chosenIndex;
        return (
          <span
            key={`${type.id ?? ""}-${index}`}
            className="order-sheet-chip modify-sheet-chip"
            aria-current={chosen || undefined}
            style={{
              borderColor: chosen ? colors.blueColor : "transparent",
              ...textStyle("Poppins-Medium", 12, chosen ? colors.blueColor : colors.bodyTextColor),
            }}
          >
            {type.name}
          </span>
        );
      })}
    </div>
  );
});

/** The quantity column and, for an order with a price of its own, the price column. */
const QuantityPriceView = observer(function QuantityPriceView({ controller, order }: { controller: orderController; order: TradeData }) {
  const price = isAtMarket(order.orderType)
    ? null
    : { controller: controller.sheetPriceController, focus: controller.sheetPriceFocus, tickSize: numberText(order.liveQuote.get().ts) };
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
