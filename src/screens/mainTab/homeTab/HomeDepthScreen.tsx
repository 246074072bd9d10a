/*
 * Shows the open symbol's quote as a page with day prices, bid and offer ladders and a list of
 * quote rows. The page object only returns a React component, which finds the registered
 * `HomeController` and reads it through the `OrderEntryHost` type. On each render the component
 * reads the current quote and derives the ladders and rows from it, keeping no copy of its own.
 * The controller must therefore be registered before this page is drawn.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { shortDate } from "../../../constant/dateHelpers";
import { textStyle } from "../../../constant/TextStyles";
import { CustomButton } from "../../../customWidgets/CustomButton";
import { AppNavigationBar } from "../../../customWidgets/appBars";
import { registry, routeStack } from "../../../platform/framework";
import type { Page } from "../../../platform/routeStack";
import { depthLadders, depthQuoteRows, plainOrZero, type LadderRow } from "./depthLadders";
import { HomeController } from "./homeController";
import type { OrderEntryHost } from "./orderSheet/orderEntryHost";
import { useOpenSymbolRedraw } from "./openSymbolRedraw";
import "./homeDepthScreen.css";

/** One ladder row: price left, orders centred, quantity right, 12-point in the ladder's colour. */
export function bottomSheetList(price: string, orders: string, quantity: string, color: string): ReactNode {
  // The style is set once on the row rather than on each cell, so the three columns share one font
  // and colour. The heading row passes the body text colour, the levels pass their ladder's
  // colour.
  const style = textStyle("Poppins-Medium", 12, color);
  return (
    <div className="depth-ladder-row" style={style}>
      <span className="depth-cell depth-cell-start">{price}</span>
      <span className="depth-cell depth-cell-centre">{orders}</span>
      <span className="depth-cell depth-cell-end">{quantity}</span>
    </div>
  );
}

/** "/homeDepthScreen": the live market depth of the symbol open in the market watch. */
export class HomeDepthScreen implements Page {
  /**
   * Hooks cannot run in a class method, so `build` hands over to a function component.
   */
  build(): ReactNode {
    return <HomeDepthView />;
  }
}

/**
 * `observer` redraws the component when an observable it read during its last render changes. A
 * value read outside the render, for instance in an event handler, would not be tracked.
 */
const HomeDepthView = observer(function HomeDepthView() {
  // The initializer function runs on the first render only, so the registry is asked once and
  // later redraws keep the same host.
  const [host] = useState<OrderEntryHost>(() => registry.find(HomeController));
  // As a hook, this has to run on every render and in the same order, so no early return may be
  // placed above it.
  useOpenSymbolRedraw(host.screenCallbacks);
  const colors = new AppColors();
  // Read here in the render so that `observer` tracks it; everything below uses this one value,
  // which keeps header, ladders and rows on the same quote.
  const quote = host.openQuote.get();
  // One call gives both sides and their totals, so a total always belongs to the rows drawn above
  // it.
  const ladders = depthLadders(quote);
  // An empty symbol leaves the badge blank and a null expiry leaves its line blank. Each day label
  // doubles as the field name once lowercased: "Open" reads `quote.open`. Quote rows are shaded at
  // odd indexes, that is the second, fourth and so on, and are keyed by label, so two rows must
  // not share one. The Trade button opens nothing itself; it calls `routeStack.back()`.
  return (
    <div className="depth-page" style={{ backgroundColor: colors.contrastColor }}>
      <AppNavigationBar titleText="Market Depth" isCustomBack={false} />
      <div className="depth-body">
        <div className="depth-header" style={{ backgroundColor: colors.cardBackgroundColor }}>
          <span className="depth-badge" style={{ backgroundColor: colors.mainColor, color: colors.contrastColor }}>
            {quote.symbol.slice(0, 1)}
          </span>
          <div className="depth-title">
            <span style={textStyle("Poppins-SemiBold", 18, colors.mainColor)}>{quote.name}</span>
            <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{quote.expiry === null ? "" : shortDate(quote.expiry)}</span>
          </div>
        </div>
        <div className="depth-card" style={{ backgroundColor: colors.cardBackgroundColor }}>
          <div className="depth-day">
            {(["Open", "High", "Low", "Close"] as const).map((label) => (
              <div key={label} className="depth-day-cell" style={{ borderColor: colors.blueColor }}>
                <span style={textStyle("Poppins-Regular", 12, colors.greyTextColor)}>{label}</span>
                <span style={textStyle("Poppins-Medium", 13, colors.bodyTextColor)}>
                  {plainOrZero(quote[label.toLowerCase() as "open" | "high" | "low" | "close"])}
                </span>
              </div>
            ))}
          </div>
          <Line />
          <div className="depth-ladders">
            <Ladder title="Bid" rows={ladders.bids} total={ladders.bidTotal} color={colors.mainColor} />
            <Ladder title="Offer" rows={ladders.offers} total={ladders.offerTotal} color={colors.redColor} />
          </div>
          <Line />
          <div className="depth-quote">
            {depthQuoteRows(quote).map(([label, value], index) => (
              <div
                key={label}
                className="depth-quote-row"
                style={{ backgroundColor: index % 2 === 1 ? colors.shadeColor : "transparent", ...textStyle("Poppins-Medium", 13, colors.bodyTextColor) }}
              >
                <span>{label}</span>
                <span>{value}</span>
              </div>
            ))}
          </div>
        </div>
        <div className="depth-trade">
          <div style={{ width: 120 }}>
            <CustomButton
              backgroundColor={colors.blueColor}
              isLoading={false}
              isCenter
              onTap={() => routeStack.back()}
              highlightColor={colors.paleBlueColor}
              titleSize={14}
              titleColor="#FFFFFF"
              title="Trade"
              buttonHeight={35}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

function Line() {
  return <div className="depth-line" style={{ backgroundColor: new AppColors().separatorColor }} />;
}

/**
 * One side of the depth. The heading goes through `bottomSheetList` as well, with the title in the
 * price column, so it has the same three cells as the levels below it.
 */
function Ladder({ title, rows, total, color }: { title: string; rows: readonly LadderRow[]; total: string; color: string }) {
  const colors = new AppColors();
  // Levels are keyed by position: a row stands for its place in the ladder, and the new price is
  // written into the same element when the quote changes.
  return (
    <section className="depth-ladder" aria-label={title}>
      {bottomSheetList(title, "Order", "Qty", colors.bodyTextColor)}
      <div className="depth-ladder-levels">
        {rows.map((row, index) => (
          <div key={index}>{bottomSheetList(row.price, row.orders, row.quantity, color)}</div>
        ))}
      </div>
      <div className="depth-ladder-total" style={textStyle("Poppins-SemiBold", 12, color)}>
        <span>Total</span>
        <span>{total}</span>
      </div>
    </section>
  );
}
