/*
 * Puts together the weekly admin page from a user picker, a pair of buttons and three summary
 * columns under one bar. Only the picker is tied to the controller: it lists the loaded users and
 * stores the chosen name. The figures come from a constant and do not depend on that choice.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../constant/AppColors";
import { MaterialIcon } from "../../../../constant/appImages";
import { AppNavigationBar } from "../../../../customWidgets/appBars";
import { ButtonPair, SummaryFigures, SummaryPage } from "../../../../customWidgets/lists";
import type { PageContext } from "../../../../platform/routeStack";
import { BaseView } from "../../../BaseViewController/BaseView";
import { userPicker } from "../userPickerView";
import { WeeklyAdminController } from "./weeklyAdminController";
import "./weeklyAdmin.css";

/** The figure every column shows, whoever is chosen. */
const FIXED_FIGURE = "30050.00";

export class WeeklyAdminScreen extends BaseView<WeeklyAdminController> {
  protected readonly controllerType = WeeklyAdminController;

  vBuilder(_context: PageContext): ReactNode {
    // The empty area on the right keeps the bar's own action: the notification list.
    const bar = <AppNavigationBar titleText="% Weekly Admin" isCustomBack={false} isRightAction rightIcon={<span className="weekly-admin-empty-action" />} />;
    return (
      <SummaryPage bar={bar}>
        {this.selectUserdropDownView()}
        {this.btnField()}
        {this.balanceView()}
      </SummaryPage>
    );
  }

  /**
   * Called as a plain function, not mounted as a component, so the users and the chosen name are
   * read while this view itself is being built.
   */
  selectUserdropDownView(): ReactNode {
    return userPicker(this.controller);
  }

  btnField(): ReactNode {
    return <ButtonPair buttons={[{ title: "Search", onTap: () => undefined }, { title: "Reset", onTap: () => undefined }]} />;
  }

  balanceView(): ReactNode {
    const colors = new AppColors();
    // Makes a title out of the label and a small arrow, which is why the columns below receive
    // elements and not plain text.
    const title = (text: string) => (
      <>
        {text} <MaterialIcon icon="arrow_downward" size={14} color={colors.greyTextColor} />
      </>
    );
    // The three labels become three columns in this order, all with the same value.
    return <SummaryFigures columns={["Realised P&L", "M2M P&L", "Total P&L"].map((text) => ({ title: title(text), value: FIXED_FIGURE }))} />;
  }
}
