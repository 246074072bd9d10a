/*
 * Shows the open symbol's quote header above a list of labelled detail rows. The page's component
 * finds the registered `HomeController`, reads the current quote on each render and builds the
 * rows from that quote together with the host's open symbol.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { AppNavigationBar } from "../../../customWidgets/appBars";
import { registry } from "../../../platform/framework";
import type { Page } from "../../../platform/routeStack";
import { HomeController } from "./homeController";
import { sheetList } from "../../../customWidgets/symbolPages/infoRow";
import { InfoQuoteHeader } from "../../../customWidgets/symbolPages/InfoQuoteHeader";
import type { OrderEntryHost } from "./orderSheet/orderEntryHost";
import { useOpenSymbolRedraw } from "./openSymbolRedraw";
import { symbolInfoRows } from "./symbolInfoRows";
import "../../../customWidgets/symbolPages/homeInfoScreen.css";

/** "/homeInfoScreen": the live quote and contract details of the symbol open in the market watch. */
export class HomeInfoScreen implements Page {
  build(): ReactNode {
    return <HomeInfoView />;
  }
}

const HomeInfoView = observer(function HomeInfoView() {
  // Looked up on the first render only; the controller must be registered by then.
  const [host] = useState<OrderEntryHost>(() => registry.find(HomeController));
  useOpenSymbolRedraw(host.screenCallbacks);
  const colors = new AppColors();
  // Has to be read during the render, or `observer` would not redraw on a new quote.
  const quote = host.openQuote.get();
  // Rows are keyed by label, so labels must be unique; `sheetList` also receives the row's
  // position.
  return (
    <div className="info-page" style={{ backgroundColor: colors.contrastColor }}>
      <AppNavigationBar titleText="Script Information" isCustomBack={false} />
      <InfoQuoteHeader quote={quote} />
      <div className="info-rows">
        {symbolInfoRows(quote, host.openSymbol).map(([label, value], index) => (
          <div key={label}>{sheetList(label, value, index)}</div>
        ))}
      </div>
    </div>
  );
});
