import { observer } from "mobx-react-lite";
import { AppColors } from "../constant/AppColors";
import { TextStyles } from "../constant/TextStyles";
import { AppNavigationBar } from "../customWidgets/appBars";
import type { Page } from "../platform/routeStack";
import "./notAvailablePage.css";

export const NOT_AVAILABLE_TEXT = "This page is not available yet.";

const NotAvailableView = observer(function NotAvailableView() {
  const colors = new AppColors();
  return (
    <div className="not-available-page" style={{ backgroundColor: colors.contrastColor }}>
      <AppNavigationBar isCustomBack={false} />
      <p className="not-available-text" style={new TextStyles().titleTextStyle}>
        {NOT_AVAILABLE_TEXT}
      </p>
    </div>
  );
});

/** What a route of the table opens while this build has no screen for it: a plain page with a way back. */
export function notAvailablePage(): Page {
  return { build: () => <NotAvailableView /> };
}
