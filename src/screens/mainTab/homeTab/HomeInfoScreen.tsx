import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../../constant/AppColors";
import { textStyle } from "../../../constant/TextStyles";
import { AppNavigationBar } from "../../../customWidgets/appBars";
import { globals } from "../../../main/globals";
import { registry } from "../../../platform/framework";
import type { Page } from "../../../platform/routeStack";
import { HomeController } from "./homeController";
import { InfoQuoteHeader } from "./InfoQuoteHeader";
import type { OrderEntryHost } from "./orderSheet/orderEntryHost";
import { useOpenSymbolRedraw } from "./openSymbolRedraw";
import { symbolInfoRows } from "./symbolInfoRows";
import "./homeInfoScreen.css";

const UP = "#005DFE";

/** One label and value row; odd and even indexes take the two row shades. */
export function sheetList(label: string, value: string, index: number): ReactNode {
  const colors = new AppColors();
  const shade = globals.isDarkMode ? (index % 2 === 1 ? "#1E1E1E" : "#3C3C3C") : index % 2 === 1 ? "#F9F9F9" : "#EBEBEB";
  return (
    <div className="info-row" style={{ backgroundColor: shade }}>
      <span style={textStyle("Poppins-SemiBold", 14, colors.greyTextColor)}>{label}</span>
      <span style={textStyle("Poppins-SemiBold", 14, UP)}>{value}</span>
    </div>
  );
}

/** "/homeInfoScreen": the live quote and contract details of the symbol open in the market watch. */
export class HomeInfoScreen implements Page {
  build(): ReactNode {
    return <HomeInfoView />;
  }
}

const HomeInfoView = observer(function HomeInfoView() {
  const [host] = useState<OrderEntryHost>(() => registry.find(HomeController));
  useOpenSymbolRedraw(host.screenCallbacks);
  const colors = new AppColors();
  const quote = host.openQuote.get();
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
